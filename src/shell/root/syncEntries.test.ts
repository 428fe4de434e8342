/*
 * Checks the backup and connectivity entries through a real root scope, with memory ports below it
 * and a fake cloud whose getters log each handle taken. The first test reads entries step by step
 * and compares that log, so an entry made too early shows up as an unexpected name. The second
 * drives the periodic backup on fake timers and takes the count of network questions as the count
 * of runs. Both end by disposing the scope and checking what that stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ColorConfig } from '../../lib/ColorConfig';
import type { Cloud } from '../../platform/cloud/Cloud';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { installPorts } from '../../platform/ports';
import { ForceFirebaseBackupService } from '../../sync/backup/ForceFirebaseBackupService';
import { ForceFirebaseBackupServiceImpl } from '../../sync/backup/ForceFirebaseBackupServiceImpl';
import { PeriodicBackupNotifier } from '../../sync/backup/PeriodicBackupNotifier';
import { SyncStatusNotifierState } from '../../sync/backup/SyncStatusNotifierState';
import { ConnectivityService } from '../../sync/connection/ConnectivityService';
import { hasInternet } from '../../sync/connectionChecker';
import { BackupDatasource } from '../../sync/data/BackupDatasource';
import { createRootScope } from '../rootScope';

afterEach(() => vi.useRealTimers());

/** A cloud port whose handles record that they were taken. */
function cloudHandles() {
  const taken: string[] = [];
  const cloud = {
    get auth() {
      taken.push('auth');
      return {};
    },
    get storage() {
      taken.push('storage');
      return {};
    },
    get database() {
      taken.push('database');
      return {};
    },
  } as unknown as Cloud;
  installPorts({ cloud });
  return taken;
}

describe('the sync entries of the root', () => {
  it('are made on first read only, the forced backup once under both names', async () => {
    const ports = installMemoryPorts();
    const taken = cloudHandles();
    const scope = createRootScope(new ColorConfig());

    expect(await hasInternet(scope.read(ConnectivityService))).toBe(true);
    expect(ports.connectivity.networkQuestions).toBe(1);
    // The connectivity chain rests on the `connectivity` port alone, so asking it must leave the
    // cloud untouched.
    expect(taken).toEqual([]);
    expect(scope.read(ForceFirebaseBackupService)).toBe(scope.read(ForceFirebaseBackupServiceImpl));
    // Still empty because the forced backup is given a function for its dependencies and calls it
    // per run, not when it is made.
    expect(taken).toEqual([]);

    // Reading the notifier makes the data source below it, whose factory takes the three handles
    // in the order of its constructor arguments.
    const syncing = scope.read(SyncStatusNotifierState);
    expect(taken).toEqual(['auth', 'storage', 'database']);
    scope.read(BackupDatasource).syncStatus.send(true);
    await vi.waitFor(() => expect(syncing.isSyncing).toBe(true));
    scope.dispose();
    expect(syncing.isDisposed).toBe(true);
  });

  it('run one backup every 120 seconds, however often the home list starts it', async () => {
    vi.useFakeTimers();
    const ports = installMemoryPorts();
    ports.connectivity.network = false;
    cloudHandles();
    const scope = createRootScope(new ColorConfig());
    const notifier = scope.read(PeriodicBackupNotifier);
    for (let i = 0; i < 3; i++) notifier.startPeriodicBackup();

    await vi.advanceTimersByTimeAsync(119_999);
    expect(ports.connectivity.networkQuestions).toBe(0);
    // The clock now stands at 119,999 + 1 + 240,000 = 360,000 ms, which is three periods. Three
    // stacked timers would have asked nine times.
    await vi.advanceTimersByTimeAsync(1 + 2 * 120_000);
    expect(ports.connectivity.networkQuestions).toBe(3);
    scope.dispose();
    // One more full period after disposal must add no run, so disposing the scope has to end the
    // timer.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(ports.connectivity.networkQuestions).toBe(3);
  });
});
