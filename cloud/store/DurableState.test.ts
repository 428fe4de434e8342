/*
 * Runs the store against real files in a fresh temporary directory per test, with a running sum as
 * its state. Most tests commit changes, close and open again, or write journal text by hand, then
 * compare the rebuilt sum or the error. Closing before reopening matters, since two open stores
 * would append to the same journal.
 */
import { appendFile, copyFile, mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DurableState, type StateCodec } from './DurableState';

// Adding is not idempotent: a change replayed twice, or skipped, shows.
type Sum = { total: number; count: number };
/**
 * `apply` returns a new object each time, which the store relies on: `durable` may still point to
 * an older state while `state` moves on.
 */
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

/**
 * A function, since `dir` changes before each test.
 */
const journal = () => path.join(dir, 'sum.journal');

/**
 * Commits without waiting in between, so the first change is flushed alone and the rest queue up
 * to share the next sync.
 */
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
    // The torn line has no newline and took sequence number 4. Opening cuts it off, and the next
    // commit uses 4 again.
    await appendFile(journal(), '{"s":4,"o":{"ad');
    const reopened = await DurableState.open(dir, 'sum', codec);
    expect(reopened.state).toEqual({ total: 6, count: 3 });
    await reopened.commit({ add: 10 });
    await reopened.close();
    const third = await DurableState.open(dir, 'sum', codec);
    // 6 + 10 = 16. Had the torn text stayed, the new entry would have been glued to it and lost.
    expect(third.state).toEqual({ total: 16, count: 4 });
    await third.close();
  });

  it('refuses to start on a journal damaged before its end', async () => {
    await writeFile(journal(), '{"s":1,"o":{"add":1}}\nnot json\n{"s":3,"o":{"add":3}}\n');
    await expect(DurableState.open(dir, 'sum', codec)).rejects.toThrow(/damaged/);
  });

  it('compacts into a snapshot beside the writes and replays only what the snapshot lacks', async () => {
    const store = await DurableState.open(dir, 'sum', codec, { compactAfterBytes: 400 });
    await addAll(store, 1, 10);
    await store.settled();
    // A crash after the snapshot was written but before the set-aside journal
    // was removed leaves that journal beside the new snapshot.
    const setAside = path.join(dir, 'set-aside.journal');
    await copyFile(journal(), setAside);
    await addAll(store, 11, 40);
    await store.settled();
    expect((await stat(path.join(dir, 'sum.snapshot.json'))).size).toBeGreaterThan(0);
    expect((await stat(journal())).size).toBeLessThan(400 + 64);
    await store.close();

    const reopened = await DurableState.open(dir, 'sum', codec);
    expect(reopened.state).toEqual({ total: 820, count: 40 });
    await reopened.close();

    // The snapshot holds everything up to number 40, so these ten older lines must be skipped.
    // Replaying them would give 875 and 50.
    await copyFile(setAside, path.join(dir, 'sum.journal.old'));
    const afterCrash = await DurableState.open(dir, 'sum', codec);
    expect(afterCrash.state).toEqual({ total: 820, count: 40 });
    // Finding the old journal makes `open` start a compaction in the background, and the file is
    // removed only at its end.
    await afterCrash.settled();
    await afterCrash.close();
    await expect(stat(path.join(dir, 'sum.journal.old'))).rejects.toThrow();
  });

  it('answers reads from what is on disk while a change is still being written', async () => {
    const store = await DurableState.open(dir, 'sum', codec);
    await store.commit({ add: 1 });
    // Not awaited on purpose: `commit` changes `state` before it returns, while `durable` moves
    // only after the sync, which cannot finish before the next two checks.
    const writing = store.commit({ add: 2 });
    expect(store.state).toEqual({ total: 3, count: 2 });
    expect(store.durable).toEqual({ total: 1, count: 1 });
    await writing;
    expect(store.durable).toEqual({ total: 3, count: 2 });
    await store.close();
  });

  // Each line is valid JSON, so it gets past parsing and is refused for its shape.
  it.each([
    ['a line of another shape', '{"x":1}\n'],
    ['a sequence number that is not a number', '{"s":"2","o":{"add":2}}\n'],
    ['an entry without its change', '[1,2]\n'],
  ])('refuses to start on %s, naming the file and the line', async (_name, line) => {
    await writeFile(journal(), `{"s":1,"o":{"add":1}}\n${line}{"s":3,"o":{"add":3}}\n`);
    await expect(DurableState.open(dir, 'sum', codec)).rejects.toThrow(
      `${journal()} is damaged: line 2 is not a journal entry`,
    );
  });

  it('refuses to start on a change the state cannot apply, naming the file and the line', async () => {
    // Without `checkOp`, the entry {"sub":1} has a valid shape and would be replayed, turning the
    // total into NaN.
    const strict: StateCodec<Sum, { add: number }> = {
      ...codec,
      checkOp(op): asserts op is { add: number } {
        if (typeof (op as { add?: unknown }).add !== 'number') throw new TypeError('no add');
      },
    };
    // The bad entry is the last line, yet it is not dropped as torn, because it is whole and
    // readable.
    await writeFile(journal(), '{"s":1,"o":{"add":1}}\n{"s":2,"o":{"sub":1}}\n');
    await expect(DurableState.open(dir, 'sum', strict)).rejects.toThrow(
      `${journal()} is damaged: line 2 is not a change of this store`,
    );
  });
});
