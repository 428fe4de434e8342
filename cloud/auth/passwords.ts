import { randomBytes, timingSafeEqual } from 'node:crypto';
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// scrypt cost as recommended for interactive logins (N = 2^15, r = 8, p = 1).
const N = 32768;
const R = 8;
const P = 1;
const KEY_BYTES = 32;
const SALT_BYTES = 16;
// N * r * 128 bytes of working memory, plus head room.
const MAX_MEMORY = 64 * 1024 * 1024;

interface Job {
  password: string;
  salt: Buffer;
  n: number;
  r: number;
  p: number;
  resolve: (key: Buffer) => void;
  reject: (error: unknown) => void;
}

// The hashes run on threads of their own. Node's asynchronous scrypt runs on
// the same small thread pool as file writes, so a burst of sign-ins would
// hold the journal's syncs, and every write with them, behind it.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyBytes, {
      N: job.n, r: job.r, p: job.p, maxmem: job.maxmem,
    });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

class HashPool {
  private readonly _idle: Worker[] = [];
  private readonly _queue: Job[] = [];
  private _size = 0;
  private readonly _max = Math.max(1, Math.min(2, availableParallelism() - 1));

  run(job: Omit<Job, 'resolve' | 'reject'>): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this._queue.push({ ...job, resolve, reject });
      this._next();
    });
  }

  private _next(): void {
    if (this._queue.length === 0) return;
    let worker = this._idle.pop();
    if (!worker) {
      if (this._size >= this._max) return;
      worker = new Worker(WORKER_SOURCE, { eval: true });
      worker.unref();
      this._size++;
    }
    const job = this._queue.shift()!;
    // Busy, the worker keeps the process up until it answers; idle, it never does.
    worker.ref();
    const done = (message: { key?: Uint8Array; error?: string }) => {
      worker.off('error', failed);
      worker.unref();
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'scrypt failed'));
      this._idle.push(worker);
      this._next();
    };
    const failed = (error: unknown) => {
      worker.off('message', done);
      this._size--;
      job.reject(error);
      this._next();
    };
    worker.once('message', done);
    worker.once('error', failed);
    worker.postMessage({
      password: job.password,
      salt: job.salt,
      n: job.n,
      r: job.r,
      p: job.p,
      keyBytes: KEY_BYTES,
      maxmem: MAX_MEMORY,
    });
  }
}

const pool = new HashPool();

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return pool.run({ password: password.normalize('NFC'), salt, n, r, p });
}

/** A stored password hash: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}
