import { describe, expect, it, vi } from 'vitest';
import { Log } from '../lib/Log';
import { createNodeSqlite } from '../platform/sqlite/nodeSqlite';
import type { SqlExecutor } from '../platform/sqlite/SqlDatabase';
import { getDatabase } from './getDatabase';

/** "name TYPE [NN] [=default] [pkN]" for every column, in declared order. */
async function columns(db: SqlExecutor, table: string): Promise<string[]> {
  const rows = await db.query(`PRAGMA table_info(${table})`);
  // SQLite gives `dflt_value` as the SQL text of the default, or null when none is declared, and
  // `pk` as the column's place in the primary key counted from 1, with 0 for columns outside it.
  // Empty parts are filtered out, so `nome` reads `nome TEXT NN` with no stray spaces.
  return rows.map((r) =>
    [
      r['name'],
      r['type'],
      r['notnull'] ? 'NN' : '',
      r['dflt_value'] === null ? '' : `=${String(r['dflt_value'])}`,
      r['pk'] ? `pk${String(r['pk'])}` : '',
    ]
      .filter((p) => p !== '')
      .join(' '),
  );
}

async function foreignKeys(db: SqlExecutor, table: string): Promise<string[]> {
  const rows = await db.query(`PRAGMA foreign_key_list(${table})`);
  const byId = new Map<number, { to: string; from: string[]; cols: string[]; onDelete: string }>();
  for (const r of rows) {
    const id = r['id'] as number;
    // The first row of a key sets its target table and delete action. Later rows with the same id
    // only add to both column lists, which keeps `from` and `cols` matched by position.
    const fk = byId.get(id) ?? {
      to: String(r['table']),
      from: [],
      cols: [],
      onDelete: String(r['on_delete']),
    };
    fk.from.push(String(r['from']));
    fk.cols.push(String(r['to']));
    byId.set(id, fk);
  }
  return [...byId.values()].map(
    (fk) => `(${fk.from.join(', ')}) -> ${fk.to} (${fk.cols.join(', ')}) ${fk.onDelete}`,
  );
}

const switches = [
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
  'adicional_altura_total',
  'obrigatorio_altura_total',
  'adicional_plaqueta',
  'obrigatorio_plaqueta',
  'incluir_marcadagua_as_fotos',
  'modified',
].map((c) => `${c} BOOL`);

/**
 * Order matters at each level: the keys follow table creation, `columns` follows the declaration,
 * and a foreign key lists its columns in the constraint's own order, which for `fustes` puts
 * `codigo_inventario` before `codigo_parcela`. The number after `pk` is the place in the key, not
 * in the table: `path` is third in `photos_parcela` but is `pk1`.
 */
const expected: Record<string, { columns: string[]; foreignKeys: string[] }> = {
  inventarios: {
    columns: [
      'codigo_inventario INTEGER pk1',
      'nome TEXT NN',
      'localizacao TEXT NN',
      'descricao TEXT',
      "data DATETIME NN =datetime(CURRENT_TIMESTAMP, 'localtime')",
      'metodologia INTEGER NN',
      'tipo_de_amostragem INTEGER',
      'tipo_de_parcela INTEGER',
      'area_da_parcela INTEGER',
      'raio_da_parcela REAL',
      'monocultivo BOOLEAN NN',
      'especie TEXT',
      'variavel_de_medicao INTEGER',
      'active BOOLEAN =true',
      'area_total REAL NN',
      'area_total_unidade INTEGER NN',
      'probabilidade REAL',
      'erro_aceito REAL',
      'variavel_de_calculo INTEGER',
      'fator_de_forma REAL',
      'metodologia_menor REAL',
      'metodologia_maior REAL',
      'altura_menor REAL',
      'altura_maior REAL',
      ...switches,
    ],
    foreignKeys: [],
  },
  parcelas: {
    columns: [
      'codigo_parcela INTEGER pk1',
      'codigo_inventario INTEGER pk2',
      'numero_parcela TEXT NN',
      'estrato TEXT',
      'latitude REAL',
      'longitude REAL',
      'datum TEXT',
      'precision REAL',
      'observacao TEXT',
      'active BOOLEAN =true',
    ],
    foreignKeys: ['(codigo_inventario) -> inventarios (codigo_inventario) CASCADE'],
  },
  individuos: {
    columns: [
      'codigo_individuo INTEGER pk1',
      'codigo_parcela INTEGER pk2',
      'codigo_inventario INTEGER pk3',
      'numero_plaqueta TEXT',
      'especie TEXT',
      'material_coletado BOOLEAN',
      'latitude REAL',
      'longitude REAL',
      'datum TEXT',
      'precision REAL',
      'active BOOLEAN =true',
      'registrationDate TEXT',
      'adressStreet TEXT',
      'adressNumber TEXT',
      'isDeadTree BOOLEAN',
      'presenceOfPests BOOLEAN',
      'identifiedPests TEXT',
      'listCharacteristicsOfTheCrown TEXT',
      'listCharacteristicsOfTheTrunk TEXT',
      'listCharacteristicsOfTheBase TEXT',
      'listTargets TEXT',
      'observationsEvaluation TEXT',
      'removal BOOLEAN',
      'listRecommendations TEXT',
      'observationsRecommendations TEXT',
      'probabilityOfFailure TEXT',
      'probabilityOfHittingTheTarget TEXT',
      'consequences TEXT',
      'degreeOfRisk TEXT',
      'observationsRisk TEXT',
      'canopyDiameter1 TEXT',
      'canopyDiameter2 TEXT',
      'canopyArea TEXT',
    ],
    foreignKeys: [
      '(codigo_parcela, codigo_inventario) -> parcelas (codigo_parcela, codigo_inventario) CASCADE',
    ],
  },
  fustes: {
    columns: [
      'codigo_fuste INTEGER pk1',
      'codigo_individuo INTEGER pk2',
      'codigo_parcela INTEGER pk3',
      'codigo_inventario INTEGER pk4',
      'dap REAL',
      'cap REAL',
      'altura_total REAL',
      'altura_comercial REAL',
      'observacao TEXT',
      'active BOOLEAN =true',
    ],
    foreignKeys: [
      '(codigo_individuo, codigo_inventario, codigo_parcela) -> individuos (codigo_individuo, codigo_inventario, codigo_parcela) CASCADE',
    ],
  },
  photos_parcela: {
    columns: [
      'codigo_parcela INTEGER pk2',
      'codigo_inventario INTEGER pk3',
      'path TEXT pk1',
      'active BOOLEAN =true',
      'hasBeenSavedOnBackup BOOLEAN =false',
    ],
    foreignKeys: [
      '(codigo_inventario, codigo_parcela) -> parcelas (codigo_inventario, codigo_parcela) CASCADE',
    ],
  },
  photos_individuo: {
    columns: [
      'codigo_individuo INTEGER pk2',
      'codigo_parcela INTEGER pk3',
      'codigo_inventario INTEGER pk4',
      'path TEXT pk1',
      'active BOOLEAN =true',
      'hasBeenSavedOnBackup BOOLEAN =false',
    ],
    foreignKeys: [
      '(codigo_individuo, codigo_inventario, codigo_parcela) -> individuos (codigo_individuo, codigo_inventario, codigo_parcela) CASCADE',
    ],
  },
  estratos: {
    columns: [
      'codigo_estrato INTEGER pk1',
      'codigo_inventario INTEGER pk2',
      'nome_estrato TEXT NN',
      'area_estrato TEXT NN',
      'area_estrato_unidade INTEGER NN',
      'active BOOLEAN =true',
    ],
    foreignKeys: ['(codigo_inventario) -> inventarios (codigo_inventario) CASCADE'],
  },
};

describe('a new inventory file', () => {
  it('is created at version 14 with the seven tables in order, as declared', async () => {
    const log = vi.spyOn(Log.prototype, 'addLog');
    const sqlite = createNodeSqlite();
    const db = await getDatabase(undefined, { sqlite });

    // Rowid order in `sqlite_master` is the order in which these tables were created, so the
    // comparison below checks order as well as names.
    const tables = await db.query(
      "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid",
    );
    expect(tables.map((t) => t['name'])).toEqual(Object.keys(expected));
    for (const [table, want] of Object.entries(expected)) {
      expect({ table, columns: await columns(db, table) }).toEqual({
        table,
        columns: want.columns,
      });
      expect({ table, fks: await foreignKeys(db, table) }).toEqual({
        table,
        fks: want.foreignKeys,
      });
    }
    expect((await db.query('PRAGMA user_version'))[0]?.['user_version']).toBe(14);
    // Foreign keys are not enforced on this connection, so the declared CASCADE actions don't run
    // and a child row can be stored without its parent.
    expect((await db.query('PRAGMA foreign_keys'))[0]?.['foreign_keys']).toBe(0);
    expect(log.mock.calls.flat().filter((l) => l.includes('versão'))).toEqual([]);
    log.mockRestore();
  });

  it('fills the defaults: active, the photo mark and the local creation time', async () => {
    const db = await getDatabase(undefined, { sqlite: createNodeSqlite() });
    await db.execute(
      "INSERT INTO inventarios (codigo_inventario, nome, localizacao, metodologia, monocultivo, area_total, area_total_unidade) VALUES (1, 'a', 'b', 0, 0, 1.5, 0)",
    );
    // No plot 1 of inventory 1 exists here. The row is accepted because foreign keys are off.
    await db.execute(
      "INSERT INTO photos_parcela (codigo_parcela, codigo_inventario, path) VALUES (1, 1, '/documents/x.png')",
    );
    const [inventory] = await db.query('SELECT active, data FROM inventarios');
    const [photo] = await db.query('SELECT active, hasBeenSavedOnBackup FROM photos_parcela');
    expect(photo).toEqual({ active: 1, hasBeenSavedOnBackup: 0 });
    expect(inventory?.['active']).toBe(1);
    const [now] = await db.query("SELECT datetime(CURRENT_TIMESTAMP, 'localtime') AS t");
    // The first 13 characters run to the hour, as in `2021-03-04 05`, so the moment that passes
    // between the insert and the query is not compared.
    expect(String(inventory?.['data']).slice(0, 13)).toBe(String(now?.['t']).slice(0, 13));
  });

  it('answers the same connection to every call until the file is deleted', async () => {
    const sqlite = createNodeSqlite();
    const first = getDatabase(undefined, { sqlite });
    // Called before the first open has been awaited, so the test also covers a caller that arrives
    // while the open is in progress.
    const second = getDatabase(undefined, { sqlite });
    expect(await first).toBe(await second);
    await (await first).execute("INSERT INTO estratos VALUES (1, 1, 'E', '10', 0, 1)");
    await sqlite.deleteDatabase('silvanote');
    const fresh = await getDatabase(undefined, { sqlite });
    expect(fresh).not.toBe(await first);
    // The stratum inserted above is gone, so the new connection reads a newly created file and not
    // the old data.
    expect(await fresh.query('SELECT * FROM estratos')).toEqual([]);
  });
});
