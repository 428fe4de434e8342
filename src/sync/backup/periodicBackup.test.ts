/*
 * Exercises the periodic backup, its notifier, the sync status mirror and the run lock without
 * real timers or a cloud. `setUp` joins a periodic backup to a run the test ends by hand, a real
 * `RunLock` and a recorded interval, so ticks happen only when a test fires them. That one lock
 * decides whether a tick or a forced run may start, and some tests take it themselves. Outcomes
 * travel through promises, so a test awaits the forced run or `settle` before it looks at what an
 * ended run left behind.
 */
import { describe, expect, it, vi } from 'vitest';
import { failure, success, type Result } from '../../lib/Result';
import {
  ConnectionInternetAccessError,
  ConnectionTimeoutError,
  type ConnectionFailure,
} from '../connection/ConnectionFailure';
import { RunLock } from '../RunLock';
import { SyncStatusChannel } from '../SyncStatusChannel';
import { ForceFirebaseBackupService } from './ForceFirebaseBackupService';
import { backupPeriodMs, PeriodicBackupImpl, type StartInterval } from './PeriodicBackup';
import { PeriodicBackupNotifier } from './PeriodicBackupNotifier';
import { SyncStatusNotifierState } from './SyncStatusNotifierState';

/** A run that ends when the test says so, with the answer the test gives. */
class HeldRun extends ForceFirebaseBackupService {
  runs = 0;
  /**
   * One entry per run still open, oldest first; `end` takes them from the front.
   */
  private _ends: Array<(result: Result<ConnectionFailure, void> | Error) => void> = [];

  execute(): Promise<Result<ConnectionFailure, void>> {
    this.runs++;
    // The executor runs synchronously, so the run can be ended as soon as `execute` has returned.
    return new Promise((resolve, reject) =>
      this._ends.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }

  /**
   * An `Error` rejects the run, while a result resolves it, even a failure. With no run open, the
   * call does nothing.
   */
  end(result: Result<ConnectionFailure, void> | Error = success(undefined)): void {
    this._ends.shift()?.(result);
  }
}

function setUp() {
  const service = new HeldRun();
  const lock = new RunLock();
  const ticks: Array<() => void> = [];
  const periods: number[] = [];
  // Records the callback and the period and never fires by itself. The returned stop function
  // leaves the callback in `ticks`.
  const startInterval: StartInterval = (callback, ms) => {
    ticks.push(callback);
    periods.push(ms);
    return () => undefined;
  };
  const periodic = new PeriodicBackupImpl(service, { lock, startInterval });
  const tick = () => ticks.forEach((t) => t());
  return { service, lock, periodic, ticks, periods, tick };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so the chain behind an
 * ended run or a sent value can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the periodic backup', () => {
  it('starts one 120-second timer however often it is started, and runs nothing before its first tick', () => {
    const s = setUp();
    s.periodic.startPeriodicBackup();
    s.periodic.startPeriodicBackup();
    s.periodic.startPeriodicBackup();
    // A single entry proves two things at once: one timer was registered, and it has this period.
    expect(s.periods).toEqual([backupPeriodMs]);
    expect(backupPeriodMs).toBe(120_000);
    expect(s.service.runs).toBe(0);
  });

  it('skips a tick while a run is in progress, and runs again once it ended', async () => {
    const s = setUp();
    s.periodic.startPeriodicBackup();
    s.tick();
    // Nothing has ended the first run yet, so this tick finds the lock held and must not start a
    // second one.
    s.tick();
    expect(s.service.runs).toBe(1);
    expect(s.periodic.isRunning).toBe(true);
    s.service.end();
    // The flag clears in promise callbacks after the run ends, not inside `end` itself.
    await settle();
    expect(s.periodic.isRunning).toBe(false);
    s.tick();
    expect(s.service.runs).toBe(2);
  });

  // The first case resolves with a failure, the second rejects. Either one leaving the lock held
  // would block later ticks.
  it.each([
    ['a failure', failure(new ConnectionTimeoutError())],
    ['a thrown error', new Error('bug')],
  ])('clears the running flag after %s', async (_, end) => {
    const s = setUp();
    s.periodic.startPeriodicBackup();
    s.tick();
    s.service.end(end);
    await settle();
    expect(s.lock.isHeld).toBe(false);
  });

  it('answers a forced run at once, without running, while a tick runs', async () => {
    const s = setUp();
    s.periodic.startPeriodicBackup();
    s.tick();
    // The tick's run is left open on purpose: if the forced run waited for it, this await would
    // hang. The refusal still answers success.
    expect(await s.periodic.forcePeriodicBackup()).toEqual(success(undefined));
    expect(s.service.runs).toBe(1);
  });

  it('neither ticks nor forces while someone else holds the run lock', async () => {
    const s = setUp();
    // The test plays the other holder. `tryAcquire` gives undefined when the lock is taken, but
    // this one is new.
    const hold = s.lock.tryAcquire()!;
    s.periodic.startPeriodicBackup();
    s.tick();
    expect(await s.periodic.forcePeriodicBackup()).toEqual(success(undefined));
    expect(s.service.runs).toBe(0);
    hold.release();
    s.tick();
    expect(s.service.runs).toBe(1);
  });
});

describe('PeriodicBackupNotifier', () => {
  it('notifies with noInternet only after a forced run found the phone offline', async () => {
    const s = setUp();
    const notifier = new PeriodicBackupNotifier(s.periodic);
    const heard: boolean[] = [];
    // Stores the flag as it stands at each notification, so `heard` shows both how often and with
    // what value listeners were called.
    notifier.addListener(() => heard.push(notifier.noInternet));

    // Not awaited yet, because the run only ends through the next line; awaiting here would hang.
    const offline = notifier.forcePeriodicBackup();
    s.service.end(failure(new ConnectionInternetAccessError()));
    await offline;
    expect(heard).toEqual([true]);

    const timedOut = notifier.forcePeriodicBackup();
    s.service.end(failure(new ConnectionTimeoutError()));
    await timedOut;
    // The timeout resets the flag to false but adds no entry to `heard`.
    expect([heard, notifier.noInternet]).toEqual([[true], false]);
  });

  it('clears noInternet, silently, after a forced run refused because one was in progress', async () => {
    const s = setUp();
    const notifier = new PeriodicBackupNotifier(s.periodic);
    const offline = notifier.forcePeriodicBackup();
    s.service.end(failure(new ConnectionInternetAccessError()));
    await offline;
    // Added after the offline run, so its call count covers the refused run alone.
    const listener = vi.fn();
    notifier.addListener(listener);
    // The hold is dropped without a release, so the forced run below is refused.
    s.lock.tryAcquire();
    await notifier.forcePeriodicBackup();
    expect([notifier.noInternet, listener.mock.calls.length]).toEqual([false, 0]);
  });

  it('passes the start on: one timer for three starts', () => {
    const s = setUp();
    const notifier = new PeriodicBackupNotifier(s.periodic);
    notifier.startPeriodicBackup();
    notifier.startPeriodicBackup();
    notifier.startPeriodicBackup();
    expect(s.ticks).toHaveLength(1);
  });
});

describe('SyncStatusNotifierState', () => {
  it('mirrors every value after the step that sent it, in order, and stops when disposed', async () => {
    const syncStatus = new SyncStatusChannel();
    const state = new SyncStatusNotifierState({ syncStatus });
    const heard: boolean[] = [];
    state.addListener(() => heard.push(state.isSyncing));
    syncStatus.send(true);
    // A repeated value is sent on purpose: it must be heard twice, not merged.
    syncStatus.send(true);
    syncStatus.send(false);
    expect(heard).toEqual([]);
    await settle();
    expect(heard).toEqual([true, true, false]);
    state.dispose();
    syncStatus.send(true);
    await settle();
    expect([heard.length, state.isSyncing]).toEqual([3, false]);
  });
});

describe('RunLock', () => {
  it('hands the lock to waiters in order, nothing slipping in between; a second release does nothing', async () => {
    const lock = new RunLock();
    const first = lock.tryAcquire()!;
    const order: string[] = [];
    // The comma expression notes the turn, then passes the hold on so that the test can release
    // it.
    const a = lock.acquire().then((hold) => (order.push('a'), hold));
    const b = lock.acquire().then((hold) => (order.push('b'), hold));
    first.release();
    // By now the lock belongs to `a`, so a repeated release must not free it.
    first.release();
    // Runs before the callback of `a` has had a chance to, which shows the lock is handed over
    // directly and is not free in between.
    expect(lock.tryAcquire()).toBeUndefined();
    (await a).release();
    (await b).release();
    expect(order).toEqual(['a', 'b']);
    expect(lock.isHeld).toBe(false);
  });

  it('releases after runExclusive however the work ends', async () => {
    const lock = new RunLock();
    await expect(lock.runExclusive(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(lock.isHeld).toBe(false);
  });
});
