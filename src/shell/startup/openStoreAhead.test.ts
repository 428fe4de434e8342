/*
 * Checks that the inventory file is opened ahead only when the download flag is stored as true,
 * and that a failing open never reaches the caller. A spy on the memory SQLite port's
 * `openDatabase` shows which files were asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inventoryDatabaseName } from '../../database/getDatabase';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { DID_FIRST_DOWNLOAD_KEY } from '../router';
import { openStoreAhead } from './openStoreAhead';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('openStoreAhead', () => {
  it.each([
    ['after the first download', true, [inventoryDatabaseName]],
    ['before any download', undefined, []],
    ['with the download flag false', false, []],
  ] as const)('%s opens %j', async (_case, didFirstDownload, opened) => {
    const ports = installMemoryPorts();
    if (didFirstDownload !== undefined) {
      await ports.preferences.setBool(DID_FIRST_DOWNLOAD_KEY, didFirstDownload);
    }
    const open = vi.spyOn(ports.sqlite, 'openDatabase');
    await openStoreAhead();
    // Compares the first argument of each call, so an empty list means nothing was opened at all.
    expect(open.mock.calls.map(([name]) => name)).toEqual(opened);
  });

  it('only logs a failed open, which the next reader tries again', async () => {
    const ports = installMemoryPorts();
    await ports.preferences.setBool(DID_FIRST_DOWNLOAD_KEY, true);
    vi.spyOn(ports.sqlite, 'openDatabase').mockRejectedValueOnce(new Error('disk I/O error'));
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The start calls this without awaiting it, so a rejection here would surface as an unhandled
    // one.
    await expect(openStoreAhead()).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('disk I/O error'));
  });
});
