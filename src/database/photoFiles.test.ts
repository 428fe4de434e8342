/*
 * Runs the code shift, the clearing of the store and the version check against a real SQLite
 * engine and an in-memory set of files. Each test stores sample inventories through
 * insertInventario, calls the operation, then reads tables and files back and compares them. The
 * database and the files must be handed over in the same ports object, since rows hold the paths
 * under which the files lie. The log is observed through a spy, because failed renames and skipped
 * paths show up there and not as errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Log } from '../lib/Log';
import { MemoryFiles } from '../platform/files/MemoryFiles';
import { createNodeSqlite } from '../platform/sqlite/nodeSqlite';
import { clearDatabase } from './clearDatabase';
import { getDatabase, inventoryDatabaseName } from './getDatabase';
import { insertInventario } from './insertInventario';
import { inventoryTables } from './inventoryTables';
import { individualPhotoPath, plotPhotoPath, sampleInventory } from './sampleInventory';
import { getImageNewName, updateInventories } from './updateInventories';

let files: MemoryFiles;
/**
 * Holds the same MemoryFiles object as the variable above, so what the store writes or renames can
 * be looked up directly in the tests.
 */
let ports: { sqlite: ReturnType<typeof createNodeSqlite>; files: MemoryFiles };
let log: MockInstance<(line: string) => void>;
/**
 * Evaluated at each call, so it returns the lines logged up to that moment, the set-up of the test
 * included.
 */
const lines = () => log.mock.calls.map((c) => c[0]);

// New ports for each test keep codes and paths of one test from colliding with the next. The log
// spy has no replacement body and so still calls through, while console.error is silenced because
// updateInventories prints a failure there before it rethrows it.
beforeEach(() => {
  files = new MemoryFiles();
  ports = { sqlite: createNodeSqlite(), files };
  log = vi.spyOn(Log.prototype, 'addLog');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Writes inventories with one plot photo and one individual photo each, and their files. */
async function store(codes: readonly number[], withFiles = true): Promise<void> {
  // One inventory after the other, each awaited, with exactly two photo rows per code. Without
  // files the rows still name their paths, which is the state of a phone whose photos are gone.
  for (const code of codes) {
    await insertInventario(sampleInventory({ code, plots: 1, individualsPerPlot: 1 }), ports);
    if (!withFiles) continue;
    for (const path of [plotPhotoPath(code, 'P1', 1), individualPhotoPath(code, 'P1', 1, 1)]) {
      // The bytes spell the path the file was born with, so after a rename the content still tells
      // which photo it is.
      await files.write(path, `bytes of ${path}`);
    }
  }
}

/**
 * Asks getDatabase on each call instead of keeping a handle, so it also works after clearDatabase
 * has removed the database file.
 */
async function query(sql: string) {
  return (await getDatabase(undefined, ports)).query(sql);
}

const content = async (path: string) => new TextDecoder().decode(await files.read(path));

// Only digits before the first "_" count as a code. "0001.png" has no "_", so its first piece is
// "0001.png" and fails the digit test, as "-1" does for its sign. Padding widens but never cuts: 7
// + 3 gives "0010", while 9999 + 2 gives "10001".
describe('getImageNewName', () => {
  it.each([
    ['/documents/0001_P1_img001.png', 5, '/documents/0006_P1_img001.png'],
    ['/documents/0001_12_0003_img002.png', 10, '/documents/0011_12_0003_img002.png'],
    ['/documents/9999_P1_img001.png', 2, '/documents/10001_P1_img001.png'],
    ['/documents/7_a.png', 3, '/documents/0010_a.png'],
    ['0002_b_img001.png', 1, '0003_b_img001.png'],
    ['/documents/foto_1.png', 5, '/documents/foto_1.png'],
    ['/documents/0001.png', 5, '/documents/0001.png'],
    ['/documents/-1_a.png', 5, '/documents/-1_a.png'],
  ])('%s shifted by %i is %s', (path, offset, expected) => {
    expect(getImageNewName(path, offset)).toBe(expected);
  });
});

describe('the code shift', () => {
  it('raises the codes of all seven tables and moves photo paths and files', async () => {
    await store([1, 2]);
    // A photo whose file is gone still gets its new path.
    const db = await getDatabase(undefined, ports);
    // This path belongs to inventory 1 and has no entry in files, so moveInOrder drops it before
    // any rename while its row is still updated.
    await db.execute(
      "INSERT INTO photos_parcela VALUES (1, 1, '/documents/0001_P1_img009.png', 1, 0)",
    );

    // With codes 1 and 2 the lift is 2 - 1 + 5 + 1 = 7: the codes go up by 12 to 13 and 14, then
    // down by 7 to 6 and 7.
    await updateInventories(5, ports);

    // The table name is part of both compared objects, so a failure says which table kept its old
    // codes.
    for (const { name } of inventoryTables) {
      const codes = await query(`SELECT DISTINCT codigo_inventario AS c FROM ${name} ORDER BY 1`);
      expect({ name, codes: codes.map((r) => r['c']) }).toEqual({ name, codes: [6, 7] });
    }
    expect(
      (await query('SELECT path FROM photos_parcela ORDER BY 1')).map((r) => r['path']),
    ).toEqual([
      '/documents/0006_P1_img001.png',
      '/documents/0006_P1_img009.png',
      '/documents/0007_P1_img001.png',
    ]);
    // Four files against five photo rows: the row without a file must not bring one into being.
    expect(files.paths()).toEqual([
      '/documents/0006_P1_0001_img001.png',
      '/documents/0006_P1_img001.png',
      '/documents/0007_P1_0001_img001.png',
      '/documents/0007_P1_img001.png',
    ]);
    expect(await content('/documents/0006_P1_img001.png')).toBe(
      'bytes of /documents/0001_P1_img001.png',
    );
    // The logged conditions name inventory 6, not 1, because the photo paths are read inside the
    // transaction after the codes have been raised. Other lines and their order are left open.
    expect(lines()).toEqual(
      expect.arrayContaining([
        'Execução bem-sucedida: getDatabase',
        'Execução bem-sucedida: update inventarios set codigo_inventario = codigo_inventario + 5',
        'Execução bem-sucedida: update estratos set codigo_inventario = codigo_inventario + 5',
        'Execução bem-sucedida: select distinct from photos_individuo',
        "Execução bem-sucedida: update photos_individuo set path = '/documents/0006_P1_0001_img001.png' where codigo_inventario=6 and codigo_parcela=1 and codigo_individuo=1",
        "Execução bem-sucedida: update photos_parcela set path = '/documents/0006_P1_img001.png' where codigo_inventario=6 and codigo_parcela=1",
        'Arquivo renomeado com sucesso: /documents/0001_P1_img001.png para /documents/0006_P1_img001.png',
      ]),
    );
    expect(lines().some((l) => l.includes('0001_P1_img009.png para'))).toBe(false);
  });

  it('meets no code still held when the phone holds codes above the offset', async () => {
    await store([1, 2, 3, 4, 5, 6]);

    // Code 1 must become 6 while 6 is taken. The lift is 6 - 1 + 5 + 1 = 11, so the codes pass
    // through 17 to 22, clear of all old ones, before they settle at 6 to 11. The files are tried
    // from the highest new name down, so 0006 leaves for 0011 before 0001 needs its name.
    await updateInventories(5, ports);

    const codes = await query('SELECT codigo_inventario AS c FROM inventarios ORDER BY 1');
    expect(codes.map((r) => r['c'])).toEqual([6, 7, 8, 9, 10, 11]);
    // Every file holds the bytes of the photo it was, none overwritten.
    for (const old of [1, 2, 3, 4, 5, 6]) {
      expect(await content(plotPhotoPath(old + 5, 'P1', 1))).toBe(
        `bytes of ${plotPhotoPath(old, 'P1', 1)}`,
      );
    }
    expect(files.paths()).toHaveLength(12);
  });

  it('gives each of an individual’s photos its own new path', async () => {
    const inventory = sampleInventory({
      code: 1,
      plots: 1,
      individualsPerPlot: 1,
      individualPhotos: 3,
    });
    await insertInventario(inventory, ports);
    // The three rows share inventory, plot and individual, so the update must also match the old
    // path; without that, one statement would give all three the same new path.
    await updateInventories(2, ports);
    expect(
      (await query('SELECT path FROM photos_individuo ORDER BY 1')).map((r) => r['path']),
    ).toEqual([1, 2, 3].map((n) => individualPhotoPath(3, 'P1', 1, n)));
  });

  it('leaves alone names without a leading number and paths outside the documents folder', async () => {
    // No files for the sample rows, so the final file list holds just the two written below.
    await store([1], false);
    const db = await getDatabase(undefined, ports);
    for (const path of [
      '/documents/foto_P1.png',
      '/downloads/0001_P1_img002.png',
      '/sdcard/0001_x.png',
    ]) {
      await db.execute('INSERT INTO photos_parcela VALUES (1, 1, ?, 1, 0)', [path]);
    }
    await files.write('/documents/foto_P1.png', 'a');
    await files.write('/downloads/0001_P1_img002.png', 'b');

    // The three rows are skipped for two reasons: "foto" is no number, so that name comes back
    // unchanged and nothing is logged, whereas the other two lie outside the documents folder and
    // are logged.
    await updateInventories(5, ports);

    expect(
      (await query('SELECT path FROM photos_parcela ORDER BY 1')).map((r) => r['path']),
    ).toEqual([
      '/documents/0006_P1_img001.png',
      '/documents/foto_P1.png',
      '/downloads/0001_P1_img002.png',
      '/sdcard/0001_x.png',
    ]);
    expect(files.paths()).toEqual(['/documents/foto_P1.png', '/downloads/0001_P1_img002.png']);
    expect(lines()).toEqual(
      expect.arrayContaining([
        'Caminho fora da pasta de documentos ignorado: /downloads/0001_P1_img002.png',
        'Caminho fora da pasta de documentos ignorado: /sdcard/0001_x.png',
      ]),
    );
  });

  it('never overwrites a file that holds the new name; the failed rename is logged', async () => {
    await store([1]);
    // This file is in no photo row, so it is not among the renames and will never make room.
    await files.write('/documents/0006_P1_img001.png', 'someone else');

    // In the first pass the plot photo is blocked and the individual's photo moves; in the second
    // nothing moves, which ends the loop and logs the blocked one.
    await updateInventories(5, ports);

    expect(await content('/documents/0006_P1_img001.png')).toBe('someone else');
    expect(await content('/documents/0001_P1_img001.png')).toBe(
      'bytes of /documents/0001_P1_img001.png',
    );
    expect(lines()).toContain(
      'Erro ao renomear arquivo: /documents/0001_P1_img001.png para /documents/0006_P1_img001.png: já existe um arquivo com esse nome',
    );
    // The shift itself stands.
    expect(await query('SELECT DISTINCT codigo_inventario AS c FROM parcelas')).toEqual([{ c: 6 }]);
  });

  it('is all or nothing: a failing statement leaves every code, path and file as it was', async () => {
    await store([1]);
    // Two photos of one plot whose names both become 0006_P1_img001.png.
    const db = await getDatabase(undefined, ports);
    // "1" and "0001" both parse to 1, and 1 + 5 is written "0006" for both, so the second path
    // update breaks the unique key.
    await db.execute(
      "INSERT INTO photos_parcela VALUES (1, 1, '/documents/1_P1_img001.png', 1, 0)",
    );

    // By now all seven tables and the paths of photos_individuo have been changed inside the
    // transaction, so the checks below prove a rollback and not merely an early stop.
    await expect(updateInventories(5, ports)).rejects.toThrow(/UNIQUE/);

    for (const { name } of inventoryTables) {
      const codes = await query(`SELECT DISTINCT codigo_inventario AS c FROM ${name}`);
      expect({ name, codes }).toEqual({ name, codes: [{ c: 1 }] });
    }
    expect((await query('SELECT path FROM photos_individuo')).map((r) => r['path'])).toEqual([
      individualPhotoPath(1, 'P1', 1, 1),
    ]);
    // Files are renamed only after the commit, so a failed transaction never reaches them.
    expect(files.paths()).toEqual([individualPhotoPath(1, 'P1', 1, 1), plotPhotoPath(1, 'P1', 1)]);
    // One error is logged at three levels as it is rethrown: the single update, the loop over the
    // table, then updateInventories itself.
    expect(lines().filter((l) => l.startsWith('Erro'))).toEqual([
      expect.stringMatching(/^Erro ao executar update photos_parcela: .*UNIQUE/),
      expect.stringMatching(/^Erro ao executar select distinct from photos_parcela: /),
      expect.stringMatching(/^Erro ao executar getDatabase: /),
    ]);
  });
});

describe('clearing the store', () => {
  it('deletes every listed photo file once, then the database file', async () => {
    await store([1, 2]);
    const db = await getDatabase(undefined, ports);
    // One path in both photo tables, one row without a file, one path outside the folder.
    const shared = plotPhotoPath(1, 'P1', 1);
    // The path is already listed in photos_parcela, so the clearing meets it from two tables and
    // must not fail on the second.
    await db.execute('INSERT INTO photos_individuo VALUES (1, 1, 1, ?, 1, 0)', [shared]);
    await db.execute("INSERT INTO photos_parcela VALUES (1, 1, '/documents/gone.png', 1, 0)");
    await db.execute("INSERT INTO photos_parcela VALUES (1, 1, '/downloads/keep.png', 1, 0)");
    await files.write('/downloads/keep.png', 'x');
    await files.write('/documents/not-a-photo.txt', 'y');

    await clearDatabase(ports);

    // The text file stays because no photo row names it, and keep.png stays although a row does,
    // since it lies outside the documents folder.
    expect(files.paths()).toEqual(['/documents/not-a-photo.txt', '/downloads/keep.png']);
    expect(lines()).toContain('Caminho fora da pasta de documentos ignorado: /downloads/keep.png');
    // This query opens the database again, so it shows that the tables exist once more and are
    // empty.
    expect(await query('SELECT * FROM inventarios')).toEqual([]);
    expect(await query('SELECT * FROM photos_parcela')).toEqual([]);
  });
});

describe('a file of a newer version', () => {
  async function stampNewer(): Promise<void> {
    await store([1]);
    const db = await getDatabase(undefined, ports);
    // One above 14, the version a newly created file carries.
    await db.execute('PRAGMA user_version = 15');
    // Closed so that the next open has to read the stamp from the file.
    await db.close();
  }

  it('is refused untouched with a message the user can read', async () => {
    await stampNewer();
    await expect(getDatabase(undefined, ports)).rejects.toThrow(
      'Este arquivo foi criado por uma versão mais nova do aplicativo.',
    );
    // Opened past getDatabase and with the stamped version itself, so neither the refusal nor an
    // upgrade gets in the way of looking at the rows.
    const raw = await ports.sqlite.openDatabase(inventoryDatabaseName, { version: 15 });
    expect((await raw.query('SELECT codigo_inventario FROM inventarios')).length).toBe(1);
  });

  it('is still deleted by the clearing, so a logout is never blocked', async () => {
    await stampNewer();
    await clearDatabase(ports);
    expect(await query('SELECT * FROM inventarios')).toEqual([]);
    // The stamp 15 is gone, which shows that the file was really replaced and not just emptied.
    expect((await query('PRAGMA user_version'))[0]?.['user_version']).toBe(14);
  });
});
