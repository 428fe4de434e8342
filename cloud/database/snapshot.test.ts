/*
 * Checks that the database comes back from its snapshot file when a server starts on an existing
 * data directory. One test writes through a first server, stops it and compares what a second one
 * answers; the other starts on a snapshot file written by hand. Each test gets its own temporary
 * directory, so no state passes between them.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startLocalCloud } from '../server';
import { rest, signUp } from '../testing';

let dataDir: string;
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'cloud-snapshot-'));
});
afterEach(() => rm(dataDir, { recursive: true, force: true }));

describe('the database snapshot', () => {
  it('holds the whole tree, wide nodes and keys such as "__proto__" included, across a restart', async () => {
    const first = await startLocalCloud({ dataDir, log: () => undefined, compactAfterBytes: 4096 });
    const user = await signUp(first.url, 'snap@example.com');
    // `wide` has more children than the 512 nodes of a small subtree, so `storedLines` spreads it
    // over several lines. The computed `['__proto__']` makes an own property, which
    // `JSON.stringify` writes out.
    const value = {
      wide: Array.from({ length: 3000 }, (_, i) => (i % 7 === 0 ? null : { n: i, t: `v${i}` })),
      nested: { a: { b: { c: [1, 2, 3] } } },
      ['__proto__']: { kept: true },
      plain: 'text',
    };
    const body = JSON.stringify(value);
    expect(
      (await rest(first.url, 'PUT', `users/${user.uid}/v`, { token: user.idToken, body })).status,
    ).toBe(200);
    // More writes past the journal's limit: the state is folded into a snapshot.
    for (let i = 0; i < 20; i++) {
      // Twenty texts of 400 characters come to over 8,000 bytes, about twice the 4096 set above.
      await rest(first.url, 'PUT', `users/${user.uid}/n${i}`, {
        token: user.idToken,
        body: JSON.stringify('x'.repeat(400)),
      });
    }
    const read = async (url: string) =>
      (await rest(url, 'GET', `users/${user.uid}/v`, { token: user.idToken })).text;
    // Kept as raw text, so the comparison after the restart covers key order and the nulls in the
    // list too.
    const before = await read(first.url);
    // The first server must have stopped before the file is read and a second one opens the same
    // directory.
    await first.stop();
    const snapshot = await readFile(
      path.join(dataDir, 'database', 'database.snapshot.json'),
      'utf8',
    );
    expect(snapshot.split('\n')[0]).toMatch(/^\{"seq":\d+,"lines":1\}$/);

    const second = await startLocalCloud({ dataDir, log: () => undefined });
    expect(await read(second.url)).toBe(before);
    const answered = JSON.parse(before) as Record<string, unknown>;
    expect(Object.hasOwn(answered, '__proto__')).toBe(true);
    // Indices 0, 7, … 2996 were null, 429 of them, which leaves 3000 - 429 = 2571 records.
    expect((answered['wide'] as unknown[]).filter((x) => x !== null)).toHaveLength(2571);
    await second.stop();
  });

  it('still starts on a snapshot of the earlier form, one JSON document', async () => {
    // No server has run in this directory yet, so the folder has to be made first.
    await mkdir(path.join(dataDir, 'database'), { recursive: true });
    await writeFile(
      path.join(dataDir, 'database', 'database.snapshot.json'),
      JSON.stringify({ seq: 3, state: { controller: { phoneSupport: '5511999999999' } } }),
    );
    const cloud = await startLocalCloud({ dataDir, dev: true, log: () => undefined });
    const answer = await fetch(`${cloud.url}/__dev/db/controller/phoneSupport`);
    expect(await answer.json()).toBe('5511999999999');
    await cloud.stop();
  });
});
