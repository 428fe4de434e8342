/*
 * Answers the dark-mode preference from one media query list, made in the constructor and shared
 * by the reading and the subscription. Without matchMedia the answer stays light and listeners are
 * never called.
 */
import type { ColorScheme } from './ColorScheme';

const QUERY = '(prefers-color-scheme: dark)';

/** The preference of the browser or web view, through the media query. */
export class BrowserColorScheme implements ColorScheme {
  private readonly _query: MediaQueryList | undefined;

  /**
   * Reading `window` as a property of globalThis gives undefined where none exists; the bare name
   * would throw.
   */
  constructor(win: Pick<Window, 'matchMedia'> | undefined = globalThis.window) {
    this._query = typeof win?.matchMedia === 'function' ? win.matchMedia(QUERY) : undefined;
  }

  isDark(): boolean {
    return this._query?.matches ?? false;
  }

  onChange(listener: (isDark: boolean) => void): () => void {
    const query = this._query;
    if (!query) return () => {};
    const handler = (event: MediaQueryListEvent) => listener(event.matches);
    query.addEventListener('change', handler);
    return () => query.removeEventListener('change', handler);
  }
}
