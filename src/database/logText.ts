// How values appear inside the store's log lines: a map as its keys and
// values in braces, a list in brackets, an absent value as "null".
import { formatLocalDateTime } from '../lib/dateText';

export function logText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  if (value instanceof Error) return String(value);
  if (value instanceof Uint8Array) return `[${value.byteLength} bytes]`;
  if (Array.isArray(value)) return `[${value.map(logText).join(', ')}]`;
  if (value instanceof Date) return formatLocalDateTime(value);
  if (typeof value === 'object') {
    const parts: string[] = [];
    for (const [k, v] of Object.entries(value)) parts.push(`${k}: ${logText(v)}`);
    return `{${parts.join(', ')}}`;
  }
  return String(value);
}
