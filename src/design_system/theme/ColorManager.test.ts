/*
 * Drives the theme state against in-memory platform ports and checks three effects of each write:
 * the dark flag, the notifications and the status bar style. The last group checks that mode texts
 * survive a round trip and that other texts name no mode.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPorts } from '../../platform/ports';
import { MemoryColorScheme } from '../../platform/colorScheme/MemoryColorScheme';
import { MemoryStatusBar } from '../../platform/statusBar/MemoryStatusBar';
import { ColorManager } from './ColorManager';
import { ModeTheme, modeThemeFromText, modeThemeText } from './ModeTheme';

let platform: MemoryColorScheme;
let statusBar: MemoryStatusBar;

/**
 * Records the flag as listeners see it during each notification, which also shows that it is
 * updated before they are called.
 */
function observed(manager: ColorManager) {
  const seen: boolean[] = [];
  manager.addListener(() => seen.push(manager.isDark));
  return seen;
}

beforeEach(() => {
  // Fresh ports for each test, so neither the platform preference nor the recorded styles carry
  // over.
  platform = new MemoryColorScheme(false);
  statusBar = new MemoryStatusBar();
  installPorts({ colorScheme: platform, statusBar });
});

describe('ColorManager', () => {
  it('starts light in system mode without touching the platform', () => {
    const manager = new ColorManager();
    expect([manager.isDark, manager.modeTheme]).toEqual([false, ModeTheme.system]);
    expect(statusBar.styles).toEqual([]);
  });

  it('in system mode ignores a written dark flag, re-reads the platform and still notifies', () => {
    const manager = new ColorManager();
    const seen = observed(manager);
    // In system mode the setter drops the value and takes the platform's, which is light here, so
    // the flag stays false while listeners and status bar are still updated.
    manager.isDark = true;
    expect(manager.isDark).toBe(false);
    expect(seen).toEqual([false]);
    expect(statusBar.style).toEqual({ transparent: true, icons: 'dark' });
  });

  it('switching from system to dark the way the settings page writes makes it dark with light icons', () => {
    const manager = new ColorManager();
    const seen = observed(manager);
    manager.isDark = true; // ignored: the mode is still system
    manager.modeTheme = ModeTheme.dark;
    expect(manager.isDark).toBe(true);
    // One entry for each write: the ignored flag re-reads the light platform, then the mode change
    // sets dark.
    expect(seen).toEqual([false, true]);
    expect(statusBar.style).toEqual({ transparent: true, icons: 'light' });
  });

  it('switching from dark to system on a dark platform stays dark and notifies', () => {
    platform.setDark(true);
    const manager = new ColorManager();
    manager.modeTheme = ModeTheme.dark;
    // Attached after the switch to dark, so that notification is not recorded; the two entries
    // come from the explicit re-read and the change to system.
    const seen = observed(manager);
    manager.setThemeBasedOnSystemPreference();
    manager.modeTheme = ModeTheme.system;
    expect(manager.isDark).toBe(true);
    expect(seen).toEqual([true, true]);
  });

  it('with a chosen mode, the dark flag is stored as written, notifying even without change', () => {
    const manager = new ColorManager();
    manager.modeTheme = ModeTheme.light;
    const seen = observed(manager);
    manager.isDark = false;
    manager.isDark = true;
    expect(seen).toEqual([false, true]);
    // Three styles against two notifications, because choosing the light mode had already set one
    // before the observer was attached.
    expect(statusBar.styles.map((s) => s.icons)).toEqual(['dark', 'dark', 'light']);
  });

  it('follows the platform only when asked to', () => {
    const manager = new ColorManager();
    manager.setThemeBasedOnSystemPreference();
    // The manager reads the platform only when called, so this change stays unseen until the next
    // request.
    platform.setDark(true);
    expect(manager.isDark).toBe(false);
    manager.setThemeBasedOnSystemPreference();
    expect(manager.isDark).toBe(true);
  });
});

describe('ModeTheme texts', () => {
  it.each([
    [ModeTheme.system, 'ModeTheme.system'],
    [ModeTheme.light, 'ModeTheme.light'],
    [ModeTheme.dark, 'ModeTheme.dark'],
  ])('%s is stored as %s and read back', (mode, text) => {
    expect(modeThemeText(mode)).toBe(text);
    expect(modeThemeFromText(text)).toBe(mode);
  });

  // The match is exact, so a missing prefix or different letter case gives undefined.
  it.each([undefined, '', 'dark', 'ModeTheme.Dark'])('%s names no mode', (text) => {
    expect(modeThemeFromText(text)).toBeUndefined();
  });
});
