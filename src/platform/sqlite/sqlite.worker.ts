// The browser's sqlite engine: sqlite-wasm on the OPFS SAH-pool VFS, so the
// files survive reloads. It answers the engine calls of EngineRequest one at a
// time, in the order they arrive.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DatabaseInUseError, SqlError } from './SqlDatabase';
import { WasmConnection } from './WasmConnection';
import type { EngineFailure, EngineRequest, EngineResponse } from './workerProtocol';

/** The little of the Worker's global scope this uses (the app compiles with the DOM's types). */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<EngineRequest>) => void) | null;
  postMessage(response: EngineResponse): void;
};

/** Held for the Worker's life, so that a second tab learns at once that the files are taken. */
const LOCK_NAME = 'silvanote-sqlite';
/** How long a reload waits for the page it replaces to let go of the files. */
const LOCK_WAIT_MS = 3000;

interface Store {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let store: Promise<Store> | undefined;
const connections = new Map<string, WasmConnection>();

function holdLock(): Promise<void> {
  const locks = (navigator as Navigator & { locks?: LockManager }).locks;
  if (locks === undefined) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve();
        // Never settles: the lock goes with the Worker.
        return new Promise<never>(() => {});
      })
      .catch((error: unknown) => {
        reject(
          error instanceof DOMException &&
            (error.name === 'TimeoutError' || error.name === 'AbortError')
            ? new DatabaseInUseError()
            : error,
        );
      });
  });
}

async function openStore(): Promise<Store> {
  await holdLock();
  const sqlite3 = await sqlite3InitModule();
  let pool: SAHPoolUtil;
  try {
    const options = {
      // A failed start must never wipe the pool: its files are the user's data.
      preserveOnInitFailure: true,
      // A later open may try again after a failed start.
      forceReinitIfPreviouslyFailed: true,
    };
    pool = await sqlite3.installOpfsSAHPoolVfs(options);
  } catch (error) {
    // Another holder of the access handles (a tab that took them without the lock).
    if (error instanceof DOMException && error.name === 'NoModificationAllowedError') {
      throw new DatabaseInUseError();
    }
    throw error;
  }
  return { sqlite3, pool };
}

function getStore(): Promise<Store> {
  store ??= openStore();
  // A store that failed to start is tried again on the next open.
  store.catch(() => (store = undefined));
  return store;
}

const fileName = (name: string) => `/${name}`;

function connection(name: string): WasmConnection {
  const found = connections.get(name);
  if (found === undefined) throw new Error(`Database '${name}' is not open`);
  return found;
}

async function handle(request: EngineRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      if (connections.has(request.name))
        throw new Error(`Database '${request.name}' is already open`);
      const { sqlite3, pool } = await getStore();
      const file = fileName(request.name);
      // Room for the file and its journal next to those already in the pool.
      if (!pool.getFileNames().includes(file)) {
        await pool.reserveMinimumCapacity(pool.getFileCount() + 4);
      }
      const db = new pool.OpfsSAHPoolDb(file);
      connections.set(request.name, new WasmConnection(sqlite3, db));
      return undefined;
    }
    case 'close': {
      const found = connections.get(request.name);
      connections.delete(request.name);
      found?.close();
      return undefined;
    }
    case 'remove': {
      const found = connections.get(request.name);
      connections.delete(request.name);
      found?.close();
      const { pool } = await getStore();
      const file = fileName(request.name);
      for (const suffix of ['', '-journal', '-wal']) pool.unlink(file + suffix);
      return undefined;
    }
    case 'execute':
      return connection(request.name).execute(request.sql, request.params);
    case 'query':
      return connection(request.name).query(request.sql, request.params);
    case 'batch':
      return connection(request.name).batch(request.statements, request.ownTransaction);
  }
}

function failure(error: unknown): EngineFailure {
  if (error instanceof SqlError) {
    return { name: error.name, message: error.message, resultCode: error.resultCode };
  }
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

// Requests are answered strictly in order: one that waits (the first open)
// holds back those after it.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: EngineResponse;
    try {
      response = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      response = { id: request.id, ok: false, error: failure(error) };
    }
    scope.postMessage(response);
  });
};
