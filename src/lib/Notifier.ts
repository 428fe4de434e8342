export type Listener = () => void;

/**
 * Change-notifying base for editing states, value holders and the
 * application-wide notifiers. Listeners run synchronously, in the order they
 * were added; a listener removed while notifying is not called again.
 */
export class Notifier {
  private _listeners: Listener[] = [];
  private _disposed = false;
  /** Bumped on every notification so views can tell one state from the next. */
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    if (this._disposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._disposed) return;
    this._version++;
    for (const listener of [...this._listeners]) {
      if (this._listeners.includes(listener)) listener();
    }
  }

  /** After disposal the object neither notifies nor takes listeners. */
  dispose(): void {
    this._disposed = true;
    this._listeners = [];
  }
}
