import { createReadStream } from 'node:fs';
import { mkdir, open, readFile, rename, rm, stat, type FileHandle } from 'node:fs/promises';
import path from 'node:path';
import { setImmediate as yieldToOthers } from 'node:timers/promises';
import { isNoSpace, StorageFullError, syncDirectory, writeAll, writeAllOf } from './diskWrites';

export { StorageFullError, syncDirectory } from './diskWrites';

/** How a kind of state is rebuilt from its snapshot and journal. */
export interface StateCodec<S, Op> {
  empty(): S;
  apply(state: S, op: Op): S;
  /**
   * `apply` for the state being rebuilt at start, which nobody else holds
   * yet and which may therefore change in place.
   */
  replay?(state: S, op: Op): S;
  toSnapshot(state: S): unknown;
  fromSnapshot(snapshot: unknown): S;
  /**
   * A snapshot as lines of JSON instead of one document, for a large state:
   * written and read a line at a time, so that neither the whole text nor a
   * second copy of the state is ever held.
   */
  snapshotLines?: {
    write(state: S): Iterable<string>;
    read(lines: AsyncIterable<string>): Promise<S>;
  };
  /** Throws when a journal entry that reads as JSON is not an operation of this state. */
  checkOp?(op: unknown): asserts op is Op;
}

export interface DurableStateOptions {
  /** Journal size in bytes above which the state is written as a new snapshot. */
  compactAfterBytes?: number;
}

interface Pending<S> {
  /** The journal line, in pieces (a large write's body is never copied into one). */
  text: Buffer[];
  seq: number;
  /** The state right after this change (states are never changed in place). */
  stateAfter: S;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * State kept in memory and made durable by an append-only journal: each
 * change is appended as one JSON line and acknowledged only after the
 * journal has reached the disk (fdatasync). Changes that arrive while a sync
 * runs share the next one.
 *
 * `state` is the newest state, pending changes included, on which the next
 * change is computed; `durable` holds only what is on disk, which is what
 * reads answer. When a write fails, the changes not on disk are undone in
 * memory and the journal is cut back to its last whole line, and the next
 * change tries again.
 *
 * When the journal grows past a limit it is set aside and a new one begun;
 * the state as it stood is written as a snapshot in the background, in
 * pieces, while changes go on into the new journal; once the snapshot is on
 * disk the old journal is removed. Every line carries a sequence number and
 * the snapshot the last one it holds, so a crash at any point replays
 * exactly the changes the snapshot lacks. A line cut short by a crash was
 * never acknowledged; it is dropped when the journal is opened.
 */
export class DurableState<S, Op> {
  private _seq = 0;
  private _durableSeq = 0;
  private _durable: S;
  private _journalBytes = 0;
  private _pending: Pending<S>[] = [];
  private _flushing: Promise<void> | null = null;
  private _compacting: Promise<void> | null = null;
  /** A journal set aside whose lines no snapshot holds yet. */
  private _oldJournal = false;
  private _closed = false;

  private constructor(
    private readonly _dir: string,
    private readonly _name: string,
    private readonly _codec: StateCodec<S, Op>,
    private readonly _compactAfter: number,
    private _state: S,
    private _journal: FileHandle,
  ) {
    this._durable = _state;
  }

  static async open<S, Op>(
    dir: string,
    name: string,
    codec: StateCodec<S, Op>,
    options: DurableStateOptions = {},
  ): Promise<DurableState<S, Op>> {
    await mkdir(dir, { recursive: true });
    const files = filesOf(dir, name);
    await rm(`${files.snapshot}.tmp`, { force: true });

    let state = codec.empty();
    let seq = 0;
    const snapshot = await readSnapshot(files.snapshot, codec);
    if (snapshot !== null) {
      state = snapshot.state;
      seq = snapshot.seq;
    }
    const replay = codec.replay ?? codec.apply;
    // The journal set aside for a compaction that did not finish comes first.
    const journals = [files.oldJournal, files.journal];
    let goodBytes = 0;
    let fullBytes = 0;
    for (const file of journals) {
      const text = await readOptional(file);
      if (text === null) continue;
      const parsed = parseJournal<Op>(text, file, codec);
      for (const line of parsed.lines) {
        if (line.s <= seq) continue;
        try {
          state = replay(state, line.o);
        } catch (error) {
          throw new Error(`${file} is damaged: line ${line.n} cannot be applied`, {
            cause: error,
          });
        }
        seq = line.s;
      }
      if (file === files.journal) {
        goodBytes = parsed.goodBytes;
        fullBytes = Buffer.byteLength(text);
      }
    }

    const journal = await open(files.journal, 'a+');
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
    store._durableSeq = seq;
    store._journalBytes = goodBytes;
    if (await exists(files.oldJournal)) {
      store._oldJournal = true;
      store._startCompaction(state, seq);
    }
    return store;
  }

  /** The newest state, changes not yet on disk included: what the next change is computed on. */
  get state(): S {
    return this._state;
  }

  /** The state as the disk holds it: what reads answer. */
  get durable(): S {
    return this._durable;
  }

  /**
   * Makes `op` the next change (its state `next` when the caller computed
   * it already; its JSON text `opText` when the caller has it, which spares
   * writing a large value out again). The promise resolves once the change
   * is on disk; it rejects when the disk refused it, and then neither this
   * change nor any made after it stays in memory.
   */
  commit(op: Op, next?: S, opText?: string | Buffer | Buffer[]): Promise<void> {
    if (this._closed) return Promise.reject(new Error('The store is closed'));
    this._state = next ?? this._codec.apply(this._state, op);
    this._seq += 1;
    const body = opText ?? JSON.stringify(op);
    const text = [
      Buffer.from(`{"s":${this._seq},"o":`),
      ...(typeof body === 'string' ? [Buffer.from(body)] : Array.isArray(body) ? body : [body]),
      Buffer.from('}\n'),
    ];
    const seq = this._seq;
    const stateAfter = this._state;
    return new Promise<void>((resolve, reject) => {
      this._pending.push({ text, seq, stateAfter, resolve, reject });
      this._flushing ??= this._flush();
    });
  }

  /** Resolves once no compaction runs (tests, benchmarks). */
  async settled(): Promise<void> {
    while (this._flushing || this._compacting) {
      await this._flushing;
      await this._compacting;
    }
  }

  /** Waits for pending changes and a running compaction, then closes the journal. */
  async close(): Promise<void> {
    if (this._closed) return;
    await this.settled();
    this._closed = true;
    await this._journal.close();
  }

  private async _flush(): Promise<void> {
    while (this._pending.length > 0) {
      const batch = this._pending;
      this._pending = [];
      const text = batch.flatMap((p) => p.text);
      let written: number;
      try {
        written = await writeAllOf(this._journal, text, this._journalBytes);
        await this._journal.datasync();
      } catch (error) {
        await this._undo(batch, error);
        continue;
      }
      this._journalBytes += written;
      const last = batch.at(-1)!;
      this._durableSeq = last.seq;
      this._durable = last.stateAfter;
      for (const p of batch) p.resolve();
      if (this._journalBytes > this._compactAfter && !this._compacting) {
        if (this._oldJournal) {
          // An earlier snapshot failed: the state now covers both journals.
          this._startCompaction(this._durable, this._durableSeq);
        } else {
          try {
            await this._rotate();
          } catch {
            // The journal stays where it is; the next batch tries again.
          }
        }
      }
    }
    this._flushing = null;
  }

  /**
   * The disk refused the batch: cut the journal back to its last whole line,
   * undo in memory every change not on disk (those of the batch and those
   * made after it, which were computed on top of them) and refuse them all.
   */
  private async _undo(batch: Pending<S>[], error: unknown): Promise<void> {
    const later = this._pending;
    this._pending = [];
    this._state = this._durable;
    this._seq = this._durableSeq;
    try {
      await this._journal.truncate(this._journalBytes);
      await this._journal.datasync();
    } catch {
      // A journal that cannot even be cut back keeps its partial line at the
      // end, which the next start drops; appending after it would be wrong.
      await this._reopenJournal().catch(() => undefined);
    }
    const failure = isNoSpace(error) ? new StorageFullError(error) : error;
    for (const p of [...batch, ...later]) p.reject(failure);
  }

  private async _reopenJournal(): Promise<void> {
    const { journal } = filesOf(this._dir, this._name);
    await this._journal.close().catch(() => undefined);
    this._journal = await open(journal, 'a+');
    await this._journal.truncate(this._journalBytes);
  }

  /**
   * Sets the full journal aside and starts a new one; the state it leads to
   * is written as a snapshot in the background.
   */
  private async _rotate(): Promise<void> {
    const files = filesOf(this._dir, this._name);
    const state = this._durable;
    const seq = this._durableSeq;
    await this._journal.close();
    await rename(files.journal, files.oldJournal);
    this._oldJournal = true;
    this._journal = await open(files.journal, 'a+');
    syncDirectory(this._dir);
    this._journalBytes = 0;
    this._startCompaction(state, seq);
  }

  private _startCompaction(state: S, seq: number): void {
    this._compacting = this._writeSnapshot(state, seq)
      .catch(() => {
        // Left for the next start, which replays the old journal and tries again.
      })
      .finally(() => {
        this._compacting = null;
      });
  }

  private async _writeSnapshot(state: S, seq: number): Promise<void> {
    const files = filesOf(this._dir, this._name);
    const tmp = `${files.snapshot}.tmp`;
    const file = await open(tmp, 'w');
    try {
      let offset = 0;
      const write = async (text: string) => {
        const bytes = Buffer.from(text);
        await writeAll(file, bytes, offset);
        offset += bytes.length;
      };
      const lines = this._codec.snapshotLines;
      const chunks: Iterable<string> = lines
        ? lines.write(state)
        : [JSON.stringify(this._codec.toSnapshot(state))];
      await write(lines ? `{"seq":${seq},"lines":1}\n` : `{"seq":${seq},"state":`);
      let sliceStart = performance.now();
      let buffered = '';
      for (const chunk of chunks) {
        buffered += lines ? `${chunk}\n` : chunk;
        if (buffered.length >= 1024 * 1024) {
          await write(buffered);
          buffered = '';
        }
        // Serialising a large state takes a while: let requests through.
        if (performance.now() - sliceStart > 4) {
          await yieldToOthers();
          sliceStart = performance.now();
        }
      }
      await write(lines ? buffered : `${buffered}}`);
      await file.sync();
    } catch (error) {
      await file.close().catch(() => undefined);
      await rm(tmp, { force: true });
      throw error;
    }
    await file.close();
    await rename(tmp, files.snapshot);
    syncDirectory(this._dir);
    await rm(files.oldJournal, { force: true });
    syncDirectory(this._dir);
    this._oldJournal = false;
  }
}

function filesOf(dir: string, name: string) {
  return {
    snapshot: path.join(dir, `${name}.snapshot.json`),
    journal: path.join(dir, `${name}.journal`),
    oldJournal: path.join(dir, `${name}.journal.old`),
  };
}

interface JournalLine<Op> {
  s: number;
  o: Op;
  /** The line's number in its file, for messages. */
  n: number;
}

function parseJournal<Op>(
  text: string,
  file: string,
  codec: StateCodec<unknown, Op>,
): { lines: JournalLine<Op>[]; goodBytes: number } {
  const lines: JournalLine<Op>[] = [];
  let goodBytes = 0;
  let start = 0;
  let number = 0;
  while (start < text.length) {
    number++;
    const end = text.indexOf('\n', start);
    const raw = end === -1 ? text.slice(start) : text.slice(start, end);
    let parsed: unknown;
    let readable = true;
    try {
      parsed = JSON.parse(raw);
    } catch {
      readable = false;
    }
    if (!readable || end === -1) {
      // Only the final line can have been cut short by a crash.
      if (end === -1 || end === text.length - 1) break;
      throw new Error(`${file} is damaged: line ${number} cannot be read`);
    }
    if (!isLine(parsed)) {
      throw new Error(`${file} is damaged: line ${number} is not a journal entry`);
    }
    try {
      codec.checkOp?.(parsed.o);
    } catch (error) {
      throw new Error(`${file} is damaged: line ${number} is not a change of this store`, {
        cause: error,
      });
    }
    lines.push({ s: parsed.s, o: parsed.o as Op, n: number });
    goodBytes += Buffer.byteLength(raw) + 1;
    start = end + 1;
  }
  return { lines, goodBytes };
}

function isLine(value: unknown): value is { s: number; o: unknown } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Number.isSafeInteger((value as { s?: unknown }).s) &&
    typeof (value as { o?: unknown }).o === 'object' &&
    (value as { o?: unknown }).o !== null
  );
}

const LINES_HEADER = /^\{"seq":(\d+),"lines":1\}\n/;

async function readSnapshot<S, Op>(
  file: string,
  codec: StateCodec<S, Op>,
): Promise<{ seq: number; state: S } | null> {
  let head: Buffer;
  try {
    const handle = await open(file, 'r');
    try {
      head = Buffer.alloc(64);
      const { bytesRead } = await handle.read(head, 0, 64, 0);
      head = head.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  const lines = LINES_HEADER.exec(head.toString('latin1'));
  if (lines) {
    if (!codec.snapshotLines)
      throw new Error(`${file} is damaged: it is not a snapshot of this store`);
    const skip = lines[0].length;
    try {
      return { seq: Number(lines[1]), state: await codec.snapshotLines.read(linesOf(file, skip)) };
    } catch (error) {
      throw new Error(`${file} is damaged: it cannot be read`, { cause: error });
    }
  }
  const text = await readFile(file, 'utf8');
  let snapshot: unknown;
  try {
    snapshot = JSON.parse(text);
  } catch (error) {
    throw new Error(`${file} is damaged: it cannot be read`, { cause: error });
  }
  if (
    typeof snapshot !== 'object' ||
    snapshot === null ||
    !Number.isSafeInteger((snapshot as { seq?: unknown }).seq)
  ) {
    throw new Error(`${file} is damaged: it is not a snapshot`);
  }
  return {
    seq: (snapshot as { seq: number }).seq,
    state: codec.fromSnapshot((snapshot as { state?: unknown }).state),
  };
}

/** The file's lines from byte `start`, read a piece at a time. */
async function* linesOf(file: string, start: number): AsyncGenerator<string> {
  let rest: Buffer = Buffer.alloc(0);
  for await (const chunk of createReadStream(file, { start, highWaterMark: 1024 * 1024 })) {
    const bytes: Buffer =
      rest.length > 0 ? Buffer.concat([rest, chunk as Buffer]) : (chunk as Buffer);
    let from = 0;
    for (let at = bytes.indexOf(0x0a, from); at >= 0; at = bytes.indexOf(0x0a, from)) {
      if (at > from) yield bytes.toString('utf8', from, at);
      from = at + 1;
    }
    rest = bytes.subarray(from);
  }
  if (rest.length > 0) throw new Error('the last line is cut short');
}

async function readOptional(file: string): Promise<string | null> {
  try {
    return await readFile(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
}

async function exists(file: string): Promise<boolean> {
  try {
    await stat(file);
    return true;
  } catch {
    return false;
  }
}
