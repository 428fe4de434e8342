import type { InventoryDB } from '../model/records/InventoryDB';
import { Batch, deleteSoft } from './crud';
import { getDatabase } from './getDatabase';
import { onCreate } from './onCreate';
import { installedStorePorts, type StorePorts } from './storePorts';

/**
 * Soft-deletes the inventories (or restores them with `undo`) and marks them
 * to upload, all in one transaction. Only the inventory rows change; their
 * children keep their own flags.
 */
export async function deleteSoftInventories(
  inventories: readonly InventoryDB[],
  { undo = false }: { undo?: boolean } = {},
  ports: Pick<StorePorts, 'sqlite'> = installedStorePorts,
): Promise<void> {
  try {
    const db = await getDatabase(onCreate, ports);
    await db.transaction(async (tx) => {
      const batch = new Batch(tx);
      for (const inventory of inventories) {
        deleteSoft(batch, 'active', undo ? 1 : 0, [inventory.codigo_inventario]);
        deleteSoft(batch, 'modified', 1, [inventory.codigo_inventario]);
      }
      await batch.commit();
      return true;
    });
  } catch (error) {
    console.error(error);
    throw error;
  }
}
