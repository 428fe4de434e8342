/*
 * Runs the exporter against in-memory ports and a database filled with sample inventories, then
 * checks the files written, the messages shown and the number of address lookups. The feedback and
 * address fakes record into variables that are reset before each test together with the ports. The
 * clock stands still unless a test advances it, which makes the time-based file names predictable.
 * Failures are provoked by dropping a table or by replacing the file port's write.
 */
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { insertInventario } from '../../database/insertInventario';
import { sampleInventory } from '../../database/sampleInventory';
import { InventoryDB } from '../../model/records/InventoryDB';
import type { ManualClock } from '../../platform/clock/Clock';
import { installMemoryPorts, type MemoryPorts } from '../../platform/memoryPorts';
import type { OpenAnswer } from '../../platform/opener/Opener';
import { AddressGoogleModel } from './AddressGoogle';
import { failedText, notOpenedText, type ExportFeedback } from './ExportProgress';
import type { GetAddressGoogleFromCoordinates } from './GetAddressGoogleFromCoordinates';
import { SpreadsheetExporter, spreadsheetStorePage } from './SpreadsheetExporter';

let ports: MemoryPorts<ManualClock>;
let shown: string[];
let lookups: number;

/**
 * Flattens each report to one string, so a test can compare the order and the wording of the
 * messages in one assertion.
 */
const feedback: ExportFeedback = {
  working: (text) => shown.push(`working: ${text}`),
  notice: (text, detail) => shown.push(`notice: ${text}${detail ? ` ${detail}` : ''}`),
  done: () => shown.push('done'),
};

const addresses: GetAddressGoogleFromCoordinates = {
  call: async () => {
    lookups++;
    return new AddressGoogleModel({ street: 'Rua A', number: '1' });
  },
};

function exporter(): SpreadsheetExporter {
  return new SpreadsheetExporter({ addresses: () => addresses, feedback });
}

/**
 * The inventory must be in the database as well as in the returned record, because the export
 * reads further tables while it builds the sheet.
 */
async function stored(code: number): Promise<InventoryDB> {
  const inventory = sampleInventory({ code, plots: 1, individualsPerPlot: 1 });
  await insertInventario(inventory);
  return InventoryDB.fromAppModel(inventory);
}

async function sheetNames(path: string): Promise<string[]> {
  const workbook = new ExcelJS.Workbook();
  // The cast only satisfies the type that load declares; the bytes are passed on unchanged.
  await workbook.xlsx.load((await ports.files.read(path)) as never);
  return workbook.worksheets.map((w) => w.name);
}

beforeEach(() => {
  // Months count from 0, so 2 is March and the names begin with 2026_03_05.
  ports = installMemoryPorts({ now: new Date(2026, 2, 5, 14, 7, 9) });
  shown = [];
  lookups = 0;
});

describe('saveExcel', () => {
  it('names the file by the local time and writes one sheet per inventory, in order', async () => {
    const rows = [await stored(3), await stored(12), await stored(105)];
    const path = await exporter().saveExcel(rows, undefined, false);
    expect(path).toBe('/downloads/silvanote_2026_03_05_14_07_09.xlsx');
    expect(await sheetNames(path!)).toEqual(['Inv. 0003', 'Inv. 0012', 'Inv. 0105']);
    // The building text comes twice: once before the inventories are read and once more before the
    // workbook is written.
    expect(shown).toEqual(['working: Gerando planilha...', 'working: Gerando planilha...', 'done']);
  });

  it.each([
    ['granted', 'granted', false, '/downloads/'],
    ['refused when asked', 'denied', false, '/documents/'],
    ['granted, but a local file asked for', 'granted', true, '/documents/'],
  ] as const)('storage permission %s: writes under %s', async (_n, answer, local, folder) => {
    ports.permissions.status.storage = 'denied';
    ports.permissions.answers.storage = answer;
    const path = await exporter().saveExcel([await stored(1)], undefined, false, { local });
    expect(path?.startsWith(folder)).toBe(true);
    // The permission is asked for even when a local file is wanted, since the check comes before
    // the folder is chosen.
    expect(ports.permissions.calls).toEqual(['check storage', 'request storage']);
  });

  it('never replaces a file: a taken name gets _2, _3, … within the same second', async () => {
    const row = await stored(1);
    const paths = [];
    // Each export is awaited before the next, and the clock does not move, so all three want the
    // same name.
    for (let i = 0; i < 3; i++) paths.push(await exporter().saveExcel([row], undefined, false));
    expect(paths).toEqual([
      '/downloads/silvanote_2026_03_05_14_07_09.xlsx',
      '/downloads/silvanote_2026_03_05_14_07_09_2.xlsx',
      '/downloads/silvanote_2026_03_05_14_07_09_3.xlsx',
    ]);
    // One second later the time stamp differs, so the name is free again and carries no suffix.
    ports.clock.advance(1000);
    expect(await exporter().saveExcel([row], undefined, false)).toBe(
      '/downloads/silvanote_2026_03_05_14_07_10.xlsx',
    );
  });

  it('runs one export at a time: two calls at once get two names', async () => {
    const row = await stored(1);
    const one = exporter();
    // Both calls start before any file exists. Without the queue, both could find the same name
    // free and one would overwrite the other.
    const paths = await Promise.all([
      one.saveExcel([row], undefined, false),
      one.saveExcel([row], undefined, false),
    ]);
    expect(new Set(paths).size).toBe(2);
  });

  it('writes the same bytes to the documents folder when the Downloads file is missing, building once', async () => {
    const row = await stored(1);
    // The real write is bound before the spy replaces it; calling it through the port would reach
    // the spy again.
    const write = ports.files.write.bind(ports.files);
    const writes: string[] = [];
    vi.spyOn(ports.files, 'write').mockImplementation(async (path, data) => {
      writes.push(path);
      // A write to Downloads resolves without storing anything, imitating a phone that drops the
      // file silently.
      if (!path.startsWith('/downloads/')) await write(path, data);
    });
    const path = await exporter().saveExcel([row], undefined, true);
    expect(path).toBe('/documents/silvanote_2026_03_05_14_07_09.xlsx');
    expect(writes).toEqual([
      '/downloads/silvanote_2026_03_05_14_07_09.xlsx',
      '/documents/silvanote_2026_03_05_14_07_09.xlsx',
    ]);
    // The sample has one individual, so a single lookup shows that the second write reused the
    // bytes already built.
    expect(lookups).toBe(1);
  });

  it('answers no path for no inventories', async () => {
    expect(await exporter().saveExcel([], undefined, true)).toBeUndefined();
    expect(await ports.files.list('downloads')).toEqual([]);
  });

  it('a failed read shows one notice and raises, looking nothing up', async () => {
    const row = await stored(1);
    const db = await ports.sqlite.openDatabase('silvanote', { version: 14 });
    // The inventory row itself is still there; reading fails only when the export reaches the
    // missing table.
    await db.execute('DROP TABLE fustes');
    await expect(exporter().saveExcel([row], undefined, true)).rejects.toThrow(/fustes/);
    expect(shown.filter((s) => s.startsWith('notice'))).toEqual([`notice: ${failedText}`]);
    expect(lookups).toBe(0);
  });

  it('a failed write leaves no partial file behind', async () => {
    const row = await stored(1);
    const write = ports.files.write.bind(ports.files);
    vi.spyOn(ports.files, 'write').mockImplementation(async (path, data) => {
      // Stores the first 10 bytes before failing, so there is a partial file for the exporter to
      // remove.
      await write(path, (data as Uint8Array).subarray(0, 10));
      throw new Error('disk full');
    });
    await expect(exporter().saveExcel([row], undefined, false)).rejects.toThrow('disk full');
    expect(await ports.files.list('downloads')).toEqual([]);
    // The run ends on the notice; no done follows it.
    expect(shown.at(-1)).toBe(`notice: ${failedText}`);
  });

  it('skips the lookups without addresses', async () => {
    await exporter().saveExcel([await stored(1)], undefined, false);
    expect(lookups).toBe(0);
  });
});

describe('openFile', () => {
  // Only a missing app leads to the store page; the other failures give a notice with the bare
  // file name, and success shows nothing.
  it.each<[OpenAnswer, boolean, string[]]>([
    ['opened', false, []],
    ['noApp', true, []],
    ['notFound', false, [`notice: ${notOpenedText} silvanote_x.xlsx`]],
    ['permissionRefused', false, [`notice: ${notOpenedText} silvanote_x.xlsx`]],
    ['error', false, [`notice: ${notOpenedText} silvanote_x.xlsx`]],
  ])('an opener answer %s: store page %s, notices %j', async (answer, store, notices) => {
    ports.opener.answer = answer;
    await exporter().openFile('/downloads/silvanote_x.xlsx');
    expect(ports.opener.openedFiles).toEqual(['/downloads/silvanote_x.xlsx']);
    expect(ports.opener.storePages).toEqual(store ? [spreadsheetStorePage] : []);
    expect(shown).toEqual(notices);
  });
});
