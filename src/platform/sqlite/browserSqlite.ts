import {
  DatabaseInUseError,
  SqlError,
  type ExecuteResult,
  type SqlRow,
  type Sqlite,
} from './SqlDatabase';
import type { SqlEngine } from './SqlEngine';
import { createSqlite } from './sqliteCore';
import type { EngineFailure, EngineRequest, EngineResponse } from './workerProtocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

// Distributes the omission of `id` over each member of the request union.
type Call = EngineRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

function toError(failure: EngineFailure): Error {
  if (failure.name === 'DatabaseInUseError') return new DatabaseInUseError();
  if (failure.name === 'SqlError') return new SqlError(failure.message, failure.resultCode);
  const error = new Error(failure.message);
  error.name = failure.name;
  return error;
}

/** The engine in a dedicated Worker, started by the first call. */
class WorkerSqlEngine implements SqlEngine {
  private worker: Worker | undefined;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly start: () => Worker) {}

  open(name: string): Promise<void> {
    return this.call({ op: 'open', name }) as Promise<void>;
  }

  close(name: string): Promise<void> {
    return this.call({ op: 'close', name }) as Promise<void>;
  }

  remove(name: string): Promise<void> {
    return this.call({ op: 'remove', name }) as Promise<void>;
  }

  execute(...[name, sql, params]: Parameters<SqlEngine['execute']>) {
    return this.call({ op: 'execute', name, sql, params }) as Promise<ExecuteResult>;
  }

  query(...[name, sql, params]: Parameters<SqlEngine['query']>) {
    return this.call({ op: 'query', name, sql, params }) as Promise<SqlRow[]>;
  }

  batch(...[name, statements, ownTransaction]: Parameters<SqlEngine['batch']>) {
    return this.call({ op: 'batch', name, statements, ownTransaction }) as Promise<ExecuteResult[]>;
  }

  private call(call: Call): Promise<unknown> {
    const worker = this.ensureWorker();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...call, id } as EngineRequest);
    });
  }

  private ensureWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = this.start();
    worker.onmessage = (event: MessageEvent<EngineResponse>) => {
      const response = event.data;
      const pending = this.pending.get(response.id);
      if (!pending) return;
      this.pending.delete(response.id);
      if (response.ok) pending.resolve(response.value);
      else pending.reject(toError(response.error));
    };
    worker.onerror = (event) => {
      // The Worker could not start (or died): fail what waits, start afresh next time.
      event.preventDefault();
      const error = new Error(`O banco de dados local não pôde ser iniciado: ${event.message}`);
      for (const pending of this.pending.values()) pending.reject(error);
      this.pending.clear();
      worker.terminate();
      if (this.worker === worker) this.worker = undefined;
    };
    this.worker = worker;
    return worker;
  }
}

/**
 * The sqlite port of the browser and the phone: sqlite-wasm in a dedicated
 * Worker on the origin-private file system. Only one tab can hold the files;
 * an open in another one fails with DatabaseInUseError.
 */
export function createBrowserSqlite(): Sqlite {
  return createSqlite(
    new WorkerSqlEngine(
      () => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
    ),
  );
}
