/*
 * Holds `readStoredJson` to the answer one `JSON.parse` followed by `fromJson` gives, for values
 * cut into pieces and for text that must be refused. Accepted values are compared as the JSON text
 * `toJson` leads to, so the order in which keys were stored makes no difference. Refusals must
 * come as a `DataError`, or with the expected message, wherever the bad part lies among the
 * pieces.
 */
import { describe, expect, it } from 'vitest';
import { readStoredJson } from './readJson';
import { DataError, fromJson, toJson } from './tree';

// Pieces of 4 KiB, so that modest values are cut into many of them.
const PIECE = 4096;
const read = (text: string) => readStoredJson(text, 0, PIECE);
function many<T>(n: number, item: (i: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => item(i));
}
/**
 * One record takes about 40 bytes, far below a piece, so neighbouring records are gathered into
 * groups and parsed together.
 */
const stem = (i: number) => ({ codigo_fuste: i, dap: 20.5, obs: `x${i}` });

/** What a read of the stored value answers, as text. */
const answer = (node: unknown) => JSON.stringify(toJson(node as never));

describe('reading a written value in pieces', () => {
  it.each<[string, unknown | string]>([
    ['a large array of records', many(30_000, stem)],
    ['a large object with one huge member', { small: 1, huge: many(30_000, stem), last: 'z' }],
    ['arrays with nulls, which keep their places', many(60_000, (i) => (i % 3 === 0 ? null : i))],
    ['texts holding quotes, brackets, commas and escapes', many(40_000, (i) => `a"[{,}]\\${i}\n`)],
    [
      'nesting several levels deep, large at each',
      many(3, () => ({ rows: many(20_000, (i) => [i, { k: many(3, String) }]) })),
    ],
    [
      'keys such as "__proto__" and "constructor"',
      { __proto__x: 1, ...Object.fromEntries(many(20_000, (i) => [`k${i}`, { constructor: i }])) },
    ],
    [
      'empty objects and arrays, which vanish',
      many(30_000, (i) => (i % 2 ? {} : [null, { a: null }])),
    ],
  ])('%s read as one parse reads them', async (_name, value) => {
    // The text is parsed afresh for the expected side, because `fromJson` reuses and changes the
    // objects it is given.
    const text = JSON.stringify(value);
    // More than 81,920 characters, so the value cannot take the short path that parses anything up
    // to one piece whole.
    expect(text.length).toBeGreaterThan(20 * PIECE);
    expect(answer(await read(text))).toBe(answer(fromJson(JSON.parse(text))));
  });

  it('reads a "__proto__" key as an ordinary key', async () => {
    // Spliced by hand, since `__proto__:` in an object literal sets the prototype and
    // `JSON.stringify` would leave it out. `slice(1)` drops the opening brace of the second
    // object, so both parts form one.
    const text = `{"__proto__":{"polluted":1},${JSON.stringify({ rows: many(30_000, stem) }).slice(1)}`;
    const node = (await read(text)) as Record<string, unknown>;
    // A plain assignment of this key would replace the node's prototype instead of adding a child.
    expect(Object.getPrototypeOf(node)).toBe(Object.prototype);
    expect(Object.hasOwn(node, '__proto__')).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('reads text laid out over many lines', async () => {
    const text = JSON.stringify({ a: many(20_000, stem) }, null, 2);
    expect(answer(await read(text))).toBe(answer(fromJson(JSON.parse(text))));
  });

  it.each([
    ['a trailing comma', (t: string) => `${t.slice(0, -1)},]`],
    ['a missing closing bracket', (t: string) => t.slice(0, -1)],
    ['an empty element', (t: string) => `[1,,${t.slice(1)}`],
    ['text after the value', (t: string) => `${t} 1`],
    ['an unterminated text', (t: string) => `${t.slice(0, -1)},"open]`],
    ['a bracket that closes too early', (t: string) => `[]${t.slice(1)}`],
  ])('refuses %s, as one parse does', async (_name, spoil) => {
    // The early bracket gives `[]{…},…]`, whose first and last bytes still look like an array; it
    // is refused only when the scanner's depth falls below 0.
    const text = spoil(JSON.stringify(many(30_000, stem)));
    expect(() => JSON.parse(text)).toThrow();
    await expect(read(text)).rejects.toThrow(DataError);
  });

  it.each([
    ['a number beyond the largest finite one', '1e999', /finite/],
    ['a key with a dot', '{"a.b": 1}', /Invalid data/],
    ['an escaped slash in a key', '{"a\\/b": 1}', /Invalid data/],
  ])('refuses %s among clean records', async (_name, bad, message) => {
    const records = JSON.stringify(many(30_000, stem));
    // Joins two lists around the bad element: 30,000 records, the element, 30,000 more. Its group
    // must be marked as needing the second pass, or `1e999`, which `JSON.parse` reads as Infinity,
    // would be stored unchecked.
    const text = `${records.slice(0, -1)},${bad},${records.slice(1)}`;
    await expect(read(text)).rejects.toThrow(message);
  });

  it('refuses a key Firebase refuses, deep in a large value', async () => {
    // `rows` is large enough to be read alone, so the bad key falls into the small group left
    // after it.
    const text = JSON.stringify({ rows: many(30_000, stem), 'bad.key': 1 });
    await expect(read(text)).rejects.toThrow(/Invalid data/);
  });
});
