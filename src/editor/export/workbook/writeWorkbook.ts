/*
 * Builds an XLSX workbook in memory from prepared sheet contents and returns its bytes. Each sheet
 * gets its cell values first, because the column widths and row heights are then measured from
 * values read back out of the cells. Styling follows the header rows and row counts that the
 * content carries, and later calls deliberately paint over parts of earlier ones, so their order
 * matters.
 */
import type ExcelJS from 'exceljs';
import type { Cell, Worksheet } from 'exceljs';
import { firstContentRow, type ExcelSilvanote } from '../ExcelSilvanote';
import { fitHeight, fitWidth } from './autoFit';
import { defaultFont, sheetStyles, type SheetStyle } from './sheetStyles';

/** One sheet to write: its name and content. */
export interface WorkbookSheet {
  name: string;
  content: ExcelSilvanote;
}

export type ExcelModule = typeof ExcelJS;

/** The logo's place and size on every sheet. */
export const logoSize = { width: 199, height: 100 };

function applyStyle(cell: Cell, style: SheetStyle): void {
  cell.fill = style.fill;
  // A style without a font leaves the font the cell already has.
  if (style.font) cell.font = style.font;
  cell.border = style.border;
  cell.alignment = style.alignment;
}

/** Styles rows `from`..`to`, columns 1..`columns`; a range ending above its start styles nothing. */
function styleRange(
  sheet: Worksheet,
  from: number,
  to: number,
  columns: number,
  style: SheetStyle,
) {
  for (let r = from; r <= to; r++) {
    const row = sheet.getRow(r);
    for (let c = 1; c <= columns; c++) applyStyle(row.getCell(c), style);
  }
}

function fitColumns(sheet: Worksheet, columns: readonly number[], fromRow: number, toRow: number) {
  for (const c of columns) {
    const values = [];
    for (let r = fromRow; r <= toRow; r++) values.push(sheet.getRow(r).getCell(c).value);
    const width = fitWidth(values);
    if (width !== undefined) sheet.getColumn(c).width = width;
  }
}

function fitRows(sheet: Worksheet, from: number, to: number): void {
  for (let r = from; r <= to; r++) {
    const row = sheet.getRow(r);
    const values = [];
    for (let c = 1; c <= row.cellCount; c++) values.push(row.getCell(c).value);
    row.height = fitHeight(values);
  }
}

const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

function writeSheet(sheet: Worksheet, content: ExcelSilvanote, logoId: number): void {
  content.rows.forEach((cells, j) => {
    // An empty row writes nothing but still uses up its index, so the rows after it keep their
    // place.
    if (cells.length === 0) return;
    const row = sheet.getRow(j + firstContentRow);
    cells.forEach((value, c) => {
      // A text is always a text cell: the writer never reads "=…" as a formula.
      if (value !== undefined) row.getCell(c + 1).value = value;
    });
  });
  sheet.addImage(logoId, { tl: { col: 0, row: 0 }, ext: logoSize, editAs: 'oneCell' });

  const { stratumHeaderRow: H, plotHeaderRow: P, individualHeaderRow: I } = content;
  const { stratumColumnCount: cS, plotColumnCount: cP, individualColumnCount: cI } = content;
  // The last sheet row of the content: 10 rows starting at row 6 would end at 10 + 6 - 1 = 15.
  const lastRow = content.rows.length + firstContentRow - 1;
  const { header, names, values } = sheetStyles;

  if (content.stratum) {
    // Both rows take the names style, then the lower one is painted over as the header. In the
    // reverse order the header row would end up with the names fill.
    styleRange(sheet, H - 1, H, cS, names);
    styleRange(sheet, H, H, cS, header);
  }
  styleRange(sheet, P - 1, P, cP, names);
  styleRange(sheet, P, P, cP, header);
  fitRows(sheet, P - 1, P);

  fitColumns(sheet, range(1, cI), I, I);
  fitColumns(sheet, range(1, cI), I - 1, I);
  fitRows(sheet, I - 1, I);
  // Fitted last and over the whole height of the sheet, so a width found here replaces the one
  // taken from the header rows.
  fitColumns(sheet, [3, 4, 5, 11, 12, 15], 1, lastRow);

  styleRange(sheet, I - 1, I, cI, names);
  styleRange(sheet, I, I, cI, header);

  const a8 = sheet.getCell('A8');
  // Later spreads win, so the cell keeps its own font apart from the weight. This has to follow
  // the header styling, which replaces a font whole.
  a8.font = { ...defaultFont, ...a8.font, bold: true };
  const a6 = sheet.getCell('A6');
  a6.font = { ...defaultFont, ...a6.font, size: 8 };

  fitRows(sheet, P + 1, P + content.plotRowCount);

  if (content.stratum) styleRange(sheet, H + 1, H + content.stratumRowCount, cS, values);
  styleRange(sheet, P + 1, P + content.plotRowCount, cP, values);
  // With P = 10 and 3 plots, the plot rows are 11 to 13 and this range starts at row 17; if
  // lastRow is smaller, nothing is styled.
  styleRange(sheet, P + content.plotRowCount + 4, lastRow, cI, values);
}

/** The workbook of the sheets, each with the logo at A1, as XLSX bytes. */
export async function writeWorkbook(
  excel: ExcelModule,
  sheets: readonly WorkbookSheet[],
  logo: Uint8Array,
): Promise<Uint8Array> {
  const workbook = new excel.Workbook();
  const logoId = workbook.addImage({ buffer: logo as unknown as ExcelJS.Buffer, extension: 'png' });
  for (const { name, content } of sheets) {
    writeSheet(workbook.addWorksheet(name), content, logoId);
  }
  const buffer = await workbook.xlsx.writeBuffer();
  return new Uint8Array(buffer as ArrayBuffer);
}
