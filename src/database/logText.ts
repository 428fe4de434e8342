// How values appear inside the store's log lines: a map as its keys and
// values in braces, a list in brackets, an absent value as "null". Maps and
// lists of plain values are written as JSON: every written row passes through
// here twice, and the native writer is several times faster than any other.
import { formatLocalDateTime } from '../lib/dateText';

function isPlain(value: unknown): boolean {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

function allPlain(value: object): boolean {
  if (Array.isArray(value)) {
    for (const item of value) {
      if (!isPlain(item) && !(isRecord(item) && allPlain(item))) return false;
    }
    return true;
  }
  const map = value as Record<string, unknown>;
  for (const key in map) if (!isPlain(map[key])) return false;
  return true;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
  }
  if (value instanceof Error) return String(value);
  if (value instanceof Uint8Array) return `[${value.byteLength} bytes]`;
  if (value instanceof Date) return formatLocalDateTime(value);
  if ((Array.isArray(value) || isRecord(value)) && allPlain(value)) return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
  if (typeof value === 'object') {
    const parts = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}: ${logText(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
