// 20,000 row inserts in one transaction through the sqlite port (Node engine),
// against the same inserts made directly on sqlite-wasm with one prepared
// statement: `sqlite.insert20k` compares with the library's statement object
// (oo1), `sqlite.insert20k.rawC` with bare calls of the C functions, the
// floor that the port's own binding approaches.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlDatabase } from '../../src/platform/sqlite/SqlDatabase';
import { createNodeSqlite, loadSqlite3 } from '../../src/platform/sqlite/nodeSqlite';
import { medianMs, round, type Bench } from './harness';

const ROWS = 20_000;
const ROUNDS = 9;
const TABLE =
  'CREATE TABLE fustes (id INTEGER PRIMARY KEY, codigo_individuo INTEGER, cap REAL, altura REAL, observacao TEXT, ativo INTEGER)';
const INSERT =
  'INSERT INTO fustes (codigo_individuo, cap, altura, observacao, ativo) VALUES (?, ?, ?, ?, ?)';

function row(i: number): [number, number, number, string, boolean] {
  return [i >> 2, 30 + (i % 97) * 0.5, 8 + (i % 13) * 0.25, `fuste ${i}`, i % 5 !== 0];
}

const bench: Bench = async () => {
  const sqlite3 = await loadSqlite3();
  const sqlite = createNodeSqlite();

  let direct: Database | undefined;
  const directOnce = () =>
    medianMs(
      () => {
        const db = direct!;
        db.exec('BEGIN');
        const stmt = db.prepare(INSERT);
        for (let i = 0; i < ROWS; i++) {
          stmt.bind(row(i)).step();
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
          for (let i = 0; i < ROWS; i++) await tx.execute(INSERT, row(i));
        }),
      {
        runs: 1,
        warmup: 0,
        setup: async () => {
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
        const p = stmt.pointer as number;
        for (let i = 0; i < ROWS; i++) {
          const [a, b, h, text, active] = row(i);
          c.sqlite3_bind_int(p, 1, a);
          c.sqlite3_bind_double(p, 2, b);
          c.sqlite3_bind_double(p, 3, h);
          const [t, n] = wasm.allocCString(text, true);
          c.sqlite3_bind_text(p, 4, t as number, n, capi.SQLITE_WASM_DEALLOC);
          c.sqlite3_bind_int(p, 5, active ? 1 : 0);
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
  await directOnce();
  await rawOnce();
  await portOnce();
  for (let i = 0; i < ROUNDS; i++) {
    directTimes.push(await directOnce());
    rawTimes.push(await rawOnce());
    portTimes.push(await portOnce());
  }
  direct?.close();

  const [count] = await port!.query('SELECT count(*) AS n FROM fustes');
  if (count?.['n'] !== ROWS)
    throw new Error(`expected ${ROWS} rows, found ${String(count?.['n'])}`);
  await sqlite.deleteDatabase('bench');

  const portMs = median(portTimes);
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
  ];
};

interface RawC {
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, free: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default bench;
