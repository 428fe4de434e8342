/** The colour mode the user chose; the order is the stored index order. */
export enum ModeTheme {
  system = 'system',
  light = 'light',
  dark = 'dark',
}

export const modeThemeValues: readonly ModeTheme[] = [
  ModeTheme.system,
  ModeTheme.light,
  ModeTheme.dark,
];

/** The stored text of a mode, e.g. "ModeTheme.dark". */
export function modeThemeText(mode: ModeTheme): string {
  return `ModeTheme.${mode}`;
}

/** The mode a stored text names, or undefined for any other text. */
export function modeThemeFromText(text: string | undefined): ModeTheme | undefined {
  return modeThemeValues.find((mode) => modeThemeText(mode) === text);
}
