import type { Alignment, Borders, Fill, Font } from 'exceljs';

/** One of the workbook's three cell styles. */
export interface SheetStyle {
  fill: Fill;
  /** Absent: the cell keeps the default font. */
  font?: Partial<Font>;
  border: Partial<Borders>;
  alignment: Partial<Alignment>;
}

/** The workbook's default font; a font written without it would show in the reader's fallback. */
export const defaultFont: Partial<Font> = { name: 'Calibri', family: 2, size: 11 };

const line = { style: 'thin', color: { argb: 'FF9E9E9E' } } as const;
const border: Partial<Borders> = { top: line, left: line, bottom: line, right: line };
const solid = (argb: string): Fill => ({ type: 'pattern', pattern: 'solid', fgColor: { argb } });

/** The header row of a table. */
export const headerStyle: SheetStyle = {
  fill: solid('FF39A96B'),
  font: { ...defaultFont, color: { argb: 'FFFFFFFF' }, bold: true },
  border,
  alignment: { horizontal: 'center', vertical: 'middle', wrapText: false },
};

/** The title row (and, beneath the header style, the header row) of a table. */
export const namesStyle: SheetStyle = {
  fill: solid('FF1D5536'),
  font: { ...defaultFont, color: { argb: 'FFFFFFFF' }, bold: true },
  border,
  alignment: { horizontal: 'center', vertical: 'middle', wrapText: false },
};

/** The value cells of the tables. */
export const valuesStyle: SheetStyle = {
  fill: { type: 'pattern', pattern: 'none' },
  border,
  alignment: { horizontal: 'center', vertical: 'middle', wrapText: true },
};

export const sheetStyles = { header: headerStyle, names: namesStyle, values: valuesStyle };
