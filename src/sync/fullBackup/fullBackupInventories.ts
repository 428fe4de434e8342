import { read } from '../../database/crud';
import { getDatabase } from '../../database/getDatabase';
import { uploadSelection } from '../../database/inventoryReads';
import { onCreate } from '../../database/onCreate';
import { installedStorePorts, type StorePorts } from '../../database/storePorts';
import { InventoryDB } from '../../model/records/InventoryDB';
import { readTreeRows, rowRecordTree } from '../data/inventoryTrees';
import { logAndDiagnose } from '../data/uploadInventories';

/** One inventory of the full backup: its row record read in full, and whether it changed since its last upload. */
export interface FullBackupInventory {
  inventory: InventoryDB;
  /** Its `modified` holds 1 or nothing: the row record reads nothing as 0, which the backup must not. */
  changed: boolean;
}

export interface FullBackupCandidates {
  inventories: FullBackupInventory[];
  /** Codes of inventories whose rows did not read or convert. */
  unreadable: number[];
}

/**
 * The inventories that are active or still carry a change, each read in
 * full in code order. One whose rows do not convert is logged and left out,
 * so that it holds back only itself.
 */
export async function fullBackupInventories(
  ports: StorePorts = installedStorePorts,
): Promise<FullBackupCandidates> {
  const db = await getDatabase(onCreate, ports);
  const rows = await read('inventarios', db, uploadSelection);
  const found: (FullBackupInventory | undefined)[] = await Promise.all(
    rows.map(async (row) => {
      try {
        const inventory = InventoryDB.fromJSON(row);
        return {
          inventory: rowRecordTree(inventory, await readTreeRows(db, inventory.codigo_inventario)),
          changed: row['modified'] !== 0,
        };
      } catch (error) {
        logAndDiagnose(`Error on getFullInventarios ${String(error)}`);
        return undefined;
      }
    }),
  );
  const unreadable = rows
    .filter((_, i) => found[i] === undefined)
    .map((row) => (typeof row['codigo_inventario'] === 'number' ? row['codigo_inventario'] : 0));
  const inventories = found
    .filter((i): i is FullBackupInventory => i !== undefined)
    .sort((a, b) => a.inventory.codigo_inventario - b.inventory.codigo_inventario);
  return { inventories, unreadable };
}
