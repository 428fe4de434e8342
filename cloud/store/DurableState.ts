import { closeSync, fsyncSync, openSync } from 'node:fs';
import { mkdir, open, readFile, rename, rm, type FileHandle } from 'node:fs/promises';
import path from 'node:path';

/** How a kind of state is rebuilt from its snapshot and journal. */
export interface StateCodec<S, Op> {
  empty(): S;
  apply(state: S, op: Op): S;
  toSnapshot(state: S): unknown;
  fromSnapshot(snapshot: unknown): S;
}

export interface DurableStateOptions {
  /** Journal size in bytes above which the state is written as a new snapshot. */
  compactAfterBytes?: number;
}

interface JournalLine<Op> {
  s: number;
  o: Op;
}

interface SnapshotFile {
  seq: number;
  state: unknown;
}

/**
 * State kept in memory and made durable by an append-only journal: each
 * change is applied at once, appended as one JSON line and acknowledged only
 * after the journal has reached the disk (fdatasync). Changes that arrive
 * while a sync runs share the next one. When the journal grows past a limit,
 * the whole state is written as a snapshot (written beside, synced, then
 * renamed into place) and the journal starts again.
 *
 * Every line carries a sequence number and the snapshot the last one it
 * holds, so a crash at any point replays exactly the changes the snapshot
 * lacks. A line cut short by a crash was never acknowledged; it is dropped
 * when the journal is opened.
 */
export class DurableState<S, Op> {
  private _seq = 0;
  private _journalBytes = 0;
  private readonly _pending: string[] = [];
  private _waiters: { resolve: () => void; reject: (error: unknown) => void }[] = [];
  private _flushing: Promise<void> | null = null;
  private _failure: unknown = null;
  private _closed = false;

  private constructor(
    private readonly _dir: string,
    private readonly _name: string,
    private readonly _codec: StateCodec<S, Op>,
    private readonly _compactAfter: number,
    private _state: S,
    private _journal: FileHandle,
  ) {}

  static async open<S, Op>(
    dir: string,
    name: string,
    codec: StateCodec<S, Op>,
    options: DurableStateOptions = {},
  ): Promise<DurableState<S, Op>> {
    await mkdir(dir, { recursive: true });
    const snapshotPath = path.join(dir, `${name}.snapshot.json`);
    const journalPath = path.join(dir, `${name}.journal`);
    await rm(`${snapshotPath}.tmp`, { force: true });

    let state = codec.empty();
    let seq = 0;
    const snapshotText = await readOptional(snapshotPath);
    if (snapshotText !== null) {
      const snapshot = JSON.parse(snapshotText) as SnapshotFile;
      state = codec.fromSnapshot(snapshot.state);
      seq = snapshot.seq;
    }

    const journalText = (await readOptional(journalPath)) ?? '';
    const { lines, goodBytes } = parseJournal<Op>(journalText, journalPath);
    for (const line of lines) {
      if (line.s <= seq) continue;
      state = codec.apply(state, line.o);
      seq = line.s;
    }

    const journal = await open(journalPath, 'a+');
    const fullBytes = Buffer.byteLength(journalText);
    if (goodBytes < fullBytes) {
      await journal.truncate(goodBytes);
      await journal.datasync();
    }
    syncDirectory(dir);
    const store = new DurableState(
      dir,
      name,
      codec,
      options.compactAfterBytes ?? 8 * 1024 * 1024,
      state,
      journal,
    );
    store._seq = seq;
    store._journalBytes = goodBytes;
    return store;
  }

  get state(): S {
    return this._state;
  }

  /**
   * Makes `op` the next change. The state changes at once (to `next` when
   * the caller computed it already); the promise resolves once the change is
   * on disk and rejects when it could not be written.
   */
  commit(op: Op, next?: S): Promise<void> {
    if (this._closed) return Promise.reject(new Error('The store is closed'));
    if (this._failure) return Promise.reject(this._failure);
    this._state = next ?? this._codec.apply(this._state, op);
    this._seq += 1;
    const line: JournalLine<Op> = { s: this._seq, o: op };
    this._pending.push(`${JSON.stringify(line)}\n`);
    return new Promise<void>((resolve, reject) => {
      this._waiters.push({ resolve, reject });
      this._flushing ??= this._flush();
    });
  }

  /** Waits for pending changes, then closes the journal. */
  async close(): Promise<void> {
    if (this._closed) return;
    await this._flushing;
    this._closed = true;
    await this._journal.close();
  }

  private async _flush(): Promise<void> {
    while (this._pending.length > 0) {
      const text = this._pending.splice(0).join('');
      const waiters = this._waiters;
      this._waiters = [];
      try {
        await this._journal.write(text);
        await this._journal.datasync();
        this._journalBytes += Buffer.byteLength(text);
        if (this._journalBytes > this._compactAfter) await this._compact();
        for (const waiter of waiters) waiter.resolve();
      } catch (error) {
        // Memory now holds changes the disk may lack: refuse further ones
        // rather than acknowledge writes on top of a lost one.
        this._failure = error;
        for (const waiter of [...waiters, ...this._waiters.splice(0)]) waiter.reject(error);
        this._pending.length = 0;
      }
    }
    this._flushing = null;
  }

  private async _compact(): Promise<void> {
    const snapshotPath = path.join(this._dir, `${this._name}.snapshot.json`);
    const journalPath = path.join(this._dir, `${this._name}.journal`);
    // Changes still pending are already in the state; their journal lines,
    // written after the snapshot, are skipped on replay by their numbers.
    const snapshot: SnapshotFile = { seq: this._seq, state: this._codec.toSnapshot(this._state) };
    const tmp = `${snapshotPath}.tmp`;
    const file = await open(tmp, 'w');
    try {
      await file.write(JSON.stringify(snapshot));
      await file.sync();
    } finally {
      await file.close();
    }
    await rename(tmp, snapshotPath);
    syncDirectory(this._dir);
    await this._journal.close();
    this._journal = await open(journalPath, 'w+');
    await this._journal.datasync();
    this._journalBytes = 0;
  }
}

function parseJournal<Op>(
  text: string,
  file: string,
): { lines: JournalLine<Op>[]; goodBytes: number } {
  const lines: JournalLine<Op>[] = [];
  let goodBytes = 0;
  let start = 0;
  while (start < text.length) {
    const end = text.indexOf('\n', start);
    const raw = end === -1 ? text.slice(start) : text.slice(start, end);
    let line: JournalLine<Op> | null;
    try {
      line = JSON.parse(raw) as JournalLine<Op>;
    } catch {
      line = null;
    }
    const last = end === -1 || end === text.length - 1;
    if (line === null || end === -1) {
      // Only the final line can have been cut short by a crash.
      if (last) break;
      throw new Error(`${file} is damaged: line ${lines.length + 1} cannot be read`);
    }
    lines.push(line);
    goodBytes += Buffer.byteLength(raw) + 1;
    start = end + 1;
  }
  return { lines, goodBytes };
}

async function readOptional(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

/** Makes a new or renamed entry of `dir` itself durable. */
export function syncDirectory(dir: string): void {
  const fd = openSync(dir, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}
