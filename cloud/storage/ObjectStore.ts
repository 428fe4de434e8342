import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { isNoSpace, StorageFullError, syncDirectory, writeDurably } from '../store/diskWrites';

/** What the store keeps about one object besides its bytes. */
export interface ObjectMeta {
  bucket: string;
  name: string;
  generation: string;
  size: number;
  contentType: string;
  md5Hash: string;
  timeCreated: string;
  updated: string;
  customMetadata?: Record<string, string>;
}

/**
 * Storage objects as files of the data directory. An object's files are named
 * by a digest of its bucket and name, never by the name itself, so no name
 * can reach outside the directory. The bytes of each generation go to their
 * own file; the object's record, written last (beside, synced, renamed into
 * place), is the point at which an upload counts: after a crash the store
 * holds either the old object or the new one, never a mixture.
 */
export class ObjectStore {
  private readonly _index = new Map<string, ObjectMeta>();
  private _queue: Promise<unknown> = Promise.resolve();
  private _lastGeneration = 0;

  private constructor(private readonly _dir: string) {}

  static async open(dir: string): Promise<ObjectStore> {
    await mkdir(dir, { recursive: true });
    const store = new ObjectStore(dir);
    const files = await readdir(dir);
    const kept = new Set<string>();
    for (const file of files) {
      if (!file.endsWith('.json')) continue;
      const meta = JSON.parse(await readFile(path.join(dir, file), 'utf8')) as ObjectMeta;
      store._index.set(objectId(meta.bucket, meta.name), meta);
      kept.add(store._bytesFile(meta));
    }
    // Leftovers of uploads cut short, and bytes of replaced generations.
    for (const file of files) {
      if (!file.endsWith('.json') && !kept.has(file))
        await rm(path.join(dir, file), { force: true });
    }
    return store;
  }

  get(bucket: string, name: string): ObjectMeta | undefined {
    return this._index.get(objectId(bucket, name));
  }

  /** The names of the bucket's objects, in no particular order. */
  *names(bucket: string): Iterable<string> {
    for (const meta of this._index.values()) if (meta.bucket === bucket) yield meta.name;
  }

  async read(meta: ObjectMeta): Promise<Buffer> {
    return readFile(path.join(this._dir, this._bytesFile(meta)));
  }

  /**
   * Stores a new generation of the object, from its bytes or from a file of
   * them (which is moved into the store); resolves once it is on disk. The
   * bytes are written whole and read back, their size and MD5 checked,
   * before the object's record exists: a disk that ran out of room fails the
   * upload (`StorageFullError`) and leaves the previous generation as it was.
   */
  put(
    fields: Omit<ObjectMeta, 'generation' | 'md5Hash' | 'size' | 'timeCreated' | 'updated'>,
    source: Buffer | { file: string; size: number; md5Hash: string },
    nowMs: number,
  ): Promise<ObjectMeta> {
    return this._serial(async () => {
      const id = objectId(fields.bucket, fields.name);
      const previous = this._index.get(id);
      this._lastGeneration = Math.max(this._lastGeneration + 1, nowMs * 1000);
      const now = new Date(nowMs).toISOString();
      const isBytes = Buffer.isBuffer(source);
      const meta: ObjectMeta = {
        ...fields,
        generation: String(this._lastGeneration),
        size: isBytes ? source.length : source.size,
        md5Hash: isBytes ? md5(source) : source.md5Hash,
        timeCreated: now,
        updated: now,
      };
      const bytesFile = path.join(this._dir, this._bytesFile(meta));
      try {
        if (isBytes) await writeDurably(bytesFile, source);
        else await rename(source.file, bytesFile);
        await checkStored(bytesFile, meta);
        await writeDurably(path.join(this._dir, `${id}.json`), Buffer.from(JSON.stringify(meta)));
        syncDirectory(this._dir);
      } catch (error) {
        await rm(bytesFile, { force: true });
        if (isNoSpace(error)) throw new StorageFullError(error);
        throw error;
      }
      this._index.set(id, meta);
      if (previous) await rm(path.join(this._dir, this._bytesFile(previous)), { force: true });
      return meta;
    });
  }

  delete(bucket: string, name: string): Promise<void> {
    return this._serial(async () => {
      const id = objectId(bucket, name);
      const meta = this._index.get(id);
      if (!meta) return;
      await rm(path.join(this._dir, `${id}.json`), { force: true });
      syncDirectory(this._dir);
      this._index.delete(id);
      await rm(path.join(this._dir, this._bytesFile(meta)), { force: true });
    });
  }

  reset(): Promise<void> {
    return this._serial(async () => {
      for (const file of await readdir(this._dir))
        await rm(path.join(this._dir, file), { force: true });
      syncDirectory(this._dir);
      this._index.clear();
    });
  }

  /** Waits for the writes under way. */
  async close(): Promise<void> {
    await this._queue;
  }

  private _bytesFile(meta: ObjectMeta): string {
    return `${objectId(meta.bucket, meta.name)}.${meta.generation}.bin`;
  }

  // One write at a time keeps the record and the generation files in step.
  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.then(work, work);
    this._queue = run.catch(() => undefined);
    return run;
  }
}

function objectId(bucket: string, name: string): string {
  return createHash('sha256').update(`${bucket}\u0000${name}`).digest('hex');
}

function md5(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('base64');
}

/** The bytes on disk are the object's: its size and MD5, read back. */
async function checkStored(file: string, meta: ObjectMeta): Promise<void> {
  const { size } = await stat(file);
  const stored = size === meta.size ? await md5OfFile(file) : '';
  if (size !== meta.size || stored !== meta.md5Hash) {
    throw Object.assign(new Error(`Stored ${size} of ${meta.size} bytes of ${meta.name}`), {
      code: 'ESHORTWRITE',
    });
  }
}

function md5OfFile(file: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const hash = createHash('md5');
    createReadStream(file)
      .on('data', (chunk) => hash.update(chunk))
      .on('error', reject)
      .on('end', () => resolve(hash.digest('base64')));
  });
}
