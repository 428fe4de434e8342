/**
 * The order of child keys in the Realtime Database: keys that read as a
 * 32-bit integer come first, by value (equal values: the shorter text
 * first), then every other key by its UTF-16 code units. The client sorts
 * query answers with it and the local cloud answers queries with it, so both
 * agree with Firebase.
 */
export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  const ai = keyAsInteger(a);
  const bi = keyAsInteger(b);
  if (ai !== null) {
    if (bi === null) return -1;
    return ai === bi ? a.length - b.length : ai - bi;
  }
  if (bi !== null) return 1;
  return a < b ? -1 : 1;
}

const INTEGER_KEY = /^-?0*\d{1,10}$/;
const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** The key's integer value when it sorts as an integer, else null. */
export function keyAsInteger(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const negative = key.startsWith('-');
  let value = 0;
  for (let i = negative ? 1 : 0; i < key.length; i++) value = value * 10 + (key.charCodeAt(i) - 48);
  if (negative) value = -value;
  return value >= INT32_MIN && value <= INT32_MAX ? value : null;
}

/** Characters a database key may not hold (besides "/", which separates keys). */
// eslint-disable-next-line no-control-regex -- control characters are among the forbidden ones
export const FORBIDDEN_KEY_CHARS = /[.#$[\]\u0000-\u001f\u007f]/;

/** Longest key, in UTF-8 bytes. */
export const MAX_KEY_BYTES = 768;

/** Why `key` cannot name a database child, or null when it can. */
export function invalidKeyReason(key: string): string | null {
  if (key.length === 0) return 'empty key';
  if (key.includes('/')) return `key "${key}" contains "/"`;
  if (FORBIDDEN_KEY_CHARS.test(key)) {
    return `key "${key}" contains one of ". # $ [ ]" or a control character`;
  }
  // A UTF-16 unit takes at most 3 UTF-8 bytes, so short keys need no encoding.
  if (key.length * 3 > MAX_KEY_BYTES && new TextEncoder().encode(key).length > MAX_KEY_BYTES) {
    return 'key longer than 768 bytes';
  }
  return null;
}
