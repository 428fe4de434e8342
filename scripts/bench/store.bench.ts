// The whole-tree write and the full read of one inventory (200 plots × 30
// individuals × 1.5 stems, 400 photos, 5 strata) through the store, against
// the limit: the same rows inserted (or selected) directly on sqlite-wasm with
// one prepared statement per table in one transaction. Then the write alone
// for inventories of about 1,000, 10,000 and 40,000 stems, to show its growth.
import type { BindingSpec, Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { getDatabase } from '../../src/database/getDatabase';
import { insertInventario } from '../../src/database/insertInventario';
import { getInventarios, retrieveFullInventarioDB } from '../../src/database/inventoryReads';
import {
  createTableSql,
  inventoryTables,
  type InventoryTable,
} from '../../src/database/inventoryTables';
import { sampleInventory } from '../../src/database/sampleInventory';
import type { Inventory } from '../../src/model/entities/Inventory';
import { InventoryDB } from '../../src/model/records/InventoryDB';
import type { RowMap } from '../../src/model/records/RowMap';
import { createNodeSqlite, loadSqlite3 } from '../../src/platform/sqlite/nodeSqlite';
import { medianMs, round, type Bench, type BenchFigure } from './harness';

/**
 * Fifteen individuals with one stem and fifteen with two make 15 + 30 = 45.
 */
const STEMS_PER_PLOT = 45; // 30 individuals of 1 and 2 stems in turn

function inventoryOf(plots: number): Inventory {
  return sampleInventory({
    plots,
    individualsPerPlot: 30,
    plotPhotos: 1,
    individualPhotos: 1,
    strata: 5,
  });
}

/** The rows of the tree per table, in the order the store writes them. */
function rowsOf(inventory: Inventory): Map<InventoryTable, RowMap[]> {
  const record = InventoryDB.fromAppModel(inventory);
  // A Map iterates in insertion order, so seeding it from inventoryTables fixes the table order,
  // whatever order the add calls below come in. A table without rows stays as an empty list, which
  // the writers skip.
  const rows = new Map<InventoryTable, RowMap[]>(inventoryTables.map((t) => [t.name, []]));
  const add = (table: InventoryTable, map: RowMap) => rows.get(table)!.push(map);
  add('inventarios', record.toMap());
  for (const plot of record.plots) {
    add('parcelas', plot.toMap());
    for (const photo of plot.images) add('photos_parcela', photo.toMap());
    for (const individual of plot.individuals) {
      add('individuos', individual.toMap());
      for (const photo of individual.images) add('photos_individuo', photo.toMap());
      for (const stem of individual.stems) add('fustes', stem.toMap());
    }
  }
  for (const stratum of record.stratums) add('estratos', stratum.toMap());
  return rows;
}

/**
 * Uses the same table definitions as the rows above, so the direct database has the columns the
 * inserts name.
 */
function createSchema(db: Database): void {
  for (const t of inventoryTables) db.exec(createTableSql(t.name, t.columns, t.keys));
}

/**
 * Turns one row into positional values, with booleans as 1 or 0. The values follow the row's own
 * key order, so they match the placeholders only if the rows of a table share the key order of its
 * first row.
 */
function bindable(map: RowMap): BindingSpec {
  return Object.values(map).map((v) => (typeof v === 'boolean' ? (v ? 1 : 0) : v));
}

/**
 * Writes the rows in a single transaction; without BEGIN, SQLite would commit after each insert
 * and the limit would measure commits. OR REPLACE lets the repeated runs write rows whose keys are
 * already stored.
 */
function directWrite(db: Database, rows: Map<InventoryTable, RowMap[]>): void {
  db.exec('BEGIN');
  for (const [table, maps] of rows) {
    if (maps.length === 0) continue;
    // The first row decides the column list for the whole table, so one prepared statement serves
    // all its rows.
    const keys = Object.keys(maps[0]!);
    const stmt = db.prepare(
      `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    );
    for (const map of maps) {
      stmt.bind(bindable(map)).step();
      // A stepped statement has to be reset before new values can be bound to it for the next row.
      stmt.reset();
    }
    stmt.finalize();
  }
  db.exec('COMMIT');
}

/**
 * The part of the wasm exports used below. Pointers to statements and text are plain numbers here,
 * and the exports are cast to this type without a check, so a wrong signature would not show at
 * compile time.
 */
interface RawC {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, free: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_int(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
}

/** The same write with bare calls of the C functions: the floor under any binding layer. */
function rawWrite(sqlite3: Sqlite3Static, db: Database, rows: Map<InventoryTable, RowMap[]>): void {
  const c = sqlite3.wasm.exports as unknown as RawC;
  // Passed as the destructor of a bound text, this makes SQLite free the copied string itself, so
  // the loop never frees one.
  const dealloc = sqlite3.capi.SQLITE_WASM_DEALLOC;
  db.exec('BEGIN');
  for (const [table, maps] of rows) {
    if (maps.length === 0) continue;
    const keys = Object.keys(maps[0]!);
    const stmt = db.prepare(
      `INSERT OR REPLACE INTO ${table} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
    );
    // The wrapper still prepares and finalizes the statement; only the calls per row go straight
    // to C through its pointer.
    const p = stmt.pointer as number;
    for (const map of maps) {
      // SQLite numbers its parameters from 1, not 0.
      let i = 1;
      for (const key in map) {
        // The order of the tests matters: null and text are settled before the numeric test. `(v |
        // 0) === v` holds only for whole numbers in the 32-bit range: 7 is bound as an integer,
        // while 2.5 becomes 2 and 3,000,000,000 wraps, so both are bound as doubles.
        const v = map[key];
        if (v === null || v === undefined) c.sqlite3_bind_null(p, i);
        else if (typeof v === 'string') {
          // Copies the text into wasm memory as UTF-8 and gives its pointer and byte length, which
          // can be larger than the string's length in JavaScript.
          const [text, bytes] = sqlite3.wasm.allocCString(v, true);
          c.sqlite3_bind_text(p, i, text as number, bytes, dealloc);
        } else if (typeof v === 'boolean') c.sqlite3_bind_int(p, i, v ? 1 : 0);
        else if ((v | 0) === v) c.sqlite3_bind_int(p, i, v);
        else c.sqlite3_bind_double(p, i, v);
        i++;
      }
      // The bare call reports failure by its result code and does not throw, so anything but 101
      // is turned into an error with the connection's own message.
      if (c.sqlite3_step(p) !== 101) throw new Error(sqlite3.capi.sqlite3_errmsg(db.pointer!));
      c.sqlite3_reset(p);
    }
    stmt.finalize();
  }
  db.exec('COMMIT');
}

/**
 * Reads the tables below the inventory row with bare C calls and builds one object per row, so the
 * cost of making JavaScript values is part of the limit. Returns the number of rows read.
 */
function rawRead(sqlite3: Sqlite3Static, db: Database, code: number): number {
  const c = sqlite3.wasm.exports as unknown as RawC;
  let count = 0;
  for (const { name } of inventoryTables) {
    if (name === 'inventarios') continue;
    const stmt = db.prepare(`SELECT * FROM ${name} WHERE codigo_inventario = ?`);
    stmt.bind([code]);
    const p = stmt.pointer as number;
    const names = stmt.getColumnNames();
    const n = c.sqlite3_column_count(p);
    const out: Record<string, unknown>[] = [];
    while (c.sqlite3_step(p) === 100) {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < n; i++) {
        // The type is asked per value, not per column, since SQLite may store different types in
        // one column. Types other than the three handled become null.
        switch (c.sqlite3_column_type(p, i)) {
          case 1:
            row[names[i]!] = c.sqlite3_column_int(p, i);
            break;
          case 2:
            row[names[i]!] = c.sqlite3_column_double(p, i);
            break;
          case 3:
            row[names[i]!] = sqlite3.wasm.cstrToJs(c.sqlite3_column_text(p, i));
            break;
          default:
            row[names[i]!] = null;
        }
      }
      out.push(row);
    }
    stmt.finalize();
    count += out.length;
  }
  return count;
}

/**
 * The same read through the oo1 wrapper, where `get` chooses the JavaScript type of each value
 * itself.
 */
function directRead(db: Database, code: number): number {
  let count = 0;
  for (const { name } of inventoryTables) {
    if (name === 'inventarios') continue;
    const stmt = db.prepare(`SELECT * FROM ${name} WHERE codigo_inventario = ?`);
    stmt.bind([code]);
    const names = stmt.getColumnNames();
    const out: Record<string, unknown>[] = [];
    while (stmt.step()) {
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = stmt.get(i);
      out.push(row);
    }
    stmt.finalize();
    count += out.length;
  }
  return count;
}

const bench: Bench = async () => {
  const sqlite3 = await loadSqlite3();
  const figures: BenchFigure[] = [];
  const inventory = inventoryOf(200);
  const rows = rowsOf(inventory);

  // A separate in-memory database for the two limits, so their rows never mix with those of the
  // store.
  const direct = new sqlite3.oo1.DB(':memory:', 'c');
  createSchema(direct);
  const directWriteMs = await medianMs(() => directWrite(direct, rows), { runs: 9, warmup: 2 });

  const ports = { sqlite: createNodeSqlite() };
  // Opens the store's database before the clock starts, so that opening it is not counted as
  // writing.
  await getDatabase(undefined, ports);
  const storeWriteMs = await medianMs(
    async () => {
      if (!(await insertInventario(inventory, ports))) throw new Error('write failed');
    },
    { runs: 9, warmup: 2 },
  );
  // Runs on the database directWrite has already filled, so it replaces rows even in its first
  // run.
  const rawWriteMs = await medianMs(() => rawWrite(sqlite3, direct, rows), { runs: 9, warmup: 2 });
  // Both entries carry the store's own time; only the limit in the ratio differs, the wrapper in
  // the first and the bare C calls in the second.
  figures.push(
    {
      name: 'store.writeTree',
      value: round(storeWriteMs),
      unit: 'ms',
      ratio: round(storeWriteMs / directWriteMs),
    },
    {
      name: 'store.writeTree.rawC',
      value: round(storeWriteMs),
      unit: 'ms',
      ratio: round(storeWriteMs / rawWriteMs),
    },
  );

  const [listed] = await getInventarios({}, ports);
  // Both limits select by inventory code 1, so they measure something only while the sample
  // inventory written above has that code.
  const directReadMs = await medianMs(() => directRead(direct, 1), { runs: 9, warmup: 2 });
  const storeReadMs = await medianMs(() => retrieveFullInventarioDB(listed!, ports), {
    runs: 9,
    warmup: 2,
  });
  const rawReadMs = await medianMs(() => rawRead(sqlite3, direct, 1), { runs: 9, warmup: 2 });
  figures.push(
    {
      name: 'store.readTree',
      value: round(storeReadMs),
      unit: 'ms',
      ratio: round(storeReadMs / directReadMs),
    },
    {
      name: 'store.readTree.rawC',
      value: round(storeReadMs),
      unit: 'ms',
      ratio: round(storeReadMs / rawReadMs),
    },
  );
  // Closed only here because the raw read above is the last to use it.
  direct.close();

  for (const [label, stems] of [
    ['1k', 1_000],
    ['10k', 10_000],
    ['40k', 40_000],
  ] as const) {
    // Rounding to whole plots makes the sizes approximate: 22 plots give 990 stems, 222 give 9,990
    // and 889 give 40,005.
    const tree = inventoryOf(Math.round(stems / STEMS_PER_PLOT));
    // A new store for each size, so a larger tree is not written among the rows of a smaller one.
    const sized = { sqlite: createNodeSqlite() };
    await getDatabase(undefined, sized);
    // The test is strict, so the 10k size still gets five runs and only 40k drops to three.
    const ms = await medianMs(() => insertInventario(tree, sized), {
      runs: stems > 10_000 ? 3 : 5,
      warmup: 1,
    });
    figures.push({ name: `store.writeTree.${label}`, value: round(ms), unit: 'ms' });
  }
  return figures;
};

export default bench;
