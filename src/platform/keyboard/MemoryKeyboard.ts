/*
 * Holds one visibility flag and tells the listeners, synchronously and only when the flag really
 * changes.
 */
import type { Keyboard } from './Keyboard';

/** The keyboard of tests: hidden until a test puts it up. */
export class MemoryKeyboard implements Keyboard {
  private _visible = false;
  private readonly _listeners = new Set<(visible: boolean) => void>();

  isVisible(): boolean {
    return this._visible;
  }

  onChange(listener: (visible: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  setVisible(visible: boolean): void {
    if (visible === this._visible) return;
    this._visible = visible;
    // The flag is already set, so `isVisible()` agrees inside a listener; the copy keeps this
    // round fixed if one unsubscribes.
    for (const listener of [...this._listeners]) listener(visible);
  }
}
