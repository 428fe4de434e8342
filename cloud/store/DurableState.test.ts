import { appendFile, copyFile, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DurableState, type StateCodec } from './DurableState';

// Adding is not idempotent: a change replayed twice, or skipped, shows.
type Sum = { total: number; count: number };
const codec: StateCodec<Sum, { add: number }> = {
  empty: () => ({ total: 0, count: 0 }),
  apply: (s, op) => ({ total: s.total + op.add, count: s.count + 1 }),
  toSnapshot: (s) => s,
  fromSnapshot: (snapshot) => snapshot as Sum,
};

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'durable-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const journal = () => path.join(dir, 'sum.journal');

async function addAll(store: DurableState<Sum, { add: number }>, from: number, to: number) {
  const writes: Promise<void>[] = [];
  for (let i = from; i <= to; i++) writes.push(store.commit({ add: i }));
  await Promise.all(writes);
}

describe('DurableState', () => {
  it('keeps every acknowledged change across a reopen', async () => {
    const store = await DurableState.open(dir, 'sum', codec);
    await addAll(store, 1, 100);
    await store.close();
    const again = await DurableState.open(dir, 'sum', codec);
    expect(again.state).toEqual({ total: 5050, count: 100 });
    await again.close();
  });

  it('drops a last line cut short by a crash, and appends cleanly after it', async () => {
    const store = await DurableState.open(dir, 'sum', codec);
    await addAll(store, 1, 3);
    await store.close();
    await appendFile(journal(), '{"s":4,"o":{"ad');
    const reopened = await DurableState.open(dir, 'sum', codec);
    expect(reopened.state).toEqual({ total: 6, count: 3 });
    await reopened.commit({ add: 10 });
    await reopened.close();
    const third = await DurableState.open(dir, 'sum', codec);
    expect(third.state).toEqual({ total: 16, count: 4 });
    await third.close();
  });

  it('refuses to start on a journal damaged before its end', async () => {
    await writeFile(journal(), '{"s":1,"o":{"add":1}}\nnot json\n{"s":3,"o":{"add":3}}\n');
    await expect(DurableState.open(dir, 'sum', codec)).rejects.toThrow(/damaged/);
  });

  it('compacts into a snapshot and replays only what the snapshot lacks', async () => {
    const store = await DurableState.open(dir, 'sum', codec, { compactAfterBytes: 400 });
    await addAll(store, 1, 10);
    // A crash between writing the snapshot and emptying the journal leaves
    // the old journal beside the new snapshot.
    const before = path.join(dir, 'old.journal');
    await copyFile(journal(), before);
    await addAll(store, 11, 40);
    expect((await stat(path.join(dir, 'sum.snapshot.json'))).size).toBeGreaterThan(0);
    expect((await stat(journal())).size).toBeLessThan(400 + 64);
    await store.close();

    const reopened = await DurableState.open(dir, 'sum', codec);
    expect(reopened.state).toEqual({ total: 820, count: 40 });
    await reopened.close();

    await appendFile(before, await readFile(journal(), 'utf8'));
    await copyFile(before, journal());
    const afterCrash = await DurableState.open(dir, 'sum', codec);
    expect(afterCrash.state).toEqual({ total: 820, count: 40 });
    await afterCrash.close();
  });
});
