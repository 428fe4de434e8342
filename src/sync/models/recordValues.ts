// How the record models read a local row where the backup's rules differ
// from the row records', and the value form every writer sends.
import { parseDateTime } from '../../lib/dateText';
import type { Row } from '../../model/records/RowMap';
import { RowRecordError } from '../../model/records/rowValues';

/** One part of a backup record: its own keys, absent values left out. */
export type RecordPart = Record<string, unknown>;

/** NULL, or a text that is no date, gives no date. */
export function optionalLenientDate(row: Row, key: string): Date | undefined {
  const value = row[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') {
    throw new RowRecordError(`column ${key}: expected a text, found ${typeof value}`);
  }
  return parseDateTime(value);
}

/**
 * A comma-joined list of names: split at ",", each trimmed, empty pieces
 * dropped; NULL is the empty list; a value that already is a list of texts
 * is taken as it is.
 */
export function namesList(row: Row, key: string): string[] {
  const value = row[key];
  if (value === null || value === undefined) return [];
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return [...(value as string[])];
  }
  if (typeof value !== 'string') {
    throw new RowRecordError(`column ${key}: expected a text, found ${typeof value}`);
  }
  return value
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0);
}

/** The part with its absent values (undefined, null) left out. */
export function present(part: Readonly<Record<string, unknown>>): RecordPart {
  const out: RecordPart = {};
  for (const key of Object.keys(part)) {
    const value = part[key];
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}
