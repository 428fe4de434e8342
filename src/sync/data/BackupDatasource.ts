import { read } from '../../database/crud';
import { getDatabase } from '../../database/getDatabase';
import { onCreate } from '../../database/onCreate';
import { installedStorePorts, type StorePorts } from '../../database/storePorts';
import type { CloudAuth, CloudDatabase, CloudStorage } from '../../platform/cloud/Cloud';
import type { ForeignRecordNotices } from '../ForeignRecordNotices';
import { InventoryModel } from '../models/InventoryModel';
import { UserModel } from '../models/UserModel';
import { buildRecord, photoPaths, treeOfModel } from '../record/backupRecord';
import type { SyncStatusChannel } from '../SyncStatusChannel';
import { modelTree, readTreeRows } from './inventoryTrees';
import {
  logAndDiagnose,
  uploadInventories,
  type SaveCallbacks,
  type SaveOutcome,
} from './uploadInventories';

/** The inventories a run considers, and those whose rows could not be read. */
export interface Candidates {
  /** In the table's order; only the changed ones carry their children. */
  inventories: InventoryModel[];
  /** Codes of changed inventories whose rows did not read or convert; they are not backed up. */
  unreadable: number[];
}

/** The backup's view of the local store and the cloud. */
export abstract class BackupDatasource {
  /** True while a run builds and uploads records. */
  abstract readonly syncStatus: SyncStatusChannel;
  /** The signed-in account; throws when nobody is signed in. */
  abstract getUserFromFirebase(): Promise<UserModel>;
  abstract getFullInventarios(filter: string): Promise<Candidates>;
  abstract saveInventoriesWithUpdates(
    fullBackup: boolean,
    inventories: readonly InventoryModel[],
    user: UserModel,
    callbacks?: SaveCallbacks,
  ): Promise<SaveOutcome>;
}

export interface FirebaseDataSourceOptions {
  ports?: StorePorts;
  notices?: ForeignRecordNotices;
}

/** The data source over the cloud handles and the local store. */
export class FirebaseDataSourceImp extends BackupDatasource {
  private readonly _ports: StorePorts;

  constructor(
    private readonly _auth: CloudAuth,
    private readonly _storage: CloudStorage,
    private readonly _database: CloudDatabase,
    readonly syncStatus: SyncStatusChannel,
    private readonly _options: FirebaseDataSourceOptions = {},
  ) {
    super();
    this._ports = _options.ports ?? installedStorePorts;
  }

  async getUserFromFirebase(): Promise<UserModel> {
    await this._auth.ready();
    const user = this._auth.currentUser;
    if (user === null) throw new Error('Nobody is signed in');
    return new UserModel(user.uid, user.displayName ?? '');
  }

  /**
   * The inventory rows that match the filter, and the trees of the changed
   * ones only: an unchanged inventory is never uploaded, so its rows are
   * not read, and one that would not convert cannot stop the others. A
   * changed inventory whose rows fail is logged and left out.
   */
  async getFullInventarios(filter: string): Promise<Candidates> {
    const db = await getDatabase(onCreate, this._ports);
    const rows = await read('inventarios', db, filter);
    const inventories: InventoryModel[] = [];
    const unreadable: number[] = [];
    await Promise.all(
      rows.map(async (row, i) => {
        const changed = row['modified'] === 1 || row['modified'] === null;
        try {
          const inventory = InventoryModel.fromJson(row);
          inventories[i] = changed
            ? modelTree(inventory, await readTreeRows(db, inventory.codigo_inventario))
            : inventory;
        } catch (error) {
          logAndDiagnose(`Error on _retrieveFullInventariodataBaseSQLite ${String(error)}`);
          const code = row['codigo_inventario'];
          if (changed) unreadable.push(typeof code === 'number' ? code : 0);
        }
      }),
    );
    return { inventories: inventories.filter((i) => i !== undefined), unreadable };
  }

  /**
   * Uploads the changed inventories' new photos and records. The sync
   * status is on from the first record built until the save ends, however
   * it ends.
   */
  async saveInventoriesWithUpdates(
    _fullBackup: boolean,
    inventories: readonly InventoryModel[],
    user: UserModel,
    callbacks?: SaveCallbacks,
  ): Promise<SaveOutcome> {
    const changed = inventories.filter((i) => i.isChanged);
    try {
      if (changed.length > 0) this.syncStatus.send(true);
      const items = changed.map((inventory) => {
        const tree = treeOfModel(inventory);
        return {
          code: inventory.codigo_inventario,
          data: inventory.data,
          changed: true,
          record: buildRecord(tree),
          photos: photoPaths(tree, { unsavedOnly: true }),
        };
      });
      return await uploadInventories({
        uid: user.id,
        items,
        writeMissingUnchanged: false,
        rebuild: (row, rows) =>
          buildRecord(treeOfModel(modelTree(InventoryModel.fromJson(row), rows))),
        database: this._database,
        storage: this._storage,
        ports: this._ports,
        ...(callbacks ? { callbacks } : {}),
        ...(this._options.notices ? { notices: this._options.notices } : {}),
        logError: logAndDiagnose,
      });
    } catch (error) {
      logAndDiagnose(`Error on saveInventoriesWithUpdates ${String(error)}`);
      throw error;
    } finally {
      this.syncStatus.send(false);
    }
  }
}
