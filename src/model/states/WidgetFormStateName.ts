import { FormSilvanoteState } from './FormSilvanoteState';

/**
 * The design kit's field state (success, error, hidden, warning) by name. The
 * data layer may not reach the design kit, so the stem form's kit-level
 * verdicts are these names; the design kit's `WidgetFormState` uses the same
 * texts as its values, so a view converts with `WidgetFormState[name]`.
 */
export type WidgetFormStateName = 'success' | 'error' | 'hidden' | 'warning';

/**
 * A crown-diameter verdict as it counts in the stem form: a warning blocks the
 * save like an error, everything but success is otherwise ignored.
 */
export function widgetToFormState(state: WidgetFormStateName): FormSilvanoteState {
  switch (state) {
    case 'success':
      return FormSilvanoteState.success;
    case 'warning':
      return FormSilvanoteState.error;
    case 'error':
    case 'hidden':
      return FormSilvanoteState.hidden;
  }
}
