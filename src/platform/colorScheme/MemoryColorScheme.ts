import type { ColorScheme } from './ColorScheme';

/** A platform preference that tests switch by hand. */
export class MemoryColorScheme implements ColorScheme {
  private _dark: boolean;
  private readonly _listeners = new Set<(isDark: boolean) => void>();

  constructor(dark = false) {
    this._dark = dark;
  }

  isDark(): boolean {
    return this._dark;
  }

  /** Switches the preference; listeners hear only real changes, as with the media query. */
  setDark(dark: boolean): void {
    if (dark === this._dark) return;
    this._dark = dark;
    for (const listener of [...this._listeners]) listener(dark);
  }

  onChange(listener: (isDark: boolean) => void): () => void {
    const own = (isDark: boolean) => listener(isDark);
    this._listeners.add(own);
    return () => this._listeners.delete(own);
  }
}
