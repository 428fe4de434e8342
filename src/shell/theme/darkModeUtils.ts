import { ColorManager } from '../../design_system/theme/ColorManager';
import { ModeTheme, modeThemeFromText, modeThemeText } from '../../design_system/theme/ModeTheme';
import { port } from '../../platform/ports';

/** The preference that keeps the theme chosen on the settings page ("ModeTheme.dark" …). */
export const DARKMODE_KEY = 'darkmode';

/** The stored choice: true for dark, false for light, undefined to follow the platform. */
export async function isDarkThemePreference(): Promise<boolean | undefined> {
  const mode = modeThemeFromText(await port('preferences').getString(DARKMODE_KEY));
  if (mode === ModeTheme.dark) return true;
  if (mode === ModeTheme.light) return false;
  return undefined;
}

/** Puts the stored choice in force; without one the theme follows the platform. */
export async function applyStoredTheme(colorManager: ColorManager): Promise<void> {
  const isDark = await isDarkThemePreference();
  if (isDark === undefined) {
    colorManager.setThemeBasedOnSystemPreference();
    return;
  }
  colorManager.modeTheme = isDark ? ModeTheme.dark : ModeTheme.light;
}

/** The root's theme state, with the stored choice already in force. */
export async function createRootColorManager(): Promise<ColorManager> {
  const colorManager = new ColorManager();
  await applyStoredTheme(colorManager);
  return colorManager;
}

/**
 * While the mode is automatic, takes every change of the platform's
 * brightness; a chosen light or dark stays. Answers the unsubscribe.
 */
export function followPlatformBrightness(colorManager: ColorManager): () => void {
  return port('colorScheme').onChange(() => {
    if (colorManager.modeTheme === ModeTheme.system) colorManager.setThemeBasedOnSystemPreference();
  });
}

/** Stores the choice of the theme settings page. */
export async function setThemeMode(mode: ModeTheme): Promise<void> {
  await port('preferences').setString(DARKMODE_KEY, modeThemeText(mode));
}

/**
 * The theme settings page's choice: stored, then put in force at once for
 * every listening screen.
 */
export async function chooseThemeMode(colorManager: ColorManager, mode: ModeTheme): Promise<void> {
  await setThemeMode(mode);
  colorManager.modeTheme = mode;
  console.debug(`[1]modeTheme (ColorManager): ${modeThemeText(mode)}`);
}
