import type { Keyboard } from './Keyboard';

/** A loss of height smaller than this is a browser bar, not a keyboard. */
const KEYBOARD_MIN_HEIGHT = 150;

type ViewportWindow = Pick<Window, 'visualViewport'>;

/**
 * The on-screen keyboard seen through the visual viewport: it is up while
 * the viewport is well below the tallest it has been at this width. That
 * holds whether the keyboard shrinks only the visual viewport (a browser)
 * or the whole web view (the phone app resizing its window).
 */
export class BrowserKeyboard implements Keyboard {
  private readonly _viewport: VisualViewport | null;
  private _width = 0;
  private _tallest = 0;
  private _visible = false;
  private readonly _listeners = new Set<(visible: boolean) => void>();

  constructor(win: ViewportWindow | undefined = globalThis.window) {
    this._viewport = win?.visualViewport ?? null;
    if (!this._viewport) return;
    this._measure();
    this._viewport.addEventListener('resize', () => {
      const before = this._visible;
      this._measure();
      if (this._visible !== before)
        for (const listener of [...this._listeners]) listener(this._visible);
    });
  }

  isVisible(): boolean {
    return this._visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _measure(): void {
    const viewport = this._viewport!;
    // A turned or resized window starts its own measure.
    if (Math.round(viewport.width) !== this._width) {
      this._width = Math.round(viewport.width);
      this._tallest = 0;
    }
    this._tallest = Math.max(this._tallest, viewport.height);
    this._visible = this._tallest - viewport.height > KEYBOARD_MIN_HEIGHT;
  }
}
