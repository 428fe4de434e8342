/*
 * Supplies one set of theme colours, nearly all the primary green on white. The set is built on
 * first read and kept for the module's lifetime; readers get copies of it.
 */
import { ColorManager } from './ColorManager';
import { fontFamily } from './AppTextStyles';
import type { Argb } from './Swatch';

/** The application theme the root view applies to both themes. */
export interface ThemeData {
  fontFamily: string;
  primaryColor: Argb;
  primaryColorDark: Argb;
  primaryColorLight: Argb;
  cursorColor: Argb;
  selectionColor: Argb;
  selectionHandleColor: Argb;
  scaffoldBackgroundColor: Argb;
  colorScheme: { primary: Argb; secondary: Argb; background: Argb };
}

let appThemeData: ThemeData | undefined;

function buildAppThemeData(): ThemeData {
  const green = ColorManager.green.value;
  return {
    fontFamily,
    primaryColor: green,
    primaryColorDark: green,
    primaryColorLight: green,
    cursorColor: green,
    selectionColor: green,
    selectionHandleColor: green,
    scaffoldBackgroundColor: 0xffffffff,
    colorScheme: { primary: green, secondary: green, background: 0xffffffff },
  };
}

export const AppTheme = {
  /** Dark pages draw their own backgrounds from the theme state's `isDark`. */
  get themeData(): ThemeData {
    // Built only when still undefined, so later reads reuse the first result.
    appThemeData ??= buildAppThemeData();
    // Both levels are copied, because spreading the outer object alone would share the nested
    // `colorScheme` with the cached one.
    return {
      ...appThemeData,
      colorScheme: { ...appThemeData.colorScheme, primary: ColorManager.green.value },
    };
  },
};
