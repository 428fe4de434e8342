/** The right to run: held by one backup run, the logout's wipe or the account deletion at a time. */
export interface RunLockHold {
  /** Gives the lock to the next waiter, if any; a second release does nothing. */
  release(): void;
  readonly released: boolean;
}

/**
 * A mutual-exclusion lock for the work that writes the user's backup or
 * erases what it would write: backup runs (periodic, forced, full), the
 * logout's wipe and the account deletion. Waiters get it in the order they
 * asked; a release hands it straight to the next one, so nothing can slip in
 * between.
 */
export class RunLock {
  private _holder: Hold | undefined;
  private readonly _waiters: Array<(hold: Hold) => void> = [];

  get isHeld(): boolean {
    return this._holder !== undefined;
  }

  /** The lock when it is free now; undefined when someone holds it. */
  tryAcquire(): RunLockHold | undefined {
    if (this._holder !== undefined) return undefined;
    this._holder = new Hold(this);
    return this._holder;
  }

  /** The lock, once every earlier holder and waiter has released it. */
  acquire(): Promise<RunLockHold> {
    const hold = this.tryAcquire();
    if (hold !== undefined) return Promise.resolve(hold);
    return new Promise((resolve) => this._waiters.push(resolve));
  }

  /** Runs `work` holding the lock (waiting for it first) and releases it however `work` ends. */
  async runExclusive<T>(work: (hold: RunLockHold) => Promise<T>): Promise<T> {
    const hold = await this.acquire();
    try {
      return await work(hold);
    } finally {
      hold.release();
    }
  }

  /** @internal */
  _release(hold: Hold): void {
    if (this._holder !== hold) return;
    const next = this._waiters.shift();
    if (next === undefined) {
      this._holder = undefined;
      return;
    }
    this._holder = new Hold(this);
    next(this._holder);
  }
}

class Hold implements RunLockHold {
  private _released = false;
  constructor(private readonly _lock: RunLock) {}

  get released(): boolean {
    return this._released;
  }

  release(): void {
    if (this._released) return;
    this._released = true;
    this._lock._release(this);
  }
}

/**
 * The process's one lock: every backup run, the logout and the account
 * deletion take this one, so no run writes after a wipe has begun.
 */
export const syncRunLock = new RunLock();
