// The spreadsheet export from the home list: cards selected by a long press,
// the selection bar's "baixar", the progress dialogs, and the workbook the
// browser downloads, read back with exceljs.
import ExcelJS from 'exceljs';
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

export interface DownloadedWorkbook {
  /** Where Playwright keeps the downloaded file. */
  path: string;
  /** The name the app gave it ("silvanote_2026_12_27_03_10_00.xlsx"). */
  fileName: string;
}

/** Held longer than the home list's long press (500 ms). */
const longPress = 800;

/** Selects the cards (a long press on the first, taps on the others), as a user does. */
export async function selectCards(page: Page, cards: readonly string[]): Promise<void> {
  const [first, ...others] = cards;
  if (first === undefined) throw new Error('No card to select');
  await page.getByRole('button', { name: first, exact: true }).click({ delay: longPress });
  // The selection bar shows once the press has selected the card.
  await page.getByRole('button', { name: 'baixar', exact: true }).first().waitFor();
  for (const name of others) await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Exports the cards to a workbook: selects them, presses "baixar", waits
 * for the download and for the progress dialogs to close, and leaves the
 * selection with the bar's back arrow.
 */
export async function exportWorkbook(
  page: Page,
  cards: readonly string[],
): Promise<DownloadedWorkbook> {
  await selectCards(page, cards);
  const downloaded = page.waitForEvent('download', { timeout: 30_000 });
  await page.getByRole('button', { name: 'baixar', exact: true }).first().click();
  const file = await downloaded;
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'voltar', exact: true }).click();
  await page.getByRole('button', { name: 'baixar', exact: true }).waitFor({ state: 'detached' });
  return { path: await file.path(), fileName: file.suggestedFilename() };
}

export type CellValue = ExcelJS.CellValue;

export interface SheetRows {
  name: string;
  /** Every row with its cells' values, 1-based columns flattened to a list from column 1. */
  rows: CellValue[][];
}

/** The workbook's sheets with their rows of values. */
export async function readWorkbook(file: string): Promise<SheetRows[]> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load((await readFile(file)) as never);
  return workbook.worksheets.map((sheet) => {
    const rows: CellValue[][] = [];
    sheet.eachRow({ includeEmpty: true }, (row) => {
      const values: CellValue[] = [];
      for (let column = 1; column <= sheet.columnCount; column++) {
        values.push(row.getCell(column).value);
      }
      rows.push(values);
    });
    return { name: sheet.name, rows };
  });
}

/** The texts of a row's cells up to its last filled one. */
function trimmed(row: readonly CellValue[]): CellValue[] {
  let end = row.length;
  while (end > 0 && (row[end - 1] === null || row[end - 1] === undefined)) end--;
  return row.slice(0, end);
}

/**
 * One table of a sheet, as the user reads it: the rows under the heading
 * row `title` ("ESTRATOS", "PARCELAS", "INDIVÍDUOS") and its column titles,
 * up to the next heading or the end; each row keyed by its column titles.
 */
export function sheetTable(sheet: SheetRows, title: string): Record<string, CellValue>[] {
  const rows = sheet.rows.map(trimmed);
  const at = rows.findIndex((row) => row.length === 1 && row[0] === title);
  if (at < 0) throw new Error(`Sheet ${sheet.name} has no table "${title}"`);
  const header = rows[at + 1]!.map(String);
  const table: Record<string, CellValue>[] = [];
  for (const row of rows.slice(at + 2)) {
    if (row.length <= 1) break;
    table.push(Object.fromEntries(header.map((name, i) => [name, row[i] ?? null])));
  }
  return table;
}
