/*
 * Drives the database over HTTP and checks what is stored and answered after writes, how
 * key-ordered queries select, and that push keys sort in the order they were made. One server and
 * one signed-up account serve all tests, and each test works below a location of its own, so data
 * left by one is not seen by the next. The clock is shared too, and the push key test moves it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rest, signUp, TestClock, type SignedUp } from '../testing';
import { startLocalCloud, type LocalCloud } from '../server';

let cloud: LocalCloud;
let user: SignedUp;
const clock = new TestClock();
let base: string;

beforeAll(async () => {
  cloud = await startLocalCloud({ log: () => undefined, now: clock.now });
  user = await signUp(cloud.url, 'semantics@example.com');
});
afterAll(() => cloud.stop());

let n = 0;
beforeEach(() => {
  // Rows of a table count as tests of their own, so each of them also starts at an empty location.
  base = `users/${user.uid}/t${++n}`;
});

const put = (path: string, value: unknown) =>
  rest(cloud.url, 'PUT', `${base}/${path}`, { token: user.idToken, body: JSON.stringify(value) });
/**
 * An empty path reads the test's base itself, since the server drops empty keys from a path.
 */
const get = async (path: string, query?: string) =>
  (
    await rest(cloud.url, 'GET', `${base}/${path}`, {
      token: user.idToken,
      ...(query ? { query } : {}),
    })
  ).json;

type Step = [method: 'PUT' | 'PATCH' | 'POST' | 'DELETE', path: string, body?: unknown];

describe('data semantics', () => {
  // Each row gives a title, the writes in order, the path read afterwards and the value expected
  // there. Deleting a/b/c, for example, leaves b and then a without children, so the base reads
  // null.
  it.each<[string, Step[], string, unknown]>([
    [
      'null deletes a child',
      [
        ['PUT', 'a', { x: 1, y: 2 }],
        ['PUT', 'a/x', null],
      ],
      'a',
      { y: 2 },
    ],
    [
      'nulls inside written data are not stored',
      [['PUT', 'a', { x: null, y: { z: null }, w: 1 }]],
      'a',
      { w: 1 },
    ],
    [
      'a parent left empty vanishes',
      [
        ['PUT', 'a/b/c', 1],
        ['DELETE', 'a/b/c'],
      ],
      '',
      null,
    ],
    [
      'an empty object is no value',
      [
        ['PUT', 'a', 1],
        ['PUT', 'a', {}],
      ],
      'a',
      null,
    ],
    [
      'PATCH sets and deletes several paths',
      [
        ['PUT', 'a', { x: 1, y: 2 }],
        ['PATCH', 'a', { x: null, 'z/q': 3 }],
      ],
      'a',
      { y: 2, z: { q: 3 } },
    ],
    [
      'PATCH keeps the other children',
      [
        ['PUT', 'a', { x: 1 }],
        ['PATCH', 'a', { y: 2 }],
      ],
      'a',
      { x: 1, y: 2 },
    ],
    ['an array is stored as a map of indices', [['PUT', 'a', ['p', 'q', 'r']]], 'a/1', 'q'],
    ['an array reads back as an array', [['PUT', 'a', [1, 2, 3]]], 'a', [1, 2, 3]],
    ['an array with a hole keeps its indices', [['PUT', 'a', [1, null, 3]]], 'a', [1, null, 3]],
    [
      'a sparse map of indices reads as an object',
      [['PUT', 'a', { 0: 'x', 7: 'y' }]],
      'a',
      { 0: 'x', 7: 'y' },
    ],
    ['an empty array is no value', [['PUT', 'a', []]], 'a', null],
    [
      'reals and integers keep their value',
      [['PUT', 'a', { r: 0.1, i: 100, n: -2.5e-7 }]],
      'a',
      { r: 0.1, i: 100, n: -2.5e-7 },
    ],
  ])('%s', async (_name, steps, path, expected) => {
    for (const [method, at, body] of steps) {
      // Only an undefined body is left out. A null is sent as the JSON text null, which is how a
      // PUT deletes.
      const answer = await rest(cloud.url, method, `${base}/${at}`, {
        token: user.idToken,
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      });
      expect(answer.status, answer.text).toBe(200);
    }
    expect(await get(path)).toEqual(expected);
  });

  it('answers a shallow read with the keys, and a leaf as itself', async () => {
    await put('a', { x: { deep: 1 }, y: 2 });
    // A shallow read gives true for the leaf y as well as for the object x; the value 2 shows only
    // when y itself is read.
    expect(await get('a', 'shallow=true')).toEqual({ x: true, y: true });
    expect(await get('a/y', 'shallow=true')).toBe(2);
  });

  it('answers a write with the data it specified, and a push with its key', async () => {
    // The answer is the body as sent, null included, while the stored tree has dropped x.
    expect((await put('a', { x: null, y: [1] })).json).toEqual({ x: null, y: [1] });
    expect(await get('a')).toEqual({ y: [1] });
    const pushed = await rest(cloud.url, 'POST', `${base}/list`, {
      token: user.idToken,
      body: '"v"',
    });
    const name = (pushed.json as { name: string }).name;
    expect(await get(`list/${name}`)).toBe('v');
  });
});

describe('queries ordered by key', () => {
  // JavaScript lists keys such as 7, 9 and 10 first in any object, whatever order the server sent,
  // so the parsed answer cannot show the order of a page with several keys.
  const mixed = { b: 1, '10': 1, a: 1, '9': 1, '-1': 1, '007': 1, '7': 1 };
  const order = ['-1', '7', '007', '9', '10', 'a', 'b'];
  const q = (params: string) => `orderBy=%22%24key%22&${params}`;
  // A query that matches nothing answers an empty object, not null, so Object.keys gives an empty
  // list.
  const keys = async (params: string) => Object.keys((await get('m', q(params))) as object);

  it('walks integer-like keys first by value, then the others by text', async () => {
    await put('m', mixed);
    const seen: string[] = [];
    // Pages of one key make the server's order visible. Each page starts after the last key seen,
    // from -1 to 7 to 007 and on to b, and the empty page after b ends the loop.
    let page = await keys('limitToFirst=1');
    while (page.length > 0) {
      seen.push(...page);
      page = await keys(
        `startAfter=${encodeURIComponent(JSON.stringify(seen.at(-1)))}&limitToFirst=1`,
      );
    }
    expect(seen).toEqual(order);
  });

  // Key 9 stands at index 3 of the order, so startAt takes slice(3) and startAfter slice(4); key
  // 10 at index 4 gives the ends 5 and 4 in the same way.
  it.each([
    ['startAt', 'startAt=%229%22', order.slice(3)],
    ['startAfter', 'startAfter=%229%22', order.slice(4)],
    ['endAt', 'endAt=%2210%22', order.slice(0, 5)],
    ['endBefore', 'endBefore=%2210%22', order.slice(0, 4)],
    ['equalTo', 'equalTo=%22a%22', ['a']],
    ['startAt with limitToFirst', 'startAt=%227%22&limitToFirst=2', ['7', '007']],
    ['limitToLast', 'limitToLast=2', ['a', 'b']],
    ['a range past every key', 'startAfter=%22z%22', []],
  ])('%s', async (_name, params, expected) => {
    await put('m', mixed);
    // Both sides are sorted as text, so this compares which keys were chosen and not their order.
    expect((await keys(params)).sort()).toEqual([...expected].sort());
  });

  it.each([
    ['a bound that is not JSON', 'startAt=abc'],
    ['a number bound when ordering by key', 'startAt=3'],
    ['a filter without orderBy', 'limitToFirst=1'],
    ['another ordering', 'orderBy=%22%24value%22'],
    ['shallow with a filter', 'orderBy=%22%24key%22&shallow=true'],
    ['both limits', 'orderBy=%22%24key%22&limitToFirst=1&limitToLast=1'],
    ['a limit of zero', 'orderBy=%22%24key%22&limitToFirst=0'],
  ])('refuses %s with 400', async (_name, query) => {
    // Nothing is stored at the base here, so the refusal has to come from the query alone.
    const answer = await rest(cloud.url, 'GET', base, { token: user.idToken, query });
    expect(answer.status).toBe(400);
    expect(answer.json).toHaveProperty('error');
  });
});

describe('push keys', () => {
  it('sort in the order they were made, also within one millisecond and when the clock steps back', async () => {
    const made: string[] = [];
    for (let i = 0; i < 40; i++) {
      // The step back stays well under the 60 s by which a token's iat may lie ahead of the clock;
      // a larger one could get the user's token refused.
      if (i === 20) clock.advance(-5000);
      // The loop moves the clock on only at 0, 7, 14 and so on, so the pushes between have no
      // advance of it to be ordered by.
      if (i % 7 === 0) clock.advance(1);
      const answer = await rest(cloud.url, 'POST', `${base}/list`, {
        token: user.idToken,
        body: String(i),
      });
      made.push((answer.json as { name: string }).name);
    }
    expect([...made].sort()).toEqual(made);
    // Equal neighbours would pass the sort check, so uniqueness is tested separately.
    expect(new Set(made).size).toBe(made.length);
    const stored = (await get('list')) as Record<string, number>;
    // Reading the values in key order has to give 0 to 39, which ties each key to the body it was
    // pushed with.
    expect(
      Object.keys(stored)
        .sort()
        .map((key) => stored[key]),
    ).toEqual([...Array(40).keys()]);
  });
});
