/**
 * A value of a row map: what the SQLite layer binds (truth values as 1 and 0)
 * and what the full backup sends to the cloud unchanged.
 */
export type RowValue = string | number | boolean | null;

/** One row to write: column name to value, in the table's key order. */
export type RowMap = Record<string, RowValue>;

/** One row as a query answers it: column name to value. */
export type Row = Readonly<Record<string, unknown>>;
