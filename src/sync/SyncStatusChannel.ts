/**
 * A broadcast of truth values (true while a backup run uploads). A value
 * reaches the listeners after the step that sent it, and values arrive in
 * the order they were sent.
 */
export class SyncStatusChannel {
  private readonly _listeners = new Set<(value: boolean) => void>();

  send(value: boolean): void {
    queueMicrotask(() => {
      for (const listener of [...this._listeners]) {
        if (this._listeners.has(listener)) listener(value);
      }
    });
  }

  /** Answers the cancel of the subscription. */
  listen(listener: (value: boolean) => void): () => void {
    const own = (value: boolean) => listener(value);
    this._listeners.add(own);
    return () => {
      this._listeners.delete(own);
    };
  }
}
