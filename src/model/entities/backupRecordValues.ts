// Strict readers of the values of a cloud backup record, as a JSON document
// decodes them. A required value that is missing or of another type fails the
// read; JSON cannot tell 12 from 12.0, so any finite number serves as a decimal.
import { isFiniteNumber, parseDecimal } from '../../lib/numberText';
import { parseDateTime } from '../../lib/dateText';

/** A text-keyed map of a decoded JSON document. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** A value of the record that does not have the form its key requires. */
export class BackupRecordError extends TypeError {
  override name = 'BackupRecordError';
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new BackupRecordError(`"${key}": expected ${expected}, found ${kind(value)}`);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function has(record: JsonMap, key: string): boolean {
  return present(record[key]);
}

// JSON.parse reads a number too large for a double, such as 1e999, as Infinity.
function isNonFinite(value: unknown): boolean {
  return typeof value === 'number' && !Number.isFinite(value);
}

function failNonFinite(key: string): never {
  throw new BackupRecordError(`"${key}": the number is not finite`);
}

export function requiredInt(record: JsonMap, key: string): number {
  const value = record[key];
  if (isNonFinite(value)) failNonFinite(key);
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) fail(key, 'an integer', value);
  return value;
}

/** Absent, or a number that is not finite, is no value. */
export function optionalInt(record: JsonMap, key: string): number | undefined {
  return has(record, key) && !isNonFinite(record[key]) ? requiredInt(record, key) : undefined;
}

export function requiredText(record: JsonMap, key: string): string {
  const value = record[key];
  if (typeof value !== 'string') fail(key, 'a text', value);
  return value;
}

export function optionalText(record: JsonMap, key: string): string | undefined {
  return has(record, key) ? requiredText(record, key) : undefined;
}

/** Any finite number, integer or not. */
export function requiredDecimal(record: JsonMap, key: string): number {
  const value = record[key];
  if (isNonFinite(value)) failNonFinite(key);
  if (!isFiniteNumber(value)) fail(key, 'a number', value);
  return value;
}

/** Absent, or a number that is not finite, is no value; any finite number is taken as a decimal. */
export function numberAsDecimal(record: JsonMap, key: string): number | undefined {
  return has(record, key) && !isNonFinite(record[key]) ? requiredDecimal(record, key) : undefined;
}

/** True only for a number equal to 1; absent, a boolean or anything else is false. */
export function flag1(record: JsonMap, key: string): boolean {
  return record[key] === 1;
}

export function requiredBool(record: JsonMap, key: string): boolean {
  const value = record[key];
  if (typeof value !== 'boolean') fail(key, 'a truth value', value);
  return value;
}

export function optionalBool(record: JsonMap, key: string): boolean | undefined {
  return has(record, key) ? requiredBool(record, key) : undefined;
}

/** The value written as text and read as a decimal; anything that does not read gives no value. */
export function decimalFromText(record: JsonMap, key: string): number | undefined {
  const value = record[key];
  if (typeof value === 'number') return parseDecimal(String(value));
  if (typeof value === 'string') return parseDecimal(value);
  return undefined;
}

export function requiredDate(record: JsonMap, key: string): Date {
  const text = requiredText(record, key);
  const date = parseDateTime(text);
  if (date === undefined) {
    throw new BackupRecordError(`"${key}": "${text}" is not a date and time`);
  }
  return date;
}

export function optionalDate(record: JsonMap, key: string): Date | undefined {
  return has(record, key) ? requiredDate(record, key) : undefined;
}

/** The maps of a nested list; an absent list is empty. */
export function mapList(record: JsonMap, key: string): JsonMap[] {
  if (!has(record, key)) return [];
  const value = record[key];
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value.map((element: unknown, i) => {
    if (!isJsonMap(element)) fail(`${key}[${i}]`, 'a map', element);
    return element;
  });
}

/** A new list of texts; an absent list is empty. */
export function textList(record: JsonMap, key: string): string[] {
  if (!has(record, key)) return [];
  const value = record[key];
  if (!Array.isArray(value)) fail(key, 'a list of texts', value);
  return value.map((element: unknown, i) => {
    if (typeof element !== 'string') fail(`${key}[${i}]`, 'a text', element);
    return element;
  });
}

export function requiredMap(record: JsonMap, key: string): JsonMap {
  const value = record[key];
  if (!isJsonMap(value)) fail(key, 'a map', value);
  return value;
}
