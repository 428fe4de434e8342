/** The validation state the design-kit field, tab label and status icon show. Never stored. */
export enum WidgetFormState {
  success = 'success',
  error = 'error',
  hidden = 'hidden',
  warning = 'warning',
}

export const widgetFormStateValues: readonly WidgetFormState[] = [
  WidgetFormState.success,
  WidgetFormState.error,
  WidgetFormState.hidden,
  WidgetFormState.warning,
];

export function widgetFormStateText(state: WidgetFormState): string {
  return `WidgetFormState.${state}`;
}
