import type { StorePorts } from '../../database/storePorts';
import { InventoryDB } from '../../model/records/InventoryDB';
import type { CloudDatabase, CloudStorage } from '../../platform/cloud/Cloud';
import { rowRecordTree } from '../data/inventoryTrees';
import {
  logAndDiagnose,
  uploadInventories,
  type SaveCallbacks,
  type SaveOutcome,
} from '../data/uploadInventories';
import type { ForeignRecordNotices } from '../ForeignRecordNotices';
import type { UserModel } from '../models/UserModel';
import { buildRecord, photoPaths, treeOfRows } from '../record/backupRecord';
import type { FullBackupInventory } from './fullBackupInventories';

export interface FullSaveOptions {
  database: CloudDatabase;
  storage: CloudStorage;
  ports?: StorePorts;
  notices?: ForeignRecordNotices;
}

/**
 * The full backup's save from the row records: every active photo of the
 * active parts goes up again, then the record of every changed inventory,
 * and of each unchanged one the cloud lacks. The callbacks report progress.
 */
export function saveInventoriesWithUpdates(
  inventories: readonly FullBackupInventory[],
  user: UserModel,
  callbacks: SaveCallbacks,
  options: FullSaveOptions,
): Promise<SaveOutcome> {
  const items = inventories.map(({ inventory, changed }) => {
    const tree = treeOfRows(inventory);
    return {
      code: inventory.codigo_inventario,
      data: inventory.data,
      changed,
      record: buildRecord(tree),
      photos: photoPaths(tree, { unsavedOnly: false }),
    };
  });
  return uploadInventories({
    uid: user.id,
    items,
    writeMissingUnchanged: true,
    rebuild: (row, rows) => buildRecord(treeOfRows(rowRecordTree(InventoryDB.fromJSON(row), rows))),
    database: options.database,
    storage: options.storage,
    callbacks,
    ...(options.ports ? { ports: options.ports } : {}),
    ...(options.notices ? { notices: options.notices } : {}),
    logError: logAndDiagnose,
  });
}
