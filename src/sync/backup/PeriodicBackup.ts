import { success, type Result } from '../../lib/Result';
import type { ConnectionFailure } from '../connection/ConnectionFailure';
import { syncRunLock, type RunLock } from '../RunLock';
import type { ForceFirebaseBackupService } from './ForceFirebaseBackupService';

/** Starts a repeating callback; answers its cancel. */
export type StartInterval = (callback: () => void, ms: number) => () => void;

const systemInterval: StartInterval = (callback, ms) => {
  const id = setInterval(callback, ms);
  return () => clearInterval(id);
};

/** The time between two periodic runs. */
export const backupPeriodMs = 120_000;

/** The periodic and the forced backup run, one at a time. */
export abstract class PeriodicBackup {
  /** True while a run (or other work holding the run lock) is in progress. */
  abstract get isRunning(): boolean;
  /** Starts the 120-second timer; later calls add nothing. */
  abstract startPeriodicBackup(): void;
  /** One run now; success at once, and no run, while one is in progress. */
  abstract forcePeriodicBackup(): Promise<Result<ConnectionFailure, void>>;
}

export interface PeriodicBackupOptions {
  /** The lock every run takes; the process's one unless a test gives another. */
  lock?: RunLock;
  startInterval?: StartInterval;
}

/**
 * The timer and the forced run over the backup service. The running flag is
 * the run lock, shared with the full backup, the logout and the account
 * deletion: a tick or a forced run that finds it held does nothing, and it
 * is released however a run ends. One timer per object, and the app makes
 * one object, so returning to the home list adds no second timer.
 */
export class PeriodicBackupImpl extends PeriodicBackup {
  private readonly _lock: RunLock;
  private readonly _startInterval: StartInterval;
  private _cancelTimer: (() => void) | undefined;

  constructor(
    private readonly _service: ForceFirebaseBackupService,
    options: PeriodicBackupOptions = {},
  ) {
    super();
    this._lock = options.lock ?? syncRunLock;
    this._startInterval = options.startInterval ?? systemInterval;
  }

  get isRunning(): boolean {
    return this._lock.isHeld;
  }

  get timerStarted(): boolean {
    return this._cancelTimer !== undefined;
  }

  startPeriodicBackup(): void {
    if (this._cancelTimer !== undefined) return;
    this._cancelTimer = this._startInterval(() => void this._tick(), backupPeriodMs);
  }

  async forcePeriodicBackup(): Promise<Result<ConnectionFailure, void>> {
    const hold = this._lock.tryAcquire();
    if (hold === undefined) return success(undefined);
    try {
      return await this._service.execute();
    } finally {
      hold.release();
    }
  }

  /** Stops the timer (tests; the app keeps it for its whole life). */
  dispose(): void {
    this._cancelTimer?.();
    this._cancelTimer = undefined;
  }

  private async _tick(): Promise<void> {
    const hold = this._lock.tryAcquire();
    if (hold === undefined) return;
    try {
      await this._service.execute();
    } catch {
      // The run reports its own failures; a tick has nobody to tell.
    } finally {
      hold.release();
    }
  }
}
