// Numbers are edited and stored as text in many places; these are the only
// readers and writers of that text, so every layer agrees on what a number is.

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * Reads a decimal number from text with a point as decimal separator. The
 * whole text, apart from surrounding white space, must be the number; a
 * comma, a thousands separator, a unit or a non-finite value gives no value.
 * Never throws.
 */
export function parseDecimal(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Reads a whole number: an optional sign and decimal digits, or "0x" and
 * hexadecimal digits. Values beyond what a number holds exactly give no value,
 * so a code is never silently changed into a neighbouring one.
 */
export function parseInteger(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  let value: bigint;
  if (INTEGER.test(trimmed)) {
    value = BigInt(trimmed);
  } else {
    const hex = HEX_INTEGER.exec(trimmed);
    if (!hex) return undefined;
    value = BigInt('0x' + hex[2]);
    if (hex[1] === '-') value = -value;
  }
  if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
    return undefined;
  }
  return Number(value);
}

/** True for a value that may be kept as a number: finite, not NaN. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Writes a floating-point number as the shortest text that reads back as the
 * same number, with ".0" on whole numbers (10 → "10.0"); exponent form only
 * from 1e21 up and below 1e-6. Absent and non-finite values give "".
 */
export function formatDecimal(value: number | null | undefined): string {
  if (!isFiniteNumber(value)) return '';
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : text + '.0';
}

/** Writes a whole number as its decimal digits; absent gives "". */
export function formatInteger(value: number | null | undefined): string {
  if (!isFiniteNumber(value)) return '';
  return String(Math.trunc(value));
}
