import type { SqlDatabase, SqlExecutor } from '../platform/sqlite/SqlDatabase';
import { onCreate } from './onCreate';
import { onUpgrade } from './onUpgrade';
import { installedStorePorts, type StorePorts } from './storePorts';

export const inventoryDatabaseName = 'silvanote';
export const inventoryDatabaseVersion = 14;

export type CreateCallback = (db: SqlExecutor, version: number) => Promise<void>;

/**
 * The one way into the inventory file: every module that reads or writes it
 * opens it here, so that one creation and one upgrade path exist. The sqlite
 * port shares one connection per file among all callers until the file is
 * deleted; foreign keys are never enforced (the code shift relies on it).
 */
export function getDatabase(
  create: CreateCallback = onCreate,
  ports: Pick<StorePorts, 'sqlite'> = installedStorePorts,
): Promise<SqlDatabase> {
  return ports.sqlite.openDatabase(inventoryDatabaseName, {
    version: inventoryDatabaseVersion,
    onCreate: create,
    onUpgrade,
  });
}
