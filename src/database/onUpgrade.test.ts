/*
 * Builds inventory files as they stood at versions 1 to 13, opens them through `getDatabase`, and
 * checks the upgraded schema, rows and log lines. `schemaAt` rewinds the current tables,
 * `buildFixture` writes a file from that schema with as much of `seed` as fits, and `expectedFill`
 * says what the upgrade must put in columns the old file lacked. A fixture has to be written and
 * closed before `getDatabase` is called on the same store. The log spy is shared by all tests and
 * set up afresh for each one, and `lines` reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Log } from '../lib/Log';
import { createNodeSqlite } from '../platform/sqlite/nodeSqlite';
import type { SqlExecutor, SqlRow, SqlValue, Sqlite } from '../platform/sqlite/SqlDatabase';
import { getDatabase } from './getDatabase';
import { inventoryTables, type ColumnDef } from './inventoryTables';

// Files at older versions are built by undoing the schema history from the
// current tables, one version at a time, the way each step describes itself.

interface OldTable {
  columns: ColumnDef[];
  /**
   * Table constraints, written after the columns in CREATE TABLE. No undo step edits them, so old
   * tables carry the current keys.
   */
  keys: readonly string[];
}
type Schema = Map<string, OldTable>;

/**
 * Copies each column array, because the undo steps splice and replace in it and would otherwise
 * change `inventoryTables` for later tests. The `ColumnDef` objects stay shared, so a step must
 * replace one and not write into it.
 */
const current = (): Schema =>
  new Map(inventoryTables.map((t) => [t.name, { columns: [...t.columns], keys: t.keys }]));

function drop(schema: Schema, table: string, names: readonly string[]): void {
  const t = schema.get(table)!;
  // Filtering out an absent name would do nothing, so a misspelled column or an undo step run out
  // of order is made to fail here instead of building a wrong fixture.
  for (const n of names) expect(t.columns.some((c) => c.name === n)).toBe(true);
  t.columns = t.columns.filter((c) => !names.includes(c.name));
}
/**
 * Position counts, since it decides where the column stands in the old table. In `fustes`,
 * `codigo_inventario` has index 3, so the new column goes in at 4.
 */
function insertAfter(schema: Schema, table: string, after: string, column: ColumnDef): void {
  const t = schema.get(table)!;
  const at = t.columns.findIndex((c) => c.name === after) + 1;
  t.columns.splice(at, 0, column);
}
/**
 * Replaces the definition in its place, and can rename the column too, since the new definition
 * brings its own name.
 */
function redeclare(schema: Schema, table: string, name: string, column: ColumnDef): void {
  const t = schema.get(table)!;
  t.columns = t.columns.map((c) => (c.name === name ? column : c));
}

/**
 * Listed in the order the upgrade adds them: the test from version 13 builds the expected ALTER
 * statements from this list.
 */
const ADDED_14 = [
  'probabilityOfFailure',
  'probabilityOfHittingTheTarget',
  'consequences',
  'degreeOfRisk',
  'observationsRisk',
  'canopyDiameter1',
  'canopyDiameter2',
  'canopyArea',
];
const ADDED_13 = [
  'registrationDate',
  'adressStreet',
  'adressNumber',
  'isDeadTree',
  'presenceOfPests',
  'identifiedPests',
  'listCharacteristicsOfTheCrown',
  'listCharacteristicsOfTheTrunk',
  'listCharacteristicsOfTheBase',
  'listTargets',
  'observationsEvaluation',
  'removal',
  'listRecommendations',
  'observationsRecommendations',
];
/**
 * The two `altura_total` switches and `incluir_marcadagua_as_fotos` are left out because they
 * arrive at version 12, and `modified` because it arrives at 11.
 */
const SWITCHES_10 = [
  'adicional_parcela_coordenada',
  'obrigatorio_parcela_coordenada',
  'adicional_parcela_foto',
  'obrigatorio_parcela_foto',
  'adicional_individuo_coordenada',
  'obrigatorio_individuo_coordenada',
  'adicional_individuo_foto',
  'obrigatorio_individuo_foto',
  'adicional_altura',
  'obrigatorio_altura',
  'adicional_plaqueta',
  'obrigatorio_plaqueta',
];

/** Undoing the step to version k turns a schema of version k into one of version k-1. */
const undo: Record<number, (s: Schema) => void> = {
  14: (s) => drop(s, 'individuos', ADDED_14),
  13: (s) => drop(s, 'individuos', ADDED_13),
  // The step to 12 moves the plate number from the stems to the individuals and lets
  // `altura_total` be NULL. Undoing it puts the plate back in `fustes` and restores NOT NULL.
  12: (s) => {
    drop(s, 'inventarios', [
      'adicional_altura_total',
      'obrigatorio_altura_total',
      'incluir_marcadagua_as_fotos',
    ]);
    drop(s, 'individuos', ['numero_plaqueta']);
    insertAfter(s, 'fustes', 'codigo_inventario', { name: 'numero_plaqueta', decl: 'TEXT' });
    redeclare(s, 'fustes', 'altura_total', { name: 'altura_total', decl: 'REAL NOT NULL' });
  },
  11: (s) => drop(s, 'inventarios', ['modified']),
  10: (s) => {
    drop(s, 'inventarios', [
      'metodologia_menor',
      'metodologia_maior',
      'altura_menor',
      'altura_maior',
      ...SWITCHES_10,
    ]);
    s.delete('estratos');
  },
  // The `numero_plaqueta` dropped from `fustes` here is the one that undoing 12 put back, so that
  // step must have run first.
  9: (s) => {
    drop(s, 'inventarios', ['tipo_de_amostragem']);
    drop(s, 'parcelas', ['estrato']);
    drop(s, 'fustes', ['numero_plaqueta']);
  },
  8: (s) => {
    drop(s, 'parcelas', ['precision']);
    drop(s, 'individuos', ['precision']);
  },
  // Below version 7 the unit column is called `tamanho`. `oldRow` and `expectedFill` both treat it
  // as the same value under an earlier name.
  7: (s) =>
    redeclare(s, 'inventarios', 'area_total_unidade', {
      name: 'tamanho',
      decl: 'INTEGER NOT NULL',
    }),
  6: (s) => {
    drop(s, 'photos_parcela', ['hasBeenSavedOnBackup']);
    drop(s, 'photos_individuo', ['hasBeenSavedOnBackup']);
  },
  5: (s) => {
    s.delete('photos_parcela');
    s.delete('photos_individuo');
  },
  4: (s) => {
    drop(s, 'parcelas', ['numero_parcela', 'latitude', 'longitude', 'datum']);
    drop(s, 'individuos', ['latitude', 'longitude', 'datum']);
  },
  // Drops `tamanho` and not `area_total_unidade`, because undoing 7 has already renamed it.
  3: (s) =>
    drop(s, 'inventarios', [
      'area_total',
      'tamanho',
      'probabilidade',
      'erro_aceito',
      'variavel_de_calculo',
      'fator_de_forma',
    ]),
  // At version 1 `altura_total` may be NULL. Versions 2 to 11 declare it NOT NULL, and from 12 on
  // it may be NULL again.
  2: (s) => redeclare(s, 'fustes', 'altura_total', { name: 'altura_total', decl: 'REAL' }),
};

/**
 * Runs the undo steps newest first, down to `version + 1`: `schemaAt(11)` undoes 14, 13 and 12.
 * The order can't change, because older steps drop columns that newer ones put back or renamed.
 */
function schemaAt(version: number): Schema {
  const s = current();
  for (let k = 14; k > version; k--) undo[k]!(s);
  return s;
}

type Row = Record<string, SqlValue>;

/**
 * Neighbouring switches get opposite values, and the two inventories get opposite patterns: code 1
 * starts 1, 0, 1 and code 2 starts 0, 1, 0. A copy that shifts the switches by one column
 * therefore shows up in the row comparison.
 */
const switchValues = (value: number): Row =>
  Object.fromEntries(
    [
      ...SWITCHES_10,
      'adicional_altura_total',
      'obrigatorio_altura_total',
      'incluir_marcadagua_as_fotos',
    ].map((c, i) => [c, (i + value) % 2]),
  );

/** Rows in their current shape; a fixture stores what its schema has room for. */
const seed: Record<string, Row[]> = {
  inventarios: [1, 2].map((code) => ({
    codigo_inventario: code,
    nome: `Inventário ${code}`,
    localizacao: 'Mata Atlântica',
    descricao: code === 1 ? 'primeiro' : null,
    data: '2021-03-04 05:06:07',
    metodologia: 1,
    tipo_de_amostragem: 1,
    tipo_de_parcela: 0,
    area_da_parcela: 400,
    raio_da_parcela: null,
    monocultivo: 0,
    especie: null,
    variavel_de_medicao: 1,
    active: code === 1 ? 1 : 0,
    area_total: 12.5,
    area_total_unidade: 1,
    probabilidade: 0.95,
    erro_aceito: 0.1,
    variavel_de_calculo: 2,
    fator_de_forma: 0.7,
    metodologia_menor: 5,
    metodologia_maior: 80.5,
    altura_menor: 1.3,
    altura_maior: 40,
    ...switchValues(code),
    modified: 1,
  })),
  parcelas: [1, 2].map((code) => ({
    codigo_parcela: code,
    codigo_inventario: 1,
    numero_parcela: `P-${code}`,
    estrato: 'Norte',
    latitude: -22.5,
    longitude: -45.25,
    datum: 'WGS84',
    precision: 3.5,
    observacao: `obs ${code}`,
    active: 1,
  })),
  individuos: [
    [1, 1],
    [2, 1],
    [3, 1],
    [1, 2],
  ].map(([individual, plot]) => ({
    codigo_individuo: individual!,
    codigo_parcela: plot!,
    codigo_inventario: 1,
    numero_plaqueta: null,
    especie: 'Ipê',
    material_coletado: 1,
    latitude: -22.1,
    longitude: -45.1,
    datum: 'SIRGAS',
    precision: 2,
    active: 1,
    ...Object.fromEntries([...ADDED_13, ...ADDED_14].map((c) => [c, null])),
  })),
  // Plates per individual (code, plot): (1,1) 12, 12, 7; (2,1) 7, 12; (3,1) none; (1,2) 99.
  fustes: [
    [1, 1, 1, '12'],
    [2, 1, 1, '12'],
    [3, 1, 1, '7'],
    [1, 2, 1, '7'],
    [2, 2, 1, '12'],
    [1, 3, 1, null],
    [2, 3, 1, ''],
    [1, 1, 2, '99'],
  ].map(([stem, individual, plot, plate]) => ({
    codigo_fuste: stem as number,
    codigo_individuo: individual as number,
    codigo_parcela: plot as number,
    codigo_inventario: 1,
    numero_plaqueta: plate as string | null,
    dap: 10.5,
    cap: 33,
    altura_total: 12,
    altura_comercial: 8,
    observacao: null,
    active: 1,
  })),
  photos_parcela: [
    {
      codigo_parcela: 1,
      codigo_inventario: 1,
      path: '/documents/0001_P-1_img001.png',
      active: 1,
      hasBeenSavedOnBackup: 1,
    },
  ],
  photos_individuo: [
    {
      codigo_individuo: 1,
      codigo_parcela: 1,
      codigo_inventario: 1,
      path: '/documents/0001_P-1_0001_img001.png',
      active: 1,
      hasBeenSavedOnBackup: 1,
    },
  ],
  estratos: [
    {
      codigo_estrato: 1,
      codigo_inventario: 1,
      nome_estrato: 'Norte',
      area_estrato: '2.5',
      area_estrato_unidade: 1,
      active: 1,
    },
  ],
};

/** What a seeded row holds in a column the fixture had no room for, once upgraded. */
function expectedFill(table: string, column: string, row: Row, old: Schema): SqlValue {
  const had = (t: string, c: string) => old.get(t)?.columns.some((x) => x.name === c) ?? false;
  if (table === 'inventarios' && column === 'area_total') return 0;
  // Versions 3 to 6 carry the unit over from `tamanho`, so the seeded 1 survives. Versions 1 and 2
  // have neither column and get 0, since the new column is NOT NULL.
  if (table === 'inventarios' && column === 'area_total_unidade') {
    return had('inventarios', 'tamanho') ? row['area_total_unidade']! : 0;
  }
  if (table === 'parcelas' && column === 'numero_parcela') return '';
  // Reached for version 5, where the photo tables exist without the mark. The seed holds 1, so 0
  // can only come from the upgrade.
  if (column === 'hasBeenSavedOnBackup') return 0;
  if (table === 'individuos' && column === 'numero_plaqueta') {
    // Stems have a plate column only in versions 9 to 11 of the old files. Before that there is
    // nothing to carry over, and the individual gets an empty string, not NULL.
    if (!had('fustes', 'numero_plaqueta')) return '';
    const key = `${String(row['codigo_individuo'])}/${String(row['codigo_parcela'])}`;
    // Keys are individual/plot. Stems with 12, 12 and 7 give 12; stems with 7 and 12 also give 12,
    // although 7 is on the first stem; a NULL and an empty plate give an empty string. Individual
    // 1 of plot 2 gets 99, which shows that the plot is part of the match.
    return ({ '1/1': '12', '2/1': '12', '3/1': '', '1/2': '99' } as Record<string, string>)[key]!;
  }
  return null;
}

/**
 * Keeps only the columns the old table has, in its order. A column the seed row doesn't name
 * becomes NULL, and `tamanho` takes the value seeded as `area_total_unidade`.
 */
function oldRow(table: string, row: Row, schema: Schema): Row {
  const out: Row = {};
  for (const c of schema.get(table)!.columns) {
    out[c.name] = c.name === 'tamanho' ? row['area_total_unidade']! : (row[c.name] ?? null);
  }
  return out;
}

async function buildFixture(
  sqlite: Sqlite,
  version: number,
  schema: Schema,
  extra?: (db: SqlExecutor) => Promise<void>,
): Promise<void> {
  const db = await sqlite.openDatabase('silvanote', {
    version,
    onCreate: async (tx) => {
      for (const [name, t] of schema) {
        const parts = [...t.columns.map((c) => `${c.name} ${c.decl}`), ...t.keys];
        await tx.execute(`CREATE TABLE ${name} (${parts.join(', ')})`);
        for (const row of seed[name] ?? []) {
          const values = oldRow(name, row, schema);
          const names = Object.keys(values);
          // Names and values come from the same object, so each placeholder lines up with its
          // column.
          await tx.execute(
            `INSERT INTO ${name} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
            Object.values(values),
          );
        }
      }
      // Runs after all tables are created and seeded, in the same `tx`, so a test can add rows or
      // a stray table to the finished fixture.
      await extra?.(tx);
    },
  });
  await db.close();
}

async function tableInfo(db: SqlExecutor, table: string): Promise<SqlRow[]> {
  return db.query(`PRAGMA table_info(${table})`);
}

const DEFAULTED_SWITCHES = [
  'adicional_altura_total',
  'obrigatorio_altura_total',
  'incluir_marcadagua_as_fotos',
];

let log: MockInstance<(line: string) => void>;
const lines = () => log.mock.calls.map((c) => c[0]);

beforeEach(() => {
  log = vi.spyOn(Log.prototype, 'addLog');
  // The `addLog` spy has no replacement, so the real method still runs. Console output is silenced
  // for the length of the test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('upgrading an inventory file', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13])(
    'from version %i gives the current schema and keeps every row',
    async (version) => {
      const sqlite = createNodeSqlite();
      const old = schemaAt(version);
      await buildFixture(sqlite, version, old);
      // A file created at the current version in its own store is the reference for the schema. It
      // is opened before the upgrade, yet the upgrade notice is expected as the first log line, so
      // creating a file must log nothing.
      const fresh = await getDatabase(undefined, { sqlite: createNodeSqlite() });

      const db = await getDatabase(undefined, { sqlite });

      expect((await db.query('PRAGMA user_version'))[0]?.['user_version']).toBe(14);
      // Sorted by name because tables rebuilt or added by an upgrade need not appear in creation
      // order. A temporary table left behind would also show up here.
      const tables = await db.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      );
      const freshTables = await fresh.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      );
      expect(tables).toEqual(freshTables);
      for (const { name } of inventoryTables) {
        const got = await tableInfo(db, name);
        const want = await tableInfo(fresh, name);
        // The columns the step to 14 adds declare DEFAULT NULL; those of the
        // step to 12 carry defaults a new file does not declare.
        const shape = (rows: SqlRow[]) =>
          rows.map((r) =>
            version < 12 && DEFAULTED_SWITCHES.includes(String(r['name']))
              ? { ...r, dflt_value: 'skipped' }
              : r['dflt_value'] === 'NULL'
                ? { ...r, dflt_value: null }
                : r,
          );
        // `table_info` rows include the column's position, so a column added in the wrong place
        // fails even when its declaration is right.
        expect({ name, columns: shape(got) }).toEqual({ name, columns: shape(want) });
        expect(await db.query(`PRAGMA foreign_key_list(${name})`)).toEqual(
          await fresh.query(`PRAGMA foreign_key_list(${name})`),
        );
      }
      if (version < 12) {
        const info = await tableInfo(db, 'inventarios');
        const defaults = DEFAULTED_SWITCHES.map(
          (c) => info.find((r) => r['name'] === c)?.['dflt_value'],
        );
        expect(defaults).toEqual(['TRUE', 'TRUE', 'FALSE']);
      }

      for (const { name, columns } of inventoryTables) {
        if (!old.has(name)) {
          expect(await db.query(`SELECT * FROM ${name}`)).toEqual([]);
          continue;
        }
        const had = new Set(old.get(name)!.columns.map((c) => c.name));
        // Each current column expects the seeded value if the old table had it, and otherwise what
        // the upgrade should fill in.
        const want = seed[name]!.map((row) =>
          Object.fromEntries(
            columns.map((c) => [
              c.name,
              had.has(c.name) ? row[c.name] : expectedFill(name, c.name, row, old),
            ]),
          ),
        );
        expect({ name, rows: await db.query(`SELECT * FROM ${name}`) }).toEqual({
          name,
          rows: want,
        });
      }

      // One line per step, in ascending order: from version 11 the list ends in 12, 13 and 14.
      const running = lines().filter((l) => l.startsWith('Atualização em execução '));
      expect(running).toEqual(
        Array.from(
          { length: 14 - version },
          (_, i) => `Atualização em execução ${version + 1 + i}`,
        ),
      );
      expect(lines()[0]).toBe(`A versão do banco de dados atualizada para 14, era ${version}`);
      expect(lines().at(-1)).toBe('Banco de dados atualizado com sucesso');
      expect(lines().some((l) => l.startsWith('Erro'))).toBe(false);

      // A stem without total height can be written, as in a new file.
      await db.execute(
        'INSERT INTO fustes (codigo_fuste, codigo_individuo, codigo_parcela, codigo_inventario, altura_total) VALUES (9, 9, 9, 9, NULL)',
      );
    },
  );

  it('keeps a version-1 stem without total height, with its NULL', async () => {
    const sqlite = createNodeSqlite();
    // The NULL is legal at version 1 but not under the NOT NULL that versions 2 to 11 declare, so
    // the row tests that the upgrade neither drops it, fails on it nor turns it into 0.
    await buildFixture(sqlite, 1, schemaAt(1), async (tx) => {
      await tx.execute(
        'INSERT INTO fustes (codigo_fuste, codigo_individuo, codigo_parcela, codigo_inventario, dap, altura_total) VALUES (5, 1, 1, 1, 21.5, NULL)',
      );
    });
    const db = await getDatabase(undefined, { sqlite });
    expect(
      await db.query('SELECT codigo_fuste, dap, altura_total FROM fustes WHERE codigo_fuste = 5'),
    ).toEqual([{ codigo_fuste: 5, dap: 21.5, altura_total: null }]);
  });

  it('from version 13 runs only the eight column additions', async () => {
    const sqlite = createNodeSqlite();
    await buildFixture(sqlite, 13, schemaAt(13));
    await getDatabase(undefined, { sqlite });
    const ran = lines()
      .filter((l) => l.startsWith('Execução bem-sucedida: '))
      .map((l) => l.slice('Execução bem-sucedida: '.length));
    expect(ran).toEqual(
      ADDED_14.map((c) => `ALTER TABLE individuos ADD COLUMN ${c} TEXT DEFAULT NULL`),
    );
    // The structure text is taken from the log itself, so what is checked is the heading with the
    // first statement. Only the first `: ` ends the heading; the rest are joined back because the
    // structure may contain more of them.
    expect(lines()).toContain(
      `Estrutura da tabela inventarios após ${ran[0]}: ${lines()
        .find((l) => l.startsWith('Estrutura'))!
        .split(': ')
        .slice(1)
        .join(': ')}`,
    );
    expect(
      lines().filter((l) => l.startsWith('Estado atual do banco de dados após ')),
    ).toHaveLength(8);
    // No space after the colon: this is the JSON form. The slower branch of `logText` would write
    // `"nome": Inventário 1`, with a space and no quotes around the value.
    expect(lines().find((l) => l.startsWith('Estado atual'))).toContain('"nome":"Inventário 1"');
  });

  it('from version 4 creates the photo tables with their mark and adds nothing at 6', async () => {
    const sqlite = createNodeSqlite();
    await buildFixture(sqlite, 4, schemaAt(4));
    await getDatabase(undefined, { sqlite });
    // Adding a column that already exists is an error in SQLite and would fail the whole upgrade,
    // so the step to 6 must first see that the mark is there.
    expect(lines().some((l) => l.includes('ADD hasBeenSavedOnBackup'))).toBe(false);
  });

  it('from version 5 adds the photo mark to tables that lack it', async () => {
    const sqlite = createNodeSqlite();
    await buildFixture(sqlite, 5, schemaAt(5));
    await getDatabase(undefined, { sqlite });
    const ran = lines().filter((l) => l.startsWith('Execução bem-sucedida: '));
    expect(ran.filter((l) => l.includes('ADD hasBeenSavedOnBackup'))).toEqual([
      'Execução bem-sucedida: ALTER TABLE photos_parcela ADD hasBeenSavedOnBackup BOOLEAN DEFAULT false',
      'Execução bem-sucedida: ALTER TABLE photos_individuo ADD hasBeenSavedOnBackup BOOLEAN DEFAULT false',
    ]);
  });

  it('keeps the values of every column an old table already has', async () => {
    // A plot table of version 3 that already holds the number and a latitude.
    const sqlite = createNodeSqlite();
    const old = schemaAt(3);
    // Puts both columns after the two key columns. `oldRow` then finds their names in the schema
    // and stores the seeded `P-1` and -22.5. The upgrade must keep these, where a plain version 3
    // table would get an empty number and a NULL latitude.
    old
      .get('parcelas')!
      .columns.splice(
        2,
        0,
        { name: 'numero_parcela', decl: 'TEXT' },
        { name: 'latitude', decl: 'REAL' },
      );
    await buildFixture(sqlite, 3, old);
    const db = await getDatabase(undefined, { sqlite });
    expect(await db.query('SELECT numero_parcela, latitude, longitude FROM parcelas')).toEqual([
      { numero_parcela: 'P-1', latitude: -22.5, longitude: null },
      { numero_parcela: 'P-2', latitude: -22.5, longitude: null },
    ]);
  });

  it('is all or nothing: a failing statement leaves the old file and fails the open', async () => {
    // A left-over plot table of another shape makes the copy of the step to 9 fail,
    // after the step has already rebuilt the inventories.
    const sqlite = createNodeSqlite();
    const old = schemaAt(8);
    await buildFixture(sqlite, 8, old, (tx) =>
      tx.execute('CREATE TABLE parcelas_temp (something TEXT)').then(() => undefined),
    );

    await expect(getDatabase(undefined, { sqlite })).rejects.toThrow(/parcelas_temp/);

    // The failing statement is logged first, then the batch that contained it. The first line
    // names the INSERT, so it is the copy that fails and not the creation of the table.
    expect(lines().filter((l) => l.startsWith('Erro ao executar'))).toEqual([
      expect.stringMatching(/^Erro ao executar: INSERT INTO parcelas_temp .*, Erro: /),
      expect.stringMatching(/^Erro ao executar batch commit: /),
    ]);
    // Opened directly at the stored version, because `getDatabase` would start the upgrade again.
    const raw = await sqlite.openDatabase('silvanote', { version: 8 });
    expect((await raw.query('PRAGMA user_version'))[0]?.['user_version']).toBe(8);
    expect((await tableInfo(raw, 'inventarios')).map((r) => r['name'])).toEqual(
      old.get('inventarios')!.columns.map((c) => c.name),
    );
    expect(await raw.query('SELECT codigo_inventario FROM inventarios')).toEqual([
      { codigo_inventario: 1 },
      { codigo_inventario: 2 },
    ]);
    // Only the table planted by the fixture remains; temporary tables made during the failed
    // upgrade were rolled back with it.
    expect(await raw.query("SELECT name FROM sqlite_master WHERE name LIKE '%_temp'")).toEqual([
      { name: 'parcelas_temp' },
    ]);
  });
});

describe('opening a current file', () => {
  it('runs no upgrade and writes no upgrade line', async () => {
    const sqlite = createNodeSqlite();
    const db = await getDatabase(undefined, { sqlite });
    await db.close();
    // Forgets the lines of the first open, so the check below covers the second one alone.
    log.mockClear();
    await getDatabase(undefined, { sqlite });
    expect(lines()).toEqual([]);
  });
});
