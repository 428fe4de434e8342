/** One cell value: a text cell, a numeric cell, or an empty cell. */
export type Cell = string | number | undefined;

/** One sheet row; an empty list is an empty row. */
export type SheetRow = Cell[];

/**
 * The sheet content of one inventory. The row at index j of `rows` belongs
 * at sheet row j + 6, below the logo; rows are counted from 1.
 */
export interface ExcelSilvanote {
  rows: SheetRow[];
  /** Rows of the information block, its closing empty row included. */
  infoRowCount: number;
  /** The strata table is present (stratified sampling). */
  stratum: boolean;
  /** Sheet row of the strata header; 0 without strata table. */
  stratumHeaderRow: number;
  stratumColumnCount: number;
  stratumRowCount: number;
  plotHeaderRow: number;
  plotColumnCount: number;
  plotRowCount: number;
  individualHeaderRow: number;
  individualColumnCount: number;
}

/** The sheet row of the first row of `rows`. */
export const firstContentRow = 6;
