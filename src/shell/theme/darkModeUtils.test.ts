/*
 * Checks how the stored theme mode and the platform's brightness together decide whether the app
 * is dark. Each test builds a color manager from memory ports, then changes the mode or the
 * platform and reads `isDark`, the stored text or the number of notifications.
 */
import { describe, expect, it } from 'vitest';
import { ModeTheme } from '../../design_system/theme/ModeTheme';
import { installMemoryPorts } from '../../platform/memoryPorts';
import {
  DARKMODE_KEY,
  chooseThemeMode,
  createRootColorManager,
  followPlatformBrightness,
} from './darkModeUtils';

describe('the theme at start and on brightness changes', () => {
  // A missing or unknown text such as 'ModeTheme.escuro' falls back to the automatic mode, which
  // copies the platform. An explicit mode wins over it: 'ModeTheme.dark' on a light platform is
  // still dark.
  it.each([
    [undefined, false, ModeTheme.system, false],
    [undefined, true, ModeTheme.system, true],
    ['ModeTheme.system', true, ModeTheme.system, true],
    ['ModeTheme.escuro', true, ModeTheme.system, true],
    ['ModeTheme.dark', false, ModeTheme.dark, true],
    ['ModeTheme.light', true, ModeTheme.light, false],
  ])('stored %j, platform dark %s: mode %s, dark %s', async (stored, platformDark, mode, dark) => {
    const ports = installMemoryPorts();
    ports.colorScheme.setDark(platformDark);
    if (stored !== undefined) await ports.preferences.setString(DARKMODE_KEY, stored);
    const colorManager = await createRootColorManager();
    expect(colorManager.modeTheme).toBe(mode);
    expect(colorManager.isDark).toBe(dark);
  });

  it('follows the platform only while automatic', async () => {
    const ports = installMemoryPorts();
    const colorManager = await createRootColorManager();
    const stop = followPlatformBrightness(colorManager);
    ports.colorScheme.setDark(true);
    expect(colorManager.isDark).toBe(true);
    await chooseThemeMode(colorManager, ModeTheme.light);
    // The platform is already dark here, so it goes light first to make the next call a real
    // change, which the chosen light mode must ignore.
    ports.colorScheme.setDark(false);
    ports.colorScheme.setDark(true);
    expect(colorManager.isDark).toBe(false);
    expect(await ports.preferences.getString(DARKMODE_KEY)).toBe('ModeTheme.light');
    await chooseThemeMode(colorManager, ModeTheme.system);
    // Returning to automatic picks up the platform's present dark setting at once, with no new
    // brightness change to trigger it.
    expect(colorManager.isDark).toBe(true);
    expect(await ports.preferences.getString(DARKMODE_KEY)).toBe('ModeTheme.system');
    stop();
  });

  it('"Escuro" is stored and notifies every listener, also when chosen again', async () => {
    const ports = installMemoryPorts();
    const colorManager = await createRootColorManager();
    let heard = 0;
    colorManager.addListener(() => heard++);
    await chooseThemeMode(colorManager, ModeTheme.dark);
    await chooseThemeMode(colorManager, ModeTheme.dark);
    // Two choices give two notifications, so the second is not dropped for leaving the mode as it
    // was.
    expect(heard).toBe(2);
    expect(colorManager.isDark).toBe(true);
    expect(await ports.preferences.getString(DARKMODE_KEY)).toBe('ModeTheme.dark');
  });
});
