import type { SqlExecutor } from '../platform/sqlite/SqlDatabase';
import { createTableSql, inventoryTables } from './inventoryTables';

/**
 * Creates a new inventory file's seven tables. It runs inside the exclusive
 * transaction of the open, so a failing statement leaves no table behind.
 */
export async function onCreate(db: SqlExecutor, _version: number): Promise<void> {
  for (const table of inventoryTables) {
    await db.execute(createTableSql(table.name, table.columns, table.keys));
  }
}
