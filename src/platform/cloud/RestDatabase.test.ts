/*
 * Runs RestDatabase against a local cloud, with tokens from one signed-in account and a fetch that
 * records each URL before passing the request on. The recording lets the tests check how many
 * requests were made and which parameters they carried, besides the answers. It is shared and
 * keeps growing, so a test that counts requests first empties it or notes its length.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Cloud } from './Cloud';
import { RestDatabase } from './RestDatabase';
import { connectLocalCloud, startLocalCloud, type TestLocalCloud } from './testing/localCloud';

let server: TestLocalCloud;
let cloud: Cloud;
let other: Cloud;
let uid: string;
let otherUid: string;
/** Every URL the database port below sent. */
const sent: URL[] = [];
let db: RestDatabase;

beforeAll(async () => {
  server = await startLocalCloud();
  cloud = connectLocalCloud(server.url);
  other = connectLocalCloud(server.url);
  uid = (await cloud.auth.createAccount('db@example.com', 'secret1')).uid;
  otherUid = (await other.auth.createAccount('other@example.com', 'secret1')).uid;
  db = new RestDatabase({
    databaseUrl: server.url,
    idToken: (force) => cloud.auth.idToken(force),
    fetch: (input, init) => {
      // The URL is recorded before the request goes out, so failed requests and repeats after a
      // refused token count too.
      sent.push(new URL(String(input)));
      return fetch(input, init);
    },
  });
});
afterAll(async () => {
  await Promise.all([cloud.close(), other.close()]);
  await server.stop();
});

describe('the database port', () => {
  it('sets, reads, updates, pushes and removes', async () => {
    const at = `users/${uid}/crud`;
    await db.set(at, { a: 1, list: ['x', 'y'], nested: { keep: true } });
    expect(await db.get(at)).toEqual({ a: 1, list: ['x', 'y'], nested: { keep: true } });
    // A null deletes its key, and a key with a slash reaches into the child, so nested.keep
    // survives. Passing a nested object instead would replace the whole child.
    await db.update(at, { a: null, 'nested/added': 2 });
    expect(await db.get(at)).toEqual({ list: ['x', 'y'], nested: { keep: true, added: 2 } });
    const first = await db.push(`${at}/log`, 'one');
    const second = await db.push(`${at}/log`, 'two');
    // Pushed keys sort in the order they were made, so the entries come back as written.
    expect((await db.queryByKey(`${at}/log`, {})).map((e) => e.key)).toEqual([first, second]);
    await db.remove(at);
    expect(await db.get(at)).toBeNull();
  });

  it('reads a node page by page in key order, one request per page', async () => {
    const at = `users/${uid}/backup`;
    // Inventory n is stored under n - 1; keys 10 and 11 must follow 9.
    await db.set(
      at,
      Object.fromEntries(
        [...Array(12).keys()].map((n) => [String(n), { codigo_inventario: n + 1 }]),
      ),
    );
    // Drops the URLs recorded so far, including the write above, so that only page reads are
    // counted.
    sent.length = 0;
    const seen: number[] = [];
    let page = await db.pageByKey(at, { limit: 1 });
    while (page.length > 0) {
      seen.push((page[0]!.value as { codigo_inventario: number }).codigo_inventario);
      page = await db.pageByKey(at, { afterKey: page[0]!.key, limit: 1 });
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Twelve requests bring one entry each, and the thirteenth answers the empty page that ends
    // the loop.
    expect(sent).toHaveLength(13);
  });

  it('goes on after a key that was deleted meanwhile', async () => {
    const at = `users/${uid}/gap`;
    await db.set(at, { a: 1, b: 2, c: 3, d: 4 });
    await db.remove(`${at}/b`);
    // The read starts at the missing b with a limit of 3 and finds c and d; nothing has to be
    // filtered out.
    expect((await db.pageByKey(at, { afterKey: 'b', limit: 2 })).map((e) => e.key)).toEqual([
      'c',
      'd',
    ]);
  });

  it('answers the keys of a node from a shallow read', async () => {
    await db.set(`users/${uid}/keys`, { b: { deep: 1 }, 10: 1, 9: 1 });
    // Numeric keys sort as numbers before text keys; a plain string sort would put 10 before 9.
    expect(await db.childKeys(`users/${uid}/keys`)).toEqual(['9', '10', 'b']);
    expect(await db.childKeys(`users/${uid}/none`)).toEqual([]);
  });

  it('sends only the query parameters of the REST reference', async () => {
    await db.queryByKey(`users/${uid}/backup`, { startAt: '2', endAt: '5', limitToLast: 2 });
    await db.queryByKey(`users/${uid}/backup`, { equalTo: '3', limitToFirst: 1 });
    const documented = new Set([
      'auth',
      'orderBy',
      'startAt',
      'endAt',
      'equalTo',
      'limitToFirst',
      'limitToLast',
      'shallow',
    ]);
    // This looks at all URLs since sent was last emptied, so parameters used by the tests in
    // between are checked as well.
    const names = new Set(sent.flatMap((url) => [...url.searchParams.keys()]));
    expect([...names].filter((name) => !documented.has(name))).toEqual([]);
    // The quotes belong to the value, because the REST API expects orderBy as a JSON string.
    expect(sent.at(-1)?.searchParams.get('orderBy')).toBe('"$key"');
  });

  // An undefined value is refused only at the top level; inside an object or array it is skipped
  // by the check.
  it.each([
    ['a non-finite number', { x: Number.NaN }],
    ['an infinite number deep inside', { a: [{ b: Infinity }] }],
    ['a date', { when: new Date(0) }],
    ['a class instance', { set: new Set([1]) }],
    ['nothing', undefined],
  ])('refuses %s before sending anything', async (_name, value) => {
    const before = sent.length;
    await expect(db.set(`users/${uid}/bad`, value)).rejects.toMatchObject({
      code: 'database/invalid-value',
    });
    // An unchanged count shows that the value was checked before any request was made.
    expect(sent.length).toBe(before);
  });

  // The calls are wrapped in functions because this table is built before beforeAll has set db and
  // otherUid.
  it.each([
    ["another user's node", () => db.get(`users/${otherUid}`), 'database/permission-denied'],
    ['a key with a forbidden character', () => db.get('users/a.b'), 'database/invalid-path'],
    [
      'a cloud that cannot be reached',
      () =>
        new RestDatabase({ databaseUrl: 'http://127.0.0.1:9', idToken: async () => null }).get('x'),
      'database/network-error',
    ],
  ])('fails on %s with its code', async (_name, run, code) => {
    await expect(run()).rejects.toMatchObject({ code });
  });
});
