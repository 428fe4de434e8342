// The home-list state on the app's own services: the real in-memory store and
// the cloud port against a local cloud.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertInventario } from '../../database/insertInventario';
import { EnumGeneralState } from '../../model/enumerations';
import { storedInventory } from '../../model/test/editingFixtures';
import type { Cloud } from '../../platform/cloud/Cloud';
import {
  connectLocalCloud,
  startLocalCloud,
  type TestLocalCloud,
} from '../../platform/cloud/testing/localCloud';
import { installMemoryPorts } from '../../platform/memoryPorts';
import { installPorts } from '../../platform/ports';
import { createGeneralState } from './createGeneralState';

let server: TestLocalCloud;
let cloud: Cloud;
let uid: string;

// One cloud and one account serve both tests. The account's uid is kept because failure reports
// are looked up under `bugs/<uid>`.
beforeAll(async () => {
  server = await startLocalCloud();
  cloud = connectLocalCloud(server.url);
  uid = (await cloud.auth.createAccount('home@example.com', 'secret1')).uid;
});
afterAll(async () => {
  await cloud.close();
  await server.stop();
});
// The local cloud goes in after the memory ports, so that `port('cloud')` answers with it when a
// failure is pushed.
beforeEach(() => {
  installMemoryPorts();
  installPorts({ cloud });
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('the home-list state on the app’s services', () => {
  it('lists, deletes and restores stored inventories', async () => {
    for (const code of [1, 2, 3]) {
      await insertInventario(storedInventory({ inventoryCode: code, name: `Inv ${code}` }));
    }
    const state = createGeneralState();
    await state.getInventoryList();
    // A function, so that each check reads the list as it stands after the last delete or undo.
    const shown = () => state.filteredList?.map(([, row]) => row.inventory.codigo_inventario);
    expect(shown()).toEqual([3, 2, 1]);

    // Index 1 of [3, 2, 1] is inventory 2; this same row is deleted, restored and then retrieved.
    const second = state.inventoryList![1]!.inventory;
    expect(await state.deleteInventories([second])).toBe(true);
    expect(shown()).toEqual([3, 1]);
    expect(await state.undeleteInventories([second])).toBe(true);
    expect(shown()).toEqual([3, 2, 1]);
    // Back at its old place, the restored row carries the modified mark.
    expect(state.inventoryList![1]!.inventory.modified).toBe(1);

    const inventory = await state.retrieveInventory(second);
    expect(inventory?.plots).toHaveLength(2);
  });

  it('reports a failed load under the signed-in user’s bugs', async () => {
    // Replaces sqlite alone; the cloud installed in `beforeEach` stays and receives the report.
    installPorts({
      sqlite: {
        openDatabase: () => Promise.reject(new Error('disk I/O error')),
        deleteDatabase: () => Promise.resolve(),
      },
    });
    const state = createGeneralState();
    // The load resolves although the store rejects: the failure shows only in `state` and in the
    // report.
    await state.getInventoryList();
    expect(state.state).toBe(EnumGeneralState.error);
    // Only the values are compared, since the reports' keys are not known here.
    const bugs = (await cloud.database.get(`bugs/${uid}`)) as Record<string, string>;
    expect(Object.values(bugs)).toContain('Error: disk I/O error');
  });
});
