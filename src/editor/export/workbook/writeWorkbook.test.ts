/*
 * Checks the workbook by writing it and loading the bytes again, so the assertions see what a
 * spreadsheet reader would. Sample inventories are stored through the memory ports, turned into
 * sheet content by the real export queries, written with the real logo and read back with exceljs.
 * The style tests compare two maps keyed "row:column", one derived from the content's row numbers
 * and one from the loaded sheet.
 */
import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it } from 'vitest';
import { insertInventario } from '../../../database/insertInventario';
import { sampleInventory } from '../../../database/sampleInventory';
import { InventoryDB } from '../../../model/records/InventoryDB';
import { installMemoryPorts } from '../../../platform/memoryPorts';
import type { ExcelSilvanote } from '../ExcelSilvanote';
import { sheetName } from '../fileNames';
import { getInventarioToExcel } from '../getInventarioToExcel';
import { lineHeight } from './autoFit';
import { loadLogo } from './loadLogo';
import { writeWorkbook } from './writeWorkbook';

/**
 * Inserting has to come first, because the export queries the database for the tables. The empty
 * context means no addresses are looked up and the default database is used.
 */
async function content(shape: Parameters<typeof sampleInventory>[0]): Promise<ExcelSilvanote> {
  const inventory = sampleInventory(shape);
  await insertInventario(inventory);
  return getInventarioToExcel({}, InventoryDB.fromAppModel(inventory));
}

/**
 * Each call makes a fresh workbook, so nothing set only on the writer's objects can satisfy an
 * assertion.
 */
async function readBack(sheets: { name: string; content: ExcelSilvanote }[]) {
  const bytes = await writeWorkbook(ExcelJS, sheets, await loadLogo());
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(bytes as never);
  return workbook;
}

type StyleName = 'header' | 'names' | 'values' | 'none';

/**
 * Recognises a style by its fill colour, or by a thin top border when there is no solid fill. A
 * solid fill of another colour counts as "none", so a wrong colour shows up as a missing cell in
 * the comparison.
 */
function styleOf(cell: ExcelJS.Cell): StyleName {
  const fill = cell.fill as ExcelJS.FillPattern | undefined;
  const bordered = cell.border?.top?.style === 'thin';
  if (fill?.pattern === 'solid') {
    const argb = fill.fgColor?.argb;
    if (argb === 'FF39A96B') return 'header';
    if (argb === 'FF1D5536') return 'names';
    return 'none';
  }
  return bordered ? 'values' : 'none';
}

/** The style each cell of the sheet should carry, row by row. */
function expectedStyles(c: ExcelSilvanote): Map<string, StyleName> {
  const expected = new Map<string, StyleName>();
  // Both ends are inclusive, and a range whose end lies before its start marks nothing. That
  // covers empty tables: with no plots, the value range runs from header + 1 to header + 0.
  const mark = (from: number, to: number, columns: number, style: StyleName) => {
    for (let r = from; r <= to; r++) {
      for (let col = 1; col <= columns; col++) expected.set(`${r}:${col}`, style);
    }
  };
  // Content starts at sheet row 6, so 20 rows fill rows 6 to 25, and 20 + 5 gives the last one.
  const last = c.rows.length + 5;
  if (c.stratum) {
    // The title stands directly above the header, hence the minus 1.
    mark(c.stratumHeaderRow - 1, c.stratumHeaderRow - 1, 3, 'names');
    mark(c.stratumHeaderRow, c.stratumHeaderRow, 3, 'header');
    mark(c.stratumHeaderRow + 1, c.stratumHeaderRow + c.stratumRowCount, 3, 'values');
  }
  mark(c.plotHeaderRow - 1, c.plotHeaderRow - 1, c.plotColumnCount, 'names');
  mark(c.plotHeaderRow, c.plotHeaderRow, c.plotColumnCount, 'header');
  mark(c.plotHeaderRow + 1, c.plotHeaderRow + c.plotRowCount, c.plotColumnCount, 'values');
  mark(c.individualHeaderRow - 1, c.individualHeaderRow - 1, c.individualColumnCount, 'names');
  mark(c.individualHeaderRow, c.individualHeaderRow, c.individualColumnCount, 'header');
  mark(c.individualHeaderRow + 1, last, c.individualColumnCount, 'values');
  return expected;
}

function actualStyles(sheet: ExcelJS.Worksheet): Map<string, StyleName> {
  const styled = new Map<string, StyleName>();
  // Taken before the loop because getRow creates rows that do not exist yet; reading the count in
  // the condition would let the loop chase its own end. The cell count below is held for the same
  // reason.
  const rowCount = sheet.rowCount;
  // Going two rows and two columns past the used area catches styling that spills over a table's
  // edge.
  for (let r = 1; r <= rowCount + 2; r++) {
    const row = sheet.getRow(r);
    const count = row.cellCount;
    for (let col = 1; col <= count + 2; col++) {
      const style = styleOf(row.getCell(col));
      if (style !== 'none') styled.set(`${r}:${col}`, style);
    }
  }
  return styled;
}

beforeEach(() => {
  // Months count from 0, so this is 5 March 2026, 14:07:09. The fixed clock makes the export line
  // predictable.
  installMemoryPorts({ now: new Date(2026, 2, 5, 14, 7, 9) });
});

describe('the workbook', () => {
  // The codes have one, two and three digits, to show the padding to four in the sheet names.
  it('has one sheet per inventory in order, each with the 199 × 100 logo at A1', async () => {
    const sheets = [];
    for (const code of [3, 12, 105]) {
      sheets.push({ name: sheetName(code), content: await content({ code, plots: 1 }) });
    }
    const workbook = await readBack(sheets);
    expect(workbook.worksheets.map((w) => w.name)).toEqual(['Inv. 0003', 'Inv. 0012', 'Inv. 0105']);
    for (const sheet of workbook.worksheets) {
      const images = sheet.getImages();
      expect(images).toHaveLength(1);
      expect(images[0]?.range.tl).toMatchObject({ nativeCol: 0, nativeRow: 0 });
      expect((images[0]?.range as { ext?: unknown } | undefined)?.ext).toEqual({
        width: 199,
        height: 100,
      });
    }
    // Three sheets but a single media entry: the logo is stored once and shared by all of them.
    const media = workbook.model.media as unknown as { extension: string }[];
    expect(media).toHaveLength(1);
    expect(media[0]?.extension).toBe('png');
  });

  it.each([
    ['stratified, with plots and individuals', { code: 1, plots: 2, strata: 2 }],
    ['simple, without plots', { code: 2, plots: 0, strata: 0 }],
    ['plots without individuals', { code: 3, plots: 2, individualsPerPlot: 0, strata: 0 }],
  ])('styles exactly the tables’ title, header and value cells: %s', async (_n, shape) => {
    const c = await content(shape);
    const workbook = await readBack([{ name: 'Inv', content: c }]);
    const sheet = workbook.worksheets[0]!;
    // Map equality works both ways: a cell lacking its style fails, and so does a styled cell
    // outside the tables.
    expect(actualStyles(sheet)).toEqual(expectedStyles(c));
    const header = sheet.getRow(c.plotHeaderRow).getCell(1);
    // With the default font's name and size, or a reader shows its own fallback.
    expect(header.font).toMatchObject({
      name: 'Calibri',
      size: 11,
      bold: true,
      color: { argb: 'FFFFFFFF' },
    });
    expect(header.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle' });
    expect(header.border?.left).toEqual({ style: 'thin', color: { argb: 'FF9E9E9E' } });
    // The shape without plots has no value row to look at.
    if (c.plotRowCount > 0) {
      const value = sheet.getRow(c.plotHeaderRow + 1).getCell(1);
      expect(value.alignment).toMatchObject({
        horizontal: 'center',
        vertical: 'middle',
        wrapText: true,
      });
      expect(value.font?.bold).toBeFalsy();
    }
  });

  it('makes the title at A8 bold and the export time at A6 small; the information rows stay plain', async () => {
    const workbook = await readBack([{ name: 'Inv', content: await content({ plots: 1 }) }]);
    const sheet = workbook.worksheets[0]!;
    expect(sheet.getCell('A6').value).toBe('Exportado em 05/03/2026 às 14:07h.');
    expect(sheet.getCell('A6').font).toMatchObject({ name: 'Calibri', size: 8 });
    expect(sheet.getCell('A8').value).toBe('Inventário 0001 - Inventário 1');
    expect(sheet.getCell('A8').font).toMatchObject({ name: 'Calibri', size: 11, bold: true });
    // The rows above the content hold no cells at all; the logo floats over them.
    for (let r = 1; r <= 5; r++) expect(sheet.getRow(r).cellCount).toBe(0);
  });

  it('writes numbers as numeric cells and every text, "=…" included, as a text cell', async () => {
    const c = await content({ plots: 1, individualsPerPlot: 1 });
    // Converts a sheet row back into an index of c.rows, whose first entry is sheet row 6.
    const plotRow = c.plotHeaderRow + 1 - 6;
    // Index 6 is the plot's observation, the seventh column when strata and coordinates are
    // present, as the latitude in cell 3 below confirms.
    c.rows[plotRow]![6] = '=SUM(A1:A2)';
    const sheet = (await readBack([{ name: 'Inv', content: c }])).worksheets[0]!;
    const row = sheet.getRow(c.plotHeaderRow + 1);
    expect(row.getCell(3).type).toBe(ExcelJS.ValueType.Number);
    expect(row.getCell(3).value).toBe(-22.9);
    // The text must not turn into a formula, which a reader would calculate instead of showing.
    expect(row.getCell(7).type).toBe(ExcelJS.ValueType.String);
    expect(row.getCell(7).value).toBe('=SUM(A1:A2)');
    expect(row.getCell(1).type).toBe(ExcelJS.ValueType.String);
  });

  it('fits widths to a column’s longest line and heights to the most lines of a row', async () => {
    const c = await content({ plots: 1, plotPhotos: 3, individualsPerPlot: 1 });
    const sheet = (await readBack([{ name: 'Inv', content: c }])).worksheets[0]!;
    // Plot photo names stand on three lines.
    expect(sheet.getRow(c.plotHeaderRow + 1).height).toBe(3 * lineHeight);
    // A header has one line, so its row keeps the height of a single line, 15 points.
    expect(sheet.getRow(c.plotHeaderRow).height).toBe(lineHeight);
    // Column A fits the individuals header and title ("INDIVÍDUOS", "Parcela").
    expect(sheet.getColumn(1).width).toBe('INDIVÍDUOS'.length + 2);
    // Column C ("Fuste" among the individuals) is fitted to every used cell,
    // the plots' latitude -22.9 the longest.
    expect(sheet.getColumn(3).width).toBe(
      ['Latidude'.length, '-22.9'.length].reduce((a, b) => Math.max(a, b)) + 2,
    );
  });
});
