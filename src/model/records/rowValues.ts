// Readers of the values of one stored row. A required value that is NULL or
// of another kind is a corrupt row and fails the read; NULL of an optional
// column is no value.
import { isFiniteNumber } from '../../lib/numberText';
import { parseDateTime } from '../../lib/dateText';
import type { Row } from './RowMap';

/** A stored row whose value does not have the kind its column requires. */
export class RowRecordError extends TypeError {
  override name = 'RowRecordError';
}

function isNull(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}

function fail(key: string, expected: string, value: unknown): never {
  const found = value === null ? 'NULL' : Array.isArray(value) ? 'list' : typeof value;
  throw new RowRecordError(`column ${key}: expected ${expected}, found ${found}`);
}

export function requiredInt(row: Row, key: string): number {
  const value = row[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'an integer', value);
  return value;
}

export function optionalInt(row: Row, key: string): number | undefined {
  return isNull(row[key]) ? undefined : requiredInt(row, key);
}

/** A finite number; a non-finite one is no value and fails here. */
export function requiredReal(row: Row, key: string): number {
  const value = row[key];
  if (!isFiniteNumber(value)) fail(key, 'a real', value);
  return value;
}

/** NULL and a non-finite number are no value. */
export function optionalReal(row: Row, key: string): number | undefined {
  const value = row[key];
  if (isNull(value)) return undefined;
  if (typeof value !== 'number') fail(key, 'a real', value);
  return Number.isFinite(value) ? value : undefined;
}

export function requiredText(row: Row, key: string): string {
  const value = row[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function optionalText(row: Row, key: string): string | undefined {
  return isNull(row[key]) ? undefined : requiredText(row, key);
}

/** A bound column: 0 (stored as integer or real) means no bound. */
export function boundReal(row: Row, key: string): number | undefined {
  const value = optionalReal(row, key);
  return value === 0 ? undefined : value;
}

/** A settings switch: 0 reads false; anything else, NULL included, reads true. */
export function switchFlag(row: Row, key: string): boolean {
  const value = row[key];
  return !(value === 0 || value === false);
}

/** NULL is no value; 1 reads true; any other value false. */
export function optionalTruth(row: Row, key: string): boolean | undefined {
  const value = row[key];
  if (isNull(value)) return undefined;
  return value === 1 || value === true;
}

/** A comma-joined list; NULL is the empty list; each piece trimmed of white space. */
export function textList(row: Row, key: string): string[] {
  const value = row[key];
  if (isNull(value)) return [];
  if (typeof value === 'string') return value.split(',').map((piece) => piece.trim());
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) {
    return [...(value as string[])];
  }
  return fail(key, 'a text', value);
}

/** A required text read leniently as a date: a text that is no date gives no date. */
export function lenientDate(row: Row, key: string): Date | undefined {
  return parseDateTime(requiredText(row, key));
}

/** NULL gives no date; any other value must be a date text. */
export function strictDate(row: Row, key: string): Date | undefined {
  if (isNull(row[key])) return undefined;
  const text = requiredText(row, key);
  const date = parseDateTime(text);
  if (date === undefined) throw new RowRecordError(`column ${key}: "${text}" is not a date`);
  return date;
}
