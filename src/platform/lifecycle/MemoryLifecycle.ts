/*
 * Keeps separate listener sets for back, resume and pause, which a test fires synchronously
 * through `pressBack`, `resume` and `pause`. Subscribing goes through one shared helper, and
 * `exitApp` ends nothing but raises a counter.
 */
import type { Lifecycle, Unsubscribe } from './Lifecycle';

/** A lifecycle that tests drive by hand. */
export class MemoryLifecycle implements Lifecycle {
  private readonly _back = new Set<() => void>();
  private readonly _resume = new Set<() => void>();
  private readonly _pause = new Set<() => void>();
  /** How often the app asked to end. */
  exitCount = 0;

  onBackKey(listener: () => void): Unsubscribe {
    return subscribe(this._back, listener);
  }

  onResume(listener: () => void): Unsubscribe {
    return subscribe(this._resume, listener);
  }

  onPause(listener: () => void): Unsubscribe {
    return subscribe(this._pause, listener);
  }

  exitApp(): void {
    this.exitCount++;
  }

  pressBack(): void {
    for (const listener of [...this._back]) listener();
  }

  resume(): void {
    for (const listener of [...this._resume]) listener();
  }

  pause(): void {
    for (const listener of [...this._pause]) listener();
  }
}

function subscribe(set: Set<() => void>, listener: () => void): Unsubscribe {
  // A new wrapper per call gives each subscription its own identity: the same listener added twice
  // is called twice, and each unsubscribe removes just its own.
  const entry = () => listener();
  set.add(entry);
  return () => void set.delete(entry);
}
