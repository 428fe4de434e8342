/*
 * Runs the store functions against a fresh database per test and checks the stored rows, the log
 * lines and the state changes they cause. Trees built by `sampleInventory` go in through
 * `insertInventario` or `DBState`, and come back through the reading functions or through plain
 * SQL on the same file. The calls share one database because they receive the same `ports` object,
 * which `beforeEach` replaces; a call made without it would fall back to the installed ports. Log
 * assertions read a spy, so a test that cares about one step clears the spy just before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Log } from '../lib/Log';
import { Plot } from '../model/entities/Plot';
import type { InventoryDB } from '../model/records/InventoryDB';
import { InventoryDB as InventoryRecord } from '../model/records/InventoryDB';
import { createNodeSqlite } from '../platform/sqlite/nodeSqlite';
import type { Sqlite } from '../platform/sqlite/SqlDatabase';
import { DBState, EnumGeneralState } from './DBState';
import { deleteSoftInventories } from './deleteSoftInventories';
import { getDatabase } from './getDatabase';
import { insertInventario } from './insertInventario';
import {
  getFullInventarios,
  getInventarios,
  getMaxCodigoInventario,
  hasInventories,
  retrieveFullInventarioDB,
  retrieveInventario,
} from './inventoryReads';
import { sampleInventory } from './sampleInventory';
import { setModifiedInventorie, setModifiedPhoto } from './uploadMarks';

/** A record tree as plain rows, to compare two trees column by column. */
function rows(record: InventoryDB) {
  // Maps are taken level by level because a record's map holds its own columns and not its
  // children. Arrays compare in order, so a tree whose plots or stems came back in another
  // sequence would count as different.
  return {
    row: record.toMap(),
    stratums: record.stratums.map((s) => s.toMap()),
    plots: record.plots.map((p) => ({
      row: p.toMap(),
      images: p.images.map((i) => i.toMap()),
      individuals: p.individuals.map((i) => ({
        row: i.toMap(),
        images: i.images.map((c) => c.toMap()),
        stems: i.stems.map((s) => s.toMap()),
      })),
    })),
  };
}

let sqlite: Sqlite;
let ports: { sqlite: Sqlite };
let log: MockInstance<(line: string) => void>;
/**
 * A function rather than a value, so that each call sees the lines logged up to that moment, or
 * since the last `mockClear`.
 */
const lines = () => log.mock.calls.map((c) => c[0]);

// The store must start empty for each test, since several expect exact counts or a highest code of
// 0. The spy on `addLog` lets the real method run and just records its calls, while
// `console.error` is silenced because the failure tests pass through catch blocks that print.
beforeEach(() => {
  sqlite = createNodeSqlite();
  ports = { sqlite };
  log = vi.spyOn(Log.prototype, 'addLog');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
// Removes both spies, so the next `beforeEach` wraps the real methods again and starts with no
// recorded calls.
afterEach(() => vi.restoreAllMocks());

/**
 * Passing `undefined` selects the default `onCreate`, so counting also works when nothing has
 * opened the file yet: the tables are then created and the answer is 0. The table name is put into
 * the text because SQL cannot bind a name as a parameter.
 */
async function count(table: string): Promise<number> {
  const db = await getDatabase(undefined, ports);
  const [row] = await db.query(`SELECT count(*) AS n FROM ${table}`);
  return row?.['n'] as number;
}

describe('the whole-tree write and the full read', () => {
  it('write every row of the tree and read back the same tree', async () => {
    const inventory = sampleInventory({ plots: 3, individualsPerPlot: 3, strata: 2 });
    // An inactive plot in the middle shows that the flag is stored as a value and does not make
    // the write or the full read skip the row.
    inventory.plots[1]!.active = false;

    expect(await insertInventario(inventory, ports)).toBe(true);

    const [listed] = await getInventarios({}, ports);
    const full = await retrieveFullInventarioDB(listed!, ports);
    // Compares the stored tree with the one the entity converts to, so a column lost on either the
    // way in or the way out shows up. The second comparison goes one step further, through
    // `toAppModel` and back.
    expect(rows(full)).toEqual(rows(InventoryRecord.fromAppModel(inventory)));
    const entity = await retrieveInventario(listed!, ports);
    expect(rows(InventoryRecord.fromAppModel(entity))).toEqual(
      rows(InventoryRecord.fromAppModel(inventory)),
    );
    expect(entity.plots[1]!.active).toBe(false);
    // The three individuals of a plot have 1, 2 and 1 stems, so three plots give 3 * 4 = 12 rows.
    // Equal numbers would hide stems attached to the wrong individual.
    expect(await count('fustes')).toBe(3 * (1 + 2 + 1));
  });

  it('logs the opening, two lines per row with its map, and the commit', async () => {
    const inventory = sampleInventory({ plots: 1, individualsPerPlot: 1, strata: 1 });
    await insertInventario(inventory, ports);
    const record = InventoryRecord.fromAppModel(inventory);
    const plotMap = record.plots[0]!.toMap();
    expect(lines()).toContain('Banco de dados aberto: silvanote, Versão: 14');
    // The filter catches both lines of the plot row but not those of its photo, whose text reads
    // `insert into photos_parcela`. The first line comes from queueing the row, the second from
    // `insertInventario` once queueing succeeded, which is why they differ by ` com batch` alone.
    const plotLines = lines().filter((l) => l.includes('insert into parcelas'));
    expect(plotLines).toEqual([
      `Execução bem-sucedida: insert into parcelas com batch. Dados: {"codigo_inventario":1,"codigo_parcela":1,"numero_parcela":"P1","estrato":"Estrato 1","latitude":${plotMap['latitude']},"longitude":${plotMap['longitude']},"datum":"WGS84","precision":4.5,"observacao":"Parcela 1","active":1}`,
      plotLines[0]!.replace(' com batch', ''),
    ]);
    // inventory, plot, its photo, individual, its photo, one stem, stratum
    expect(lines().filter((l) => l.startsWith('Execução bem-sucedida: insert into '))).toHaveLength(
      14,
    );
    // The commit line has to be last: the row lines before it report queued statements, not rows
    // already written.
    expect(lines().at(-1)).toBe('Execução bem-sucedida: batch commit');
  });

  it('on a later save adds new rows, replaces the others and never deletes any', async () => {
    const inventory = sampleInventory({ plots: 2, individualsPerPlot: 1 });
    await insertInventario(inventory, ports);
    // Covers the three cases of a later save at once: plot 1 changes, plot 2 stays as it was and
    // plot 3 is new. Plot 1 is switched off rather than removed from the list, so its row must
    // remain with `active` 0.
    inventory.plots[0]!.active = false;
    inventory.plots[0]!.observation = 'apagada';
    inventory.plots.push(new Plot({ plotCode: 3, plotNumber: 'P3', individuals: [], images: [] }));
    inventory.name = 'Renomeado';

    expect(await insertInventario(inventory, ports)).toBe(true);

    const db = await getDatabase(undefined, ports);
    expect(
      await db.query('SELECT codigo_parcela, observacao, active FROM parcelas ORDER BY 1'),
    ).toEqual([
      { codigo_parcela: 1, observacao: 'apagada', active: 0 },
      { codigo_parcela: 2, observacao: 'Parcela 2', active: 1 },
      { codigo_parcela: 3, observacao: null, active: 1 },
    ]);
    expect(await db.query('SELECT nome FROM inventarios')).toEqual([{ nome: 'Renomeado' }]);
  });

  it('answers false and leaves the previous tree when the commit fails', async () => {
    const inventory = sampleInventory({ plots: 1, individualsPerPlot: 1 });
    await insertInventario(inventory, ports);
    // The new name is queued ahead of the faulty plot in the same batch, so finding the old name
    // afterwards proves that the whole transaction was rolled back.
    inventory.name = 'Nunca gravado';
    // A plot without a number breaks the not-null rule of its column.
    inventory.plots.push(
      new Plot({ plotCode: 2, plotNumber: null as unknown as string, individuals: [], images: [] }),
    );
    log.mockClear();

    expect(await insertInventario(inventory, ports)).toBe(false);

    const db = await getDatabase(undefined, ports);
    expect(await db.query('SELECT nome FROM inventarios')).toEqual([{ nome: 'Inventário 1' }]);
    expect(await count('parcelas')).toBe(1);
    // A null value is accepted while rows are queued and is refused by SQLite when the batch runs,
    // so the first error line names the commit. The error is then rethrown and logged a second
    // time by the outer catch, which turns it into `false`.
    expect(lines().filter((l) => l.startsWith('Erro'))).toEqual([
      expect.stringMatching(
        /^Erro ao executar batch commit: .*NOT NULL constraint failed: parcelas\.numero_parcela/,
      ),
      expect.stringMatching(/^Erro ao executar transaction: .*NOT NULL/),
    ]);
  });

  it('gives an inventory without a date the time of its first write, and keeps it', async () => {
    const inventory = sampleInventory();
    inventory.date = undefined;
    const before = new Date();
    await insertInventario(inventory, ports);
    const [first] = await getInventarios({}, ports);
    // The column default keeps whole seconds, so the stored time can lie just before `before`: a
    // write at 10:00:00.900 is stored as 10:00:00 and gives -0.9. The bounds leave room for that
    // and for a slow run, yet a time off by a zone offset of an hour or more would fail.
    const seconds = (first!.data!.getTime() - before.getTime()) / 1000;
    expect(seconds).toBeGreaterThan(-2);
    expect(seconds).toBeLessThan(5);

    // Later saves of the editor's state, which still has no date, keep it.
    const db = await getDatabase(undefined, ports);
    // Moves the stored time far into the past, because two saves within the same second would look
    // alike even if the second one had taken the default again.
    await db.execute("UPDATE inventarios SET data = '2020-01-02 08:00:00'");
    inventory.name = 'Segunda gravação';
    expect(await insertInventario(inventory, ports)).toBe(true);
    expect(await db.query('SELECT nome, data FROM inventarios')).toEqual([
      { nome: 'Segunda gravação', data: '2020-01-02 08:00:00' },
    ]);
  });

  it('fails without writing when the tree cannot be turned into rows', async () => {
    const inventory = sampleInventory();
    (inventory as { methodology: unknown }).methodology = undefined;
    // The conversion to records happens before the `try` and before the file is opened, so the
    // error reaches the caller instead of becoming `false`. The count that follows is what first
    // opens the file.
    await expect(insertInventario(inventory, ports)).rejects.toThrow();
    expect(await count('inventarios')).toBe(0);
  });
});

describe('listing inventories', () => {
  it('answers every inventory, deleted ones too, in ascending code, without children', async () => {
    // The codes are stored out of order, so the ascending list must come from the read. The third
    // entry of that list is code 5, the one deleted next, and it must still count as the highest
    // code.
    for (const code of [5, 1, 2]) await insertInventario(sampleInventory({ code }), ports);
    await deleteSoftInventories((await getInventarios({}, ports)).slice(2), {}, ports);
    log.mockClear();

    const listed = await getInventarios({}, ports);

    expect(listed.map((i) => [i.codigo_inventario, i.active])).toEqual([
      [1, 1],
      [2, 1],
      [5, 0],
    ]);
    expect(listed.every((i) => i.plots.length === 0 && i.stratums.length === 0)).toBe(true);
    expect(lines()).toEqual([
      'Execução bem-sucedida: getDatabase',
      'Execução bem-sucedida: query from inventarios',
      'Execução bem-sucedida: read from inventarios. Where: null',
    ]);
    expect(await getMaxCodigoInventario(ports)).toBe(5);
  });

  it('answers 0 as the highest code and false for existence on an empty store', async () => {
    expect(await getMaxCodigoInventario(ports)).toBe(0);
    expect(await hasInventories(ports)).toBe(false);
  });

  it('counts soft-deleted inventories as existing', async () => {
    await insertInventario(sampleInventory(), ports);
    await deleteSoftInventories(await getInventarios({}, ports), {}, ports);
    expect(await hasInventories(ports)).toBe(true);
  });

  it('logs and fails with a reader error for a corrupt row', async () => {
    await insertInventario(sampleInventory(), ports);
    const db = await getDatabase(undefined, ports);
    await db.execute("UPDATE inventarios SET metodologia = 'x'");
    log.mockClear();
    // SQLite keeps the text 'x' in an INTEGER column, so the failure comes from turning the row
    // into a record. The inner catch logs and rethrows, and the outer one logs again, hence two
    // error lines for one failure.
    await expect(getInventarios({}, ports)).rejects.toThrow();
    expect(lines().filter((l) => l.startsWith('Erro'))).toEqual([
      expect.stringMatching(/^Erro ao executar read from inventarios: .*\. Where: null$/),
      expect.stringMatching(/^Erro ao executar getDatabase: /),
    ]);
  });

  // Each row gives `active`, `modified` and whether inventory 2 is selected. Only 0 with 0 is left
  // out; a null `modified` counts as not yet uploaded, which a plain `modified = 1` would miss.
  it.each([
    [1, 0, true],
    [0, 1, true],
    [0, null, true],
    [0, 0, false],
    [1, null, true],
  ])(
    'selects for upload an inventory with active %j and modified %j: %j',
    async (active, modified, selected) => {
      await insertInventario(sampleInventory({ code: 1 }), ports);
      await insertInventario(sampleInventory({ code: 2, plots: 1 }), ports);
      const db = await getDatabase(undefined, ports);
      await db.execute(
        'UPDATE inventarios SET active = ?, modified = ? WHERE codigo_inventario = 2',
        [active, modified],
      );
      // Sets `modified` of inventory 1 to 0; it stays selected because it is active. Running this
      // after the update also shows that the mark stays with its own code: in the case 0 and 1,
      // inventory 2 would otherwise become 0 and 0 and drop out.
      await setModifiedInventorie(1, ports);

      const full = await getFullInventarios(ports);

      expect(full.map((i) => i.codigo_inventario)).toEqual(selected ? [1, 2] : [1]);
      expect(full.map((i) => i.plots.length)).toEqual(selected ? [2, 1] : [2]);
    },
  );
});

describe('soft delete and restore', () => {
  it('change only the inventory rows, marking them to upload, in one go', async () => {
    for (const code of [1, 2, 3]) await insertInventario(sampleInventory({ code }), ports);
    // Clears `modified` on all three first, so that a 1 found later can only come from the delete
    // or the restore.
    for (const code of [1, 2, 3]) await setModifiedInventorie(code, ports);
    const [first, second] = await getInventarios({}, ports);
    const db = await getDatabase(undefined, ports);
    const state = () =>
      db.query('SELECT codigo_inventario AS c, active, modified FROM inventarios ORDER BY 1');

    await deleteSoftInventories([first!, second!], {}, ports);
    expect(await state()).toEqual([
      { c: 1, active: 0, modified: 1 },
      { c: 2, active: 0, modified: 1 },
      { c: 3, active: 1, modified: 0 },
    ]);
    expect(lines()).toContain(
      'Execução bem-sucedida: update inventarios com batch. Dados: {"active":0}',
    );

    // Puts inventory 1 back to uploaded while it is deleted, so the restore has to mark it again
    // by itself. The records passed in were read before the delete; that does no harm, since only
    // their codes are used.
    await setModifiedInventorie(1, ports);
    await deleteSoftInventories([first!, second!], { undo: true }, ports);
    expect(await state()).toEqual([
      { c: 1, active: 1, modified: 1 },
      { c: 2, active: 1, modified: 1 },
      { c: 3, active: 1, modified: 0 },
    ]);
    expect(await db.query('SELECT DISTINCT active FROM parcelas')).toEqual([{ active: 1 }]);
  });
});

describe('upload marks', () => {
  it('mark a photo path in both photo tables, an apostrophe in it included', async () => {
    await insertInventario(sampleInventory({ plots: 1, individualsPerPlot: 1 }), ports);
    const path = "/documents/0001_olho d'água_img001.png";
    const db = await getDatabase(undefined, ports);
    // The values go in by position, in the column order of the table declarations: the last two
    // are `active` 1 and `hasBeenSavedOnBackup` 0. Moving a column there would change what these
    // inserts mean.
    await db.execute('INSERT INTO photos_parcela VALUES (1, 1, ?, 1, 0)', [path]);
    await db.execute('INSERT INTO photos_individuo VALUES (1, 1, 1, ?, 1, 0)', [path]);

    await setModifiedPhoto(path, ports);

    // The first half has no path filter, so a sample plot photo marked by mistake would add a row
    // and break the comparison. The apostrophe would end a quoted SQL text early if the path were
    // not bound as a parameter.
    const marked = await db.query(
      'SELECT path FROM photos_parcela WHERE hasBeenSavedOnBackup = 1 UNION ALL SELECT path FROM photos_individuo WHERE hasBeenSavedOnBackup = 1 AND path = ?',
      [path],
    );
    expect(marked.map((r) => r['path'])).toEqual([path, path]);
  });
});

describe('DBState', () => {
  it('starts loaded and stays loading after a save that wrote the tree', async () => {
    const state = new DBState(ports);
    const seen: string[] = [];
    state.addListener(() => seen.push(state.state.name));
    expect(state.state).toBe(EnumGeneralState.loaded);

    expect(await state.updateInventory(sampleInventory())).toBe(true);

    // After a successful save the state is not set back to loaded, and the listener has been
    // called once. Code that waits for `loaded` after a save has to take this into account.
    expect(state.state).toBe(EnumGeneralState.loading);
    expect(seen).toEqual(['loading']);
    expect(await count('parcelas')).toBe(2);
  });

  it('answers false and is loaded again when the write fails', async () => {
    const state = new DBState(ports);
    const seen: string[] = [];
    state.addListener(() => seen.push(state.state.name));
    const inventory = sampleInventory();
    inventory.plots[0]!.plotNumber = null as unknown as string;

    expect(await state.updateInventory(inventory)).toBe(false);

    // A failed write takes the state through both steps, so listeners hear of the return to
    // `loaded`.
    expect(seen).toEqual(['loading', 'loaded']);
    expect(await count('inventarios')).toBe(0);
  });

  it('is loaded again when the tree cannot be turned into rows', async () => {
    const state = new DBState(ports);
    const inventory = sampleInventory();
    (inventory as { methodology: unknown }).methodology = undefined;
    await expect(state.updateInventory(inventory)).rejects.toThrow();
    // Here the save throws instead of answering false, and the state must still leave `loading`
    // before the error reaches the caller.
    expect(state.state).toBe(EnumGeneralState.loaded);
  });
});
