// Our own measure of the cells, as the writer has none: a column is as wide
// as its longest line, a row as high as its cell with the most lines.
import type { CellValue } from 'exceljs';

/** Points per line of the default 11-point font. */
export const lineHeight = 15;
/** Characters added to the longest line, for the cell's margins. */
const widthMargin = 2;
/** The widest column a spreadsheet accepts, in characters. */
const maxWidth = 255;
const minWidth = 4;

function textOf(value: CellValue): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return String(value as unknown);
}

export function lines(value: CellValue): string[] {
  return textOf(value).split('\n');
}

/** The width, in characters, that shows the longest line of every value. */
export function fitWidth(values: Iterable<CellValue>): number | undefined {
  let longest = -1;
  for (const value of values) {
    for (const line of lines(value)) longest = Math.max(longest, [...line].length);
  }
  if (longest < 0) return undefined;
  return Math.min(maxWidth, Math.max(minWidth, longest + widthMargin));
}

/** The height, in points, that shows every line of the row's values. */
export function fitHeight(values: Iterable<CellValue>): number {
  let most = 1;
  for (const value of values) most = Math.max(most, lines(value).length);
  return most * lineHeight;
}
