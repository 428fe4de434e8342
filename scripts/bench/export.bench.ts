// The spreadsheet export, on one inventory of 10,000 stems (100 plots × 67
// individuals of 1 and 2 stems in turn, coordinates and photos on):
// - export.rows: the sheet rows without lookups, against the same three
//   SELECTs run through the sqlite port with their rows read;
// - export.workbook: the workbook's bytes (values, styles, auto-fit, logo),
//   against exceljs writing the same values and styles, then its bytes;
// - export.addresses: the address fill of 2,000 stem rows over 500
//   coordinates against the stub service (its own process) answering in
//   20 ms, 4 at once, no interval, against 500 × 20 ms ÷ 4.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';
import ExcelJS from 'exceljs';
import { getDatabase } from '../../src/database/getDatabase';
import { insertInventario } from '../../src/database/insertInventario';
import { sampleInventory } from '../../src/database/sampleInventory';
import { AddressGoogleModel } from '../../src/editor/export/AddressGoogle';
import { AddressGoogleRepositoryImpl } from '../../src/editor/export/AddressGoogleRepository';
import { fillAddresses } from '../../src/editor/export/addressFill';
import {
  firstContentRow,
  type ExcelSilvanote,
  type SheetRow,
} from '../../src/editor/export/ExcelSilvanote';
import {
  inventarioToExcel,
  inventarioToExcelEstrato,
  inventarioToExcelParcelas,
} from '../../src/editor/export/exportQueries';
import { GetAddressGoogleFromCoordinatesImpl } from '../../src/editor/export/GetAddressGoogleFromCoordinates';
import { getInventarioToExcel } from '../../src/editor/export/getInventarioToExcel';
import {
  individualColumns,
  inventoryColumns,
  plotColumns,
  selectList,
  stratumColumns,
} from '../../src/editor/export/sheetColumns';
import { loadLogo } from '../../src/editor/export/workbook/loadLogo';
import { sheetStyles, type SheetStyle } from '../../src/editor/export/workbook/sheetStyles';
import { writeWorkbook } from '../../src/editor/export/workbook/writeWorkbook';
import { InventoryDB } from '../../src/model/records/InventoryDB';
import { NominatimGeocoding } from '../../src/platform/geocoding/NominatimGeocoding';
import { installMemoryPorts } from '../../src/platform/memoryPorts';
import { medianMs, round, type Bench, type BenchFigure } from './harness';

/**
 * Value and ratio are rounded separately, both from the raw time: 2612.34 ms against a limit of
 * 2500 gives 2612.3 and 1.045. A ratio above 1 means slower than the limit.
 */
function figure(name: string, measured: number, limit: number): BenchFigure {
  return { name, value: round(measured, 1), unit: 'ms', ratio: round(measured / limit) };
}

/** exceljs writing the rows and the styles of the sheet's ranges, nothing else. */
async function plainWorkbook(content: ExcelSilvanote): Promise<Uint8Array> {
  // Each call starts from an empty workbook, so no run finds cells or styles left by the one
  // before.
  const workbook = new ExcelJS.Workbook();
  const sheet = workbook.addWorksheet('Inv. 0001');
  // The arrays count from 0 and exceljs from 1: entry 0 lands on row `firstContentRow`, and its
  // cell 0 in column 1. An `undefined` cell gets no value here, but the styling below still
  // creates it if it lies in a styled range.
  content.rows.forEach((cells, j) => {
    const row = sheet.getRow(j + firstContentRow);
    cells.forEach((value, c) => {
      if (value !== undefined) row.getCell(c + 1).value = value;
    });
  });
  // Both row bounds are inclusive, and a range whose end is before its start styles nothing: with
  // no plots, P + 1 to P + 0 is empty.
  const style = (from: number, to: number, columns: number, s: SheetStyle) => {
    for (let r = from; r <= to; r++) {
      const row = sheet.getRow(r);
      for (let c = 1; c <= columns; c++) {
        const cell = row.getCell(c);
        cell.fill = s.fill;
        if (s.font) cell.font = s.font;
        cell.border = s.border;
        cell.alignment = s.alignment;
      }
    }
  };
  const {
    plotHeaderRow: P,
    individualHeaderRow: I,
    plotColumnCount,
    individualColumnCount,
  } = content;
  // The sheet row of the last content entry: 10 entries from row 5 on would end at 5 + 10 - 1 =
  // 14.
  const last = content.rows.length + firstContentRow - 1;
  style(P - 1, P - 1, plotColumnCount, sheetStyles.names);
  style(P, P, plotColumnCount, sheetStyles.header);
  style(P + 1, P + content.plotRowCount, plotColumnCount, sheetStyles.values);
  style(I - 1, I - 1, individualColumnCount, sheetStyles.names);
  style(I, I, individualColumnCount, sheetStyles.header);
  style(I + 1, last, individualColumnCount, sheetStyles.values);
  return new Uint8Array((await workbook.xlsx.writeBuffer()) as ArrayBuffer);
}

async function rowsAndWorkbook(): Promise<BenchFigure[]> {
  installMemoryPorts();
  // 100 plots × 67 individuals × 1.5 stems on average come to about 10,000 stem rows.
  const inventory = sampleInventory({ plots: 100, individualsPerPlot: 67, strata: 0 });
  await insertInventario(inventory);
  const record = InventoryDB.fromAppModel(inventory);
  const db = await getDatabase();

  const settings = inventoryColumns(record);
  const code = record.codigo_inventario;
  // The SQL is built once, ahead of the timing, so the limit holds only running the statements and
  // reading their rows.
  const statements = [
    ...(settings.stratified ? [inventarioToExcelEstrato(selectList(stratumColumns), code)] : []),
    inventarioToExcelParcelas(selectList(plotColumns(settings)), code),
    inventarioToExcel(selectList(individualColumns(settings)), code),
  ];
  // `medianMs` calls the work nine times by default (2 warm-ups, 7 runs). Without the reset in
  // each call the count would add up over all of them, and the check below would pass on far too
  // few rows.
  let rowsRead = 0;
  const selects = await medianMs(async () => {
    rowsRead = 0;
    for (const s of statements) rowsRead += (await db.query(s.sql, s.params)).length;
  });
  // Keeps the result of the last run, so that both workbook writers get the same rows.
  let content: ExcelSilvanote | undefined;
  const rows = await medianMs(async () => {
    content = await getInventarioToExcel({ database: db }, record);
  });
  // Guards against a nearly empty inventory, whose times would say nothing. The count is the sum
  // over all the statements, plot rows included.
  if (rowsRead < 10_000) throw new Error(`The inventory gave ${rowsRead} rows, not 10,000 stems`);

  // The type checker does not follow the assignment inside the callback, hence the cast; by now
  // `medianMs` has awaited it.
  const sheet = content as ExcelSilvanote;
  // Loaded ahead of the timing: placing the logo counts towards `written`, reading it does not.
  const logo = await loadLogo();
  const options = { runs: 3, warmup: 1 };
  const plain = await medianMs(() => plainWorkbook(sheet), options);
  const written = await medianMs(
    () => writeWorkbook(ExcelJS, [{ name: 'Inv. 0001', content: sheet }], logo),
    options,
  );
  return [figure('export.rows', rows, selects), figure('export.workbook', written, plain)];
}

/**
 * The stub in a process of its own, as a real service is: sharing this
 * process's thread would add the server's work to every lookup.
 */
async function startStubProcess(): Promise<{ url: string; child: ChildProcess }> {
  const main = path.resolve(import.meta.dirname, '../../geocoding-stub/main.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', main], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  // The first line printed is JSON holding the address to call. An exit before it rejects, so a
  // failed start does not hang the bench; an exit after it changes nothing, as the promise is
  // already settled.
  const first = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve);
    child.once('exit', (code) => reject(new Error(`The stub ended with ${code}`)));
  });
  // This ends only the reading. The child runs on, and the caller has to kill it.
  lines.close();
  return { url: (JSON.parse(first) as { url: string }).url, child };
}

async function addresses(): Promise<BenchFigure[]> {
  const { url, child } = await startStubProcess();
  try {
    // The points run from -22, -47 to -22.499, -47.499, all different, so no lookup can be
    // answered by another point's address.
    const coordinates = Array.from({ length: 500 }, (_, i) => ({
      latitude: -22 - i / 1000,
      longitude: -47 - i / 1000,
    }));
    const seeded = await fetch(`${url}/stub/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(
        coordinates.map(({ latitude, longitude }) => ({
          latitude,
          longitude,
          answer: {
            address: {
              road: `Rua ${latitude}`,
              house_number: '1',
              suburb: 'Centro',
              postcode: '1',
            },
            delayMs: 20,
          },
        })),
      ),
    });
    if (!seeded.ok) throw new Error(`Seeding the stub answered ${seeded.status}`);
    const geocoding = new NominatimGeocoding({ baseUrl: url, concurrency: 4, intervalMs: 0 });
    // Four stem rows at each coordinate: individual, latitude, longitude, address.
    const rowsOf = (): SheetRow[] =>
      coordinates.flatMap((c, i) =>
        Array.from({ length: 4 }, () => [String(i), c.latitude, c.longitude, '-']),
      );
    const fill = async () => {
      // A new repository each run, so that its cache of found addresses answers nothing.
      const repository = new AddressGoogleRepositoryImpl(new AddressGoogleModel(), () => geocoding);
      // The fill writes into the rows it is given, so each run needs new ones: used rows would no
      // longer hold the '-' that the check below looks for.
      const rows = rowsOf();
      await fillAddresses(
        rows,
        { latitude: 1, longitude: 2, googleAddress: 3 },
        {
          getAddress: new GetAddressGoogleFromCoordinatesImpl(repository),
          limits: { concurrency: geocoding.concurrency, intervalMs: geocoding.intervalMs },
        },
      );
      if (rows.some((r) => r[3] === '-')) throw new Error('An address was not filled');
    };
    const measured = await medianMs(fill, { runs: 3, warmup: 1 });
    // The limit is 2,500 ms, reached when each coordinate is asked once. One lookup for each of
    // the 2,000 rows would take 2,000 × 20 ÷ 4 = 10,000 ms, a ratio of 4.
    return [figure('export.addresses', measured, (500 * 20) / 4)];
  } finally {
    // Also reached when seeding or a fill throws, so that the stub does not outlive the bench.
    child.kill('SIGTERM');
  }
}

/**
 * One after the other, so the stub's process is not yet running while the rows and the workbook
 * are timed.
 */
const bench: Bench = async () => [...(await rowsAndWorkbook()), ...(await addresses())];
export default bench;
