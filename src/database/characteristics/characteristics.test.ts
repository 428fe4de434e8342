/*
 * Runs the use case, repository and helper together against the Node sqlite port, so the real
 * creation and seeding code executes. The first read opens the file and fills it; later reads
 * reuse the helper's cached open. Some tests wrap the port to count creations or make them fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createNodeSqlite } from '../../platform/sqlite/nodeSqlite';
import type { Sqlite } from '../../platform/sqlite/SqlDatabase';
import { CharacteristicsRepositoryImpl } from './CharacteristicsRepository';
import { DatabaseHelper } from './DatabaseHelper';
import { GetCrownCharacteristicsImpl } from './GetCrownCharacteristics';

/**
 * Each picker gets its own helper instead of the process-wide `DatabaseHelper.instance`, so no
 * cached open passes from one test to another.
 */
function picker(sqlite: Sqlite) {
  const helper = new DatabaseHelper(sqlite);
  return {
    helper,
    useCase: new GetCrownCharacteristicsImpl(new CharacteristicsRepositoryImpl(helper)),
  };
}

/** The sqlite port, with a trap laid in every new file until `armed` is cleared. */
function trapped(sqlite: Sqlite, trap: string) {
  const control = { armed: true, creations: 0 };
  const port: Sqlite = {
    deleteDatabase: (name) => sqlite.deleteDatabase(name),
    openDatabase: (name, options) =>
      sqlite.openDatabase(name, {
        ...options,
        // The trap runs ahead of the real `onCreate`. A table it makes therefore already exists
        // when `CREATE TABLE IF NOT EXISTS` comes to that name, and its constraint stays in force
        // during the seeding.
        onCreate: async (db, version) => {
          control.creations++;
          if (control.armed) await db.execute(trap);
          await options.onCreate?.(db, version);
        },
      }),
  };
  return { port, control };
}

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  // Failed attempts report through `console.error`; the spy keeps them out of the test output and
  // records them for counting.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the characteristics file', () => {
  it('is created and seeded by the first read, which answers the texts in seed order', async () => {
    const sqlite = createNodeSqlite();
    const { useCase } = picker(sqlite);
    expect(await useCase.call({ query: 'Targets' })).toEqual([
      'Pessoas',
      'Rede elétrica',
      'Veículos',
      'Bens patrimoniais',
      'Via privada',
      'Via pública',
    ]);
    const db = await sqlite.openDatabase('silvanote-characteristics.db', { version: 1 });
    expect((await db.query('PRAGMA user_version'))[0]?.['user_version']).toBe(1);
    // SQLite adds `sqlite_sequence` itself for AUTOINCREMENT columns, so it is left out. Ordering
    // by rowid lists the tables as they were created.
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.map((t) => t['name'])).toEqual([
      'CrownCharacteristics',
      'TrunkCharacteristics',
      'BaseCharacteristics',
      'Targets',
      'Recommendations',
    ]);
  });

  it.each([
    ['CrownCharacteristics', 15, 'Destopo', 'Tocos de poda'],
    ['TrunkCharacteristics', 11, 'Troncos codominantes', 'Cancros/Galhas/Caroços'],
    ['BaseCharacteristics', 11, 'Plantio em tubo/caixa', 'Fungos decompositores'],
    ['Targets', 6, 'Pessoas', 'Via pública'],
    ['Recommendations', 17, 'Poda de formação', 'Avaliação de nível 3 (ABNT)'],
  ])('%s holds %i distinct texts with ids in seed order', async (table, count, first, last) => {
    const { helper, useCase } = picker(createNodeSqlite());
    const texts = await useCase.call({ query: table });
    expect(texts).toHaveLength(count);
    // A seeding that ran twice would show up here as repeated texts. Uniqueness holds within one
    // table only: 'Cavidades' is in both the crown and the base list.
    expect(new Set(texts).size).toBe(count);
    expect([texts[0], texts.at(-1)]).toEqual([first, last]);
    const ids = await (await helper.database).query(`SELECT id FROM "${table}" ORDER BY id`);
    expect(ids.map((r) => r['id'])).toEqual(Array.from({ length: count }, (_, i) => i + 1));
  });

  it('is opened again without creating or seeding anything', async () => {
    const sqlite = createNodeSqlite();
    // The trap statement is harmless and disarmed as well; this test only needs the creation
    // counter.
    const { port, control } = trapped(sqlite, 'SELECT 1');
    control.armed = false;
    const first = picker(port);
    await first.useCase.call({ query: 'Targets' });
    await (await first.helper.database).close();
    // A new helper has no cached promise, so its read calls `openDatabase` again; the count of 1
    // shows that `onCreate` did not.
    const again = picker(port);
    expect(await again.useCase.call({ query: 'Targets' })).toHaveLength(6);
    expect(control.creations).toBe(1);
  });

  it('shares one open between concurrent first reads', async () => {
    const { helper } = picker(createNodeSqlite());
    // The getter stores the promise before the open finishes, so the second access finds it.
    const [a, b] = await Promise.all([helper.database, helper.database]);
    expect(a).toBe(b);
  });

  // The check is an exact match against the list: `sqlite_master` exists in the file and is still
  // refused, and 'targets' fails on its case alone.
  it.each(['sqlite_master', 'Targets; DROP TABLE Targets', 'targets'])(
    'refuses to read %j, which is not one of its tables',
    async (name) => {
      const { useCase } = picker(createNodeSqlite());
      await expect(useCase.call({ query: name })).rejects.toThrow(/desconhecida/);
    },
  );

  it('gives up after a few attempts on a lasting error, leaving no partial rows, and opens later', async () => {
    const sqlite = createNodeSqlite();
    // A "Targets" table that refuses one of the seed texts.
    const { port, control } = trapped(
      sqlite,
      "CREATE TABLE Targets (id INTEGER PRIMARY KEY AUTOINCREMENT, characteristic TEXT CHECK (characteristic <> 'Veículos'))",
    );
    const { helper, useCase } = picker(port);

    await expect(useCase.call({ query: 'Targets' })).rejects.toThrow(/CHECK constraint/);
    const lines = consoleError.mock.calls.map((c) => String(c[0]));
    // The seeding retries nest inside the creation retries: 3 creation attempts with 3 seeding
    // attempts each give 9 lines, and each creation attempt adds one line of its own.
    expect(lines.filter((l) => l.startsWith('Error inserting initial data: '))).toHaveLength(9);
    expect(
      lines.filter((l) => l.startsWith('Error creating tables or inserting initial data: ')),
    ).toHaveLength(3);

    control.armed = false;
    // The same helper can open now because the failed open cleared its cached promise.
    expect(await useCase.call({ query: 'CrownCharacteristics' })).toHaveLength(15);
    const db = await helper.database;
    const counts = await db.query(
      'SELECT (SELECT count(*) FROM CrownCharacteristics) AS crown, (SELECT count(*) FROM Targets) AS targets',
    );
    // 'Veículos' is the third target, so other rows precede it in each failed batch. Exact seed
    // counts show that none of them survived.
    expect(counts).toEqual([{ crown: 15, targets: 6 }]);
  });
});
