/*
 * Checks the folder listing of a local cloud server over plain HTTP, so statuses and raw JSON can
 * be asserted. One server, account and token are set up before the tests, with six small objects
 * under the account's own folder. The tests only read them, so they can run in any order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Cloud } from '../../src/platform/cloud/Cloud';
import { connectCloud } from '../../src/platform/cloud/connectCloud';
import { startLocalCloud, type LocalCloud } from '../server';

let server: LocalCloud;
let client: Cloud;
let uid: string;
let token: string;

beforeAll(async () => {
  server = await startLocalCloud({ log: () => undefined });
  client = connectCloud({ localCloudUrl: server.url });
  uid = (await client.auth.createAccount('lister@example.com', 'secret1')).uid;
  token = (await client.auth.idToken())!;
  for (const name of ['a', 'b', 'c/1', 'c/2', 'd', 'e/f/g']) {
    await client.storage.upload(`users/${uid}/${name}`, new Uint8Array([1]));
  }
});
afterAll(async () => {
  await client.close();
  await server.stop();
});

interface Page {
  prefixes: string[];
  items: { name: string; bucket: string }[];
  nextPageToken?: string;
}

/**
 * The default is read at call time, after the setup has filled `token`. Passing null sends no
 * Authorization header at all.
 */
async function list(query: Record<string, string>, auth: string | null = token) {
  const params = new URLSearchParams(query);
  return fetch(
    `${server.url}/v0/b/${encodeURIComponent(client.info.storageBucket)}/o?${params.toString()}`,
    {
      headers: auth === null ? {} : { Authorization: `Firebase ${auth}` },
    },
  );
}

describe('listing a storage folder', () => {
  it('pages through objects and folders in name order', async () => {
    const seen: string[] = [];
    let pageToken: string | undefined;
    let pages = 0;
    do {
      // The token key is left out of the first request, because URLSearchParams would send
      // undefined as the text "undefined".
      const answer = await list({
        prefix: `users/${uid}/`,
        delimiter: '/',
        maxResults: '2',
        ...(pageToken ? { pageToken } : {}),
      });
      expect(answer.status).toBe(200);
      const page = (await answer.json()) as Page;
      seen.push(...page.items.map((i) => i.name), ...page.prefixes);
      expect(page.items.every((i) => i.bucket === client.info.storageBucket)).toBe(true);
      pageToken = page.nextPageToken;
      pages++;
    } while (pageToken);
    const home = `users/${uid}/`;
    // With the delimiter, c/1 and c/2 fold into c/ and e/f/g into e/, leaving five entries: pages
    // of 2, 2 and 1.
    expect(pages).toBe(3);
    // Sorted because each page adds its objects before its folders, so c/ and d on one page are
    // collected as d, c/. An entry returned twice would still fail the comparison.
    expect(seen.sort()).toEqual(['a', 'b', 'c/', 'd', 'e/'].map((n) => home + n));
  });

  it('lists every object below the prefix without a delimiter', async () => {
    const page = (await (await list({ prefix: `users/${uid}/c/` })).json()) as Page;
    expect(page.items.map((i) => i.name)).toEqual([`users/${uid}/c/1`, `users/${uid}/c/2`]);
    expect(page.prefixes).toEqual([]);
  });

  // The table is built before the setup runs, when `uid` and `token` are still unset, so UID and
  // 'token' are placeholders filled in by the test body.
  it.each([
    ['nobody', { prefix: 'users/UID/', delimiter: '/' }, null, 403],
    ['the root of the bucket', { prefix: '', delimiter: '/' }, 'token', 403],
    ['another folder than the users one', { prefix: 'public/', delimiter: '/' }, 'token', 403],
    ['a prefix without its slash', { prefix: 'users/UID', delimiter: '/' }, 'token', 400],
    ['a ".." segment', { prefix: 'users/UID/../', delimiter: '/' }, 'token', 400],
    ['another delimiter', { prefix: 'users/UID/', delimiter: '-' }, 'token', 400],
    ['too many results asked', { prefix: 'users/UID/', maxResults: '1001' }, 'token', 400],
    ['a broken page token', { prefix: 'users/UID/', pageToken: '%%' }, 'token', 400],
  ])('refuses %s', async (_name, query, auth, status) => {
    const withUid = Object.fromEntries(
      Object.entries(query).map(([k, v]) => [k, v.replace('UID', uid)]),
    );
    const answer = await list(withUid, auth === null ? null : token);
    expect(answer.status).toBe(status);
  });
});
