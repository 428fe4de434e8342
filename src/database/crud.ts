// The generic steps of the store: read a table, queue an insert, queue a
// soft-delete update. Every value reaches SQL as a bound parameter; table and
// column names come from this code only.
import { addLog } from '../lib/Log';
import type { RowMap } from '../model/records/RowMap';
import type {
  ExecuteResult,
  SqlExecutor,
  SqlParam,
  SqlRow,
  SqlStatement,
} from '../platform/sqlite/SqlDatabase';
import { columnDecl, type InventoryTable } from './inventoryTables';
import { logText } from './logText';

/** What can be written as one row. */
export interface RowRecord {
  toMap(): RowMap;
}

function sameKeys(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Statements queued on an executor and run together, in order, by `commit`. */
export class Batch {
  private readonly _statements: SqlStatement[] = [];
  /** Per table, the column list and the insert of the last map queued. */
  private readonly _inserts = new Map<string, { keys: string[]; sql: string }>();

  constructor(private readonly _executor: SqlExecutor) {}

  get length(): number {
    return this._statements.length;
  }

  /** Queues an insert that replaces a row with the same primary key. */
  insertOrReplace(table: InventoryTable, map: RowMap): void {
    const keys = Object.keys(map);
    let insert = this._inserts.get(table);
    if (insert === undefined || !sameKeys(insert.keys, keys)) {
      const sql = `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`;
      insert = { keys, sql };
      this._inserts.set(table, insert);
    }
    this._statements.push({ sql: insert.sql, params: Object.values(map) });
  }

  /**
   * Queues an insert that, when a row with the same `key` columns exists,
   * updates only the columns the map gives: the others keep their stored
   * values instead of taking their defaults again.
   */
  insertOrUpdate(table: InventoryTable, map: RowMap, key: readonly string[]): void {
    const keys = Object.keys(map);
    const cacheKey = `${table} upsert`;
    let insert = this._inserts.get(cacheKey);
    if (insert === undefined || !sameKeys(insert.keys, keys)) {
      const updates = keys.filter((k) => !key.includes(k)).map((k) => `${k} = excluded.${k}`);
      const sql =
        `INSERT INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')}) ` +
        `ON CONFLICT (${key.join(', ')}) DO ${updates.length > 0 ? `UPDATE SET ${updates.join(', ')}` : 'NOTHING'}`;
      insert = { keys, sql };
      this._inserts.set(cacheKey, insert);
    }
    this._statements.push({ sql: insert.sql, params: Object.values(map) });
  }

  update(sql: string, params: readonly SqlParam[]): void {
    this._statements.push({ sql, params });
  }

  commit(): Promise<ExecuteResult[]> {
    return this._executor.batch(this._statements);
  }
}

/** The rows of a table that match the where text, all columns, in the table's natural order. */
export async function read(
  table: InventoryTable,
  db: SqlExecutor,
  where?: string,
  { whereArgs = [] }: { whereArgs?: readonly SqlParam[] } = {},
): Promise<SqlRow[]> {
  try {
    const sql =
      where === undefined ? `SELECT * FROM ${table}` : `SELECT * FROM ${table} WHERE ${where}`;
    const rows = await db.query(sql, whereArgs);
    addLog(`Execução bem-sucedida: query from ${table}`);
    return rows;
  } catch (error) {
    addLog(`Erro ao executar query from ${table}: ${logText(error)}`);
    throw error;
  }
}

/**
 * Queues the record's row into the table and logs it; answers the row map's
 * text, which the whole-tree write repeats in its own line. With
 * `updateOnKey`, a stored row with the same key keeps the columns the map
 * leaves out.
 */
export function queueInsert(
  record: RowRecord,
  table: InventoryTable,
  batch: Batch,
  updateOnKey?: readonly string[],
): string {
  const map = record.toMap();
  const data = logText(map);
  try {
    if (updateOnKey === undefined) batch.insertOrReplace(table, map);
    else batch.insertOrUpdate(table, map, updateOnKey);
  } catch (error) {
    addLog(`Erro ao executar insert into ${table} com batch: ${logText(error)}. Dados: ${data}`);
    addLog(`Erro ao executar insert into ${table}: ${logText(error)}. Dados: ${data}`);
    throw error;
  }
  addLog(`Execução bem-sucedida: insert into ${table} com batch. Dados: ${data}`);
  return data;
}

/** Queues the record's row into the table, replacing a row with the same key; answers 1. */
export function create(record: RowRecord, table: InventoryTable, batch: Batch): number {
  queueInsert(record, table, batch);
  return 1;
}

/** Queues setting one column of the inventory with the given code; answers 1. */
export function deleteSoft(
  batch: Batch,
  field: string,
  value: number,
  [code]: readonly [number],
): number {
  try {
    columnDecl('inventarios', field);
    batch.update(`UPDATE inventarios SET ${field} = ? WHERE codigo_inventario = ?`, [value, code]);
  } catch (error) {
    addLog(
      `Erro ao executar update inventarios: ${logText(error)}. Dados: ${logText({ [field]: value })}`,
    );
    throw error;
  }
  addLog(
    `Execução bem-sucedida: update inventarios com batch. Dados: ${logText({ [field]: value })}`,
  );
  return 1;
}
