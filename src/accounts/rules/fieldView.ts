import { FormSilvanoteState } from '../../model/states/FormSilvanoteState';

export const REQUIRED = 'Campo obrigatório.';

/**
 * How an account form shows one field: no verdict and no message while the
 * field is inactive; once active, success or error by its validity, and
 * "Campo obrigatório." when it is `missing` (empty, or blank for the fields
 * that count spaces as nothing), else the message of its first failing rule.
 */
export interface FieldView {
  readonly state: FormSilvanoteState;
  readonly message: string | undefined;
  /** The red mark: a text that is not empty and has a message. */
  readonly error: boolean;
}

export function fieldView(
  active: boolean,
  text: string,
  valid: boolean,
  failure: () => string | undefined,
  missing = text === '',
): FieldView {
  if (!active) return { state: FormSilvanoteState.nothing, message: undefined, error: false };
  const message = missing ? REQUIRED : failure();
  return {
    state: valid ? FormSilvanoteState.success : FormSilvanoteState.error,
    message,
    error: text !== '' && message !== undefined,
  };
}
