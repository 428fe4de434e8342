import { Notifier } from '../../lib/Notifier';
import { port } from '../../platform/ports';
import { ModeTheme } from './ModeTheme';
import { Swatch, type Argb } from './Swatch';

const cache = new Map<string, Argb>();
function named(name: string, swatch: Swatch, key: number): Argb {
  let found = cache.get(name);
  if (found === undefined) {
    found = swatch.shade(key);
    cache.set(name, found);
  }
  return found;
}

/**
 * The theme state: whether the dark theme is in force and which mode the user
 * chose, plus the fixed palette. One lives at the root for the whole process;
 * screens hand `isDark` down to the design-kit controls, which never read it.
 */
export class ColorManager extends Notifier {
  private _isDark = false;
  private _modeTheme: ModeTheme = ModeTheme.system;

  static readonly green = new Swatch(0xff39a96b, 0xff39a96b);
  static readonly red = new Swatch(0xffd9534f, 0xffd9534f);
  static readonly blue = new Swatch(0xff496b8a, 0xff496b8a);
  static readonly orange = new Swatch(0xfff0ad4e, 0xfff0ad4e);
  static readonly orangeRed = new Swatch(0xffef7d50, 0xffef7d50);
  /** White where used as a colour; its shades are greys from 0xFFD3D3D3. */
  static readonly white = new Swatch(0xffffffff, 0xffd3d3d3);

  static get greenExtraDark(): Argb {
    return named('greenExtraDark', ColorManager.green, 8);
  }
  static get greenDark(): Argb {
    return named('greenDark', ColorManager.green, 16);
  }
  static get greySecondary(): Argb {
    return named('greySecondary', ColorManager.green, 16);
  }
  static get greenLight(): Argb {
    return named('greenLight', ColorManager.green, 44);
  }
  static get greenExtraLightGreenDarkSecondary(): Argb {
    return named('greenExtraLightGreenDarkSecondary', ColorManager.green, 60);
  }
  static get greenExtraLightGreenDark(): Argb {
    return named('greenExtraLightGreenDark', ColorManager.green, 64);
  }
  static get greyExtraDark(): Argb {
    return named('greyExtraDark', ColorManager.white, 12);
  }
  static get greyDark(): Argb {
    return named('greyDark', ColorManager.white, 28);
  }
  static get whiteLight(): Argb {
    return named('whiteLight', ColorManager.white, 28);
  }
  static get grey(): Argb {
    return named('grey', ColorManager.white, 36);
  }
  static get greyLight(): Argb {
    return named('greyLight', ColorManager.white, 52);
  }
  static get greyExtraLight(): Argb {
    return named('greyExtraLight', ColorManager.white, 60);
  }
  static get blueLightSecondary(): Argb {
    return named('blueLightSecondary', ColorManager.blue, 36);
  }
  static get blueLight(): Argb {
    return named('blueLight', ColorManager.blue, 44);
  }

  /** Risk levels 1 to 4, in level order. */
  static get riskLevelColors(): readonly Argb[] {
    return [
      ColorManager.blue.value,
      ColorManager.orange.value,
      ColorManager.orangeRed.value,
      ColorManager.red.value,
    ];
  }

  get isDark(): boolean {
    return this._isDark;
  }

  /** Ignored while the mode is `system`, which re-reads the platform instead. */
  set isDark(value: boolean) {
    if (this._modeTheme === ModeTheme.system) {
      this.setThemeBasedOnSystemPreference();
      return;
    }
    this._isDark = value;
    this._setOverlayStyle();
    this.notifyListeners();
  }

  get modeTheme(): ModeTheme {
    return this._modeTheme;
  }

  set modeTheme(mode: ModeTheme) {
    this._modeTheme = mode;
    if (mode === ModeTheme.system) {
      this.setThemeBasedOnSystemPreference();
      return;
    }
    this._isDark = mode === ModeTheme.dark;
    this._setOverlayStyle();
    this.notifyListeners();
  }

  /** Takes the platform's current light/dark preference. */
  setThemeBasedOnSystemPreference(): void {
    this._isDark = port('colorScheme').isDark();
    this._setOverlayStyle();
    this.notifyListeners();
  }

  private _setOverlayStyle(): void {
    void port('statusBar').setStyle({ transparent: true, icons: this._isDark ? 'light' : 'dark' });
  }
}
