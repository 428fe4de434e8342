import { enumeration, type MemberOf } from '../enumeration';

/**
 * The verdict of one form field or of a group of fields, computed on every
 * read and never stored: `success` and `error` once the user has passed the
 * field, `nothing` before that, `hidden` when the field does not apply.
 */
export const FormSilvanoteState = enumeration('FormSilvanoteState', [
  'success',
  'error',
  'nothing',
  'hidden',
]);
export type FormSilvanoteState = MemberOf<typeof FormSilvanoteState>;

const passes = (state: FormSilvanoteState): boolean =>
  state === FormSilvanoteState.success || state === FormSilvanoteState.hidden;

/**
 * The verdict of a group: any `error` makes it `error`; every field `success`
 * or `hidden` makes it `success`; otherwise some field is still `nothing`.
 */
export function gatherStates(states: Iterable<FormSilvanoteState>): FormSilvanoteState {
  let allPass = true;
  for (const state of states) {
    if (state === FormSilvanoteState.error) return FormSilvanoteState.error;
    if (!passes(state)) allPass = false;
  }
  return allPass ? FormSilvanoteState.success : FormSilvanoteState.nothing;
}

/** True only when the group would be `success`: nothing blocks a save. */
export function allStatesOk(states: Iterable<FormSilvanoteState>): boolean {
  return gatherStates(states) === FormSilvanoteState.success;
}
