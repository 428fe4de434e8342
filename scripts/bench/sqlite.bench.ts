// 20,000 row inserts in one transaction through the sqlite port (Node engine),
// against the same inserts made directly on sqlite-wasm with one prepared
// statement: `sqlite.insert20k` compares with the library's statement object
// (oo1), `sqlite.insert20k.rawC` with bare calls of the C functions, each
// text copied in through the library's allocCString. Then those 20,000 rows
// read back as objects by column name: `sqlite.select20k` against oo1's
// get(), `sqlite.select20k.rawC` against bare column calls (the type, then
// the value; every text decoded with TextDecoder). The port does the same
// bare calls with cheaper text handling, so it may come in under 1.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase } from '../../src/platform/sqlite/SqlDatabase';
import { createNodeSqlite, loadSqlite3 } from '../../src/platform/sqlite/nodeSqlite';
import { medianMs, round, type Bench } from './harness';

const ROWS = 20_000;
const ROUNDS = 9;
/**
 * `id` is SQLite's own row number, so INSERT leaves it out and a fresh table numbers the rows from
 * 1.
 */
const TABLE =
  'CREATE TABLE fustes (id INTEGER PRIMARY KEY, codigo_individuo INTEGER, cap REAL, altura REAL, observacao TEXT, ativo INTEGER)';
const INSERT =
  'INSERT INTO fustes (codigo_individuo, cap, altura, observacao, ativo) VALUES (?, ?, ?, ?, ?)';
const SELECT = 'SELECT id, codigo_individuo, cap, altura, observacao, ativo FROM fustes';
const SELECT_ROUNDS = 15;

/**
 * Each row depends on `i` alone, so the three ways of inserting store equal data. Row 7 is [1,
 * 33.5, 9.75, 'fuste 7', true]; four rows in a run share the first value, and every fifth row,
 * from row 0, has false.
 */
function row(i: number): [number, number, number, string, boolean] {
  return [i >> 2, 30 + (i % 97) * 0.5, 8 + (i % 13) * 0.25, `fuste ${i}`, i % 5 !== 0];
}

const bench: Bench = async () => {
  const sqlite3 = await loadSqlite3();
  const sqlite = createNodeSqlite();

  // Shared by `directOnce` and `rawOnce`: each replaces the database, and the one left by the last
  // run is what `selectOo1` and `selectRaw` read later.
  let direct: Database | undefined;
  // One call gives one sample, on a new in-memory database, so that the rounds below can alternate
  // the three ways and take the median themselves.
  const directOnce = () =>
    medianMs(
      () => {
        const db = direct!;
        db.exec('BEGIN');
        const stmt = db.prepare(INSERT);
        for (let i = 0; i < ROWS; i++) {
          stmt.bind(row(i)).step();
          // A stepped statement must be reset before it can take the next row's values.
          stmt.reset();
        }
        stmt.finalize();
        db.exec('COMMIT');
      },
      {
        runs: 1,
        warmup: 0,
        setup: () => {
          direct?.close();
          direct = new sqlite3.oo1.DB(':memory:', 'c');
          direct.exec(TABLE);
        },
      },
    );

  let port: SqlDatabase | undefined;
  const portOnce = () =>
    medianMs(
      () =>
        port!.transaction(async (tx) => {
          // Each insert is awaited before the next starts, so the cost of the port's promise per
          // row is part of the figure.
          for (let i = 0; i < ROWS; i++) await tx.execute(INSERT, row(i));
        }),
      {
        runs: 1,
        warmup: 0,
        setup: async () => {
          // Starts again from an empty table: rows kept from an earlier run would break the count
          // check after the rounds.
          await sqlite.deleteDatabase('bench');
          port = await sqlite.openDatabase('bench', {
            version: 1,
            onCreate: async (tx) => void (await tx.execute(TABLE)),
          });
        },
      },
    );

  const { wasm, capi } = sqlite3;
  const c = wasm.exports as RawC;
  const rawOnce = () =>
    medianMs(
      () => {
        const db = direct!;
        db.exec('BEGIN');
        const stmt = db.prepare(INSERT);
        // The C functions take the statement's address. `stmt` still owns it, so it is released
        // through `stmt.finalize()` and `p` must not be used after that.
        const p = stmt.pointer as number;
        for (let i = 0; i < ROWS; i++) {
          const [a, b, h, text, active] = row(i);
          c.sqlite3_bind_int(p, 1, a);
          c.sqlite3_bind_double(p, 2, b);
          c.sqlite3_bind_double(p, 3, h);
          // Gives the address and the byte length of a UTF-8 copy in wasm memory. Binding it with
          // SQLITE_WASM_DEALLOC hands the copy over to SQLite, which frees it, so nothing is freed
          // here.
          const [t, n] = wasm.allocCString(text, true);
          c.sqlite3_bind_text(p, 4, t as number, n, capi.SQLITE_WASM_DEALLOC);
          c.sqlite3_bind_int(p, 5, active ? 1 : 0);
          // An INSERT yields no rows, so a single step has to finish it; any other result stops
          // the benchmark with the connection's message.
          if (c.sqlite3_step(p) !== 101) throw new Error(capi.sqlite3_errmsg(db.pointer!));
          c.sqlite3_reset(p);
        }
        stmt.finalize();
        db.exec('COMMIT');
      },
      {
        runs: 1,
        warmup: 0,
        setup: () => {
          direct?.close();
          direct = new sqlite3.oo1.DB(':memory:', 'c');
          direct.exec(TABLE);
        },
      },
    );

  // Alternating the runs spreads the machine's ups and downs over all of them.
  const directTimes: number[] = [];
  const rawTimes: number[] = [];
  const portTimes: number[] = [];
  // The samples have no warm-up of their own, so one run of each is made first and its time
  // dropped.
  await directOnce();
  await rawOnce();
  await portOnce();
  for (let i = 0; i < ROUNDS; i++) {
    directTimes.push(await directOnce());
    rawTimes.push(await rawOnce());
    portTimes.push(await portOnce());
  }

  const [count] = await port!.query('SELECT count(*) AS n FROM fustes');
  if (count?.['n'] !== ROWS)
    throw new Error(`expected ${ROWS} rows, found ${String(count?.['n'])}`);

  // Both files now hold the same 20,000 rows.
  const utf8 = new TextDecoder();
  // The clock stops before the length check. Awaiting `read()` lets the two synchronous readers
  // and the port's promise go through the same path.
  const timed = async (read: () => unknown) => {
    const start = performance.now();
    const rows = (await read()) as unknown[];
    const elapsed = performance.now() - start;
    if (rows.length !== ROWS) throw new Error(`read ${rows.length} rows, expected ${ROWS}`);
    return elapsed;
  };
  const selectOo1 = () => {
    const stmt = direct!.prepare(SELECT);
    const rows: Record<string, unknown>[] = [];
    let names: string[] = [];
    while (stmt.step()) {
      // The names are fetched once, at the first row, and reused for the rest.
      if (rows.length === 0) names = stmt.getColumnNames();
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) row[names[i]!] = stmt.get(i);
      rows.push(row);
    }
    stmt.finalize();
    return rows;
  };
  const selectRaw = () => {
    const stmt = direct!.prepare(SELECT);
    const p = stmt.pointer as number;
    const rows: Record<string, unknown>[] = [];
    let names: string[] = [];
    while (c.sqlite3_step(p) === 100) {
      if (rows.length === 0) names = stmt.getColumnNames();
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) {
        let value: unknown = null;
        switch (c.sqlite3_column_type(p, i)) {
          case 1:
          case 2:
            // Integers and reals are both read as doubles, which is exact for the small integers
            // stored here. A type without a case leaves null.
            value = c.sqlite3_column_double(p, i);
            break;
          case 3: {
            // The text is asked for before its length, so that the length is that of the UTF-8
            // form just made.
            const text = c.sqlite3_column_text(p, i);
            const bytes = c.sqlite3_column_bytes(p, i);
            // The view is taken anew for each value, since wasm memory that grows detaches older
            // views. Decoding copies the text out before the next step can invalidate its address.
            value = utf8.decode(wasm.heap8u().subarray(text, text + bytes));
          }
        }
        row[names[i]!] = value;
      }
      rows.push(row);
    }
    stmt.finalize();
    return rows;
  };
  const selectPort = () => port!.query(SELECT);
  // Compared as JSON, so values, column order and row order must all agree before any read is
  // timed.
  const [fromPort, fromRaw] = [await selectPort(), selectRaw()];
  if (JSON.stringify(fromPort) !== JSON.stringify(fromRaw)) throw new Error('rows differ');
  const selectOo1Times: number[] = [];
  const selectRawTimes: number[] = [];
  const selectPortTimes: number[] = [];
  // Runs 17 rounds and drops the first two as warm-up, leaving 15 samples for each reader.
  for (let i = 0; i < SELECT_ROUNDS + 2; i++) {
    const times = [await timed(selectOo1), await timed(selectRaw), await timed(selectPort)];
    if (i < 2) continue;
    selectOo1Times.push(times[0]!);
    selectRawTimes.push(times[1]!);
    selectPortTimes.push(times[2]!);
  }
  direct?.close();
  await sqlite.deleteDatabase('bench');

  // The port's median is the value of both insert figures; only the divisor differs. A port at 30
  // ms against 40 ms would give 0.75, so below 1 the port is faster.
  const portMs = median(portTimes);
  const selectMs = median(selectPortTimes);
  return [
    {
      name: 'sqlite.insert20k',
      value: round(portMs, 1),
      unit: 'ms',
      ratio: round(portMs / median(directTimes)),
    },
    {
      name: 'sqlite.insert20k.rawC',
      value: round(portMs, 1),
      unit: 'ms',
      ratio: round(portMs / median(rawTimes)),
    },
    {
      name: 'sqlite.select20k',
      value: round(selectMs, 1),
      unit: 'ms',
      ratio: round(selectMs / median(selectOo1Times)),
    },
    {
      name: 'sqlite.select20k.rawC',
      value: round(selectMs, 1),
      unit: 'ms',
      ratio: round(selectMs / median(selectRawTimes)),
    },
  ];
};

/**
 * Statements and texts are plain addresses in wasm memory. Bind indexes count from 1, column
 * indexes from 0.
 */
interface RawC {
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, free: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
}

/**
 * Sorts a copy, leaving the samples in order of time taken. With 9 values it picks index 4, with
 * 15 index 7; an even count would give the upper of the middle two, and an empty list undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default bench;
