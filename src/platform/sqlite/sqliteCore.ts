import type {
  ExecuteResult,
  OpenDatabaseOptions,
  SqlDatabase,
  SqlExecutor,
  SqlParam,
  SqlRow,
  SqlStatement,
  Sqlite,
} from './SqlDatabase';
import { NewerDatabaseError } from './SqlDatabase';
import type { SqlEngine } from './SqlEngine';

const noop = (): void => {};

/** SQLite keeps user_version as a signed 32-bit integer. */
const MAX_VERSION = 0x7fffffff;

function checkName(name: string): void {
  if (name === '' || /[/\\\0]/.test(name) || name === '.' || name === '..') {
    throw new Error(`Invalid database name: '${name}'`);
  }
}

function checkVersion(version: number): void {
  if (!Number.isInteger(version) || version < 1 || version > MAX_VERSION) {
    throw new Error(`Invalid database version: ${version}`);
  }
}

/**
 * Statements that go straight to the engine while the connection is held:
 * inside a transaction, or inside the creation or upgrade of a file. Refuses
 * work once the holder has ended, so a stray call cannot slip into whatever
 * runs next on the connection.
 */
class HeldExecutor implements SqlExecutor {
  private active = true;

  constructor(
    private readonly engine: SqlEngine,
    private readonly name: string,
  ) {}

  end(): void {
    this.active = false;
  }

  execute(sql: string, params?: readonly SqlParam[]): Promise<ExecuteResult> {
    if (!this.active) return this.ended();
    return this.engine.execute(this.name, sql, params);
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    if (!this.active) return this.ended();
    return this.engine.query(this.name, sql, params);
  }

  batch(statements: readonly SqlStatement[]): Promise<ExecuteResult[]> {
    if (!this.active) return this.ended();
    return this.engine.batch(this.name, statements, false);
  }

  private ended(): Promise<never> {
    return Promise.reject(new Error(`The transaction on '${this.name}' has already ended`));
  }
}

async function rollbackQuietly(engine: SqlEngine, name: string): Promise<void> {
  try {
    await engine.execute(name, 'ROLLBACK');
  } catch {
    // SQLite ends some failed transactions by itself.
  }
}

class Connection implements SqlDatabase {
  /** The end of the queue; never rejects. */
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private shutdown: Promise<void> | undefined;

  constructor(
    private readonly engine: SqlEngine,
    readonly name: string,
    private readonly onClose: (db: Connection) => Promise<void>,
  ) {}

  execute(sql: string, params?: readonly SqlParam[]): Promise<ExecuteResult> {
    return this.enqueue(() => this.engine.execute(this.name, sql, params));
  }

  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.engine.query(this.name, sql, params));
  }

  batch(statements: readonly SqlStatement[]): Promise<ExecuteResult[]> {
    return this.enqueue(() => this.engine.batch(this.name, statements, true));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      await this.engine.execute(this.name, 'BEGIN');
      const tx = new HeldExecutor(this.engine, this.name);
      let value: T;
      try {
        value = await work(tx);
      } catch (error) {
        tx.end();
        await rollbackQuietly(this.engine, this.name);
        throw error;
      }
      tx.end();
      try {
        await this.engine.execute(this.name, 'COMMIT');
      } catch (error) {
        await rollbackQuietly(this.engine, this.name);
        throw error;
      }
      return value;
    });
  }

  close(): Promise<void> {
    this.closed = true;
    return this.onClose(this);
  }

  /** Refuses new work; what was queued before still runs. */
  markClosed(): void {
    this.closed = true;
  }

  /** Lets the queue drain, then closes the engine's connection. */
  finish(): Promise<void> {
    this.closed = true;
    this.shutdown ??= this.tail.then(() => this.engine.close(this.name));
    return this.shutdown;
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Database '${this.name}' is closed`));
    const run = this.tail.then(op);
    this.tail = run.then(noop, noop);
    return run;
  }
}

/**
 * The sqlite port over an engine. Opens, closes and deletions of one name run
 * one after another, so a reopen never races the close before it.
 */
export function createSqlite(engine: SqlEngine): Sqlite {
  /** The shared open of each name, from its first call until close or delete. */
  const opens = new Map<string, Promise<Connection>>();
  const connections = new Map<string, Connection>();
  /** Per name, the end of its chain of opens, closes and deletions; never rejects. */
  const lifecycles = new Map<string, Promise<unknown>>();

  function schedule<T>(name: string, step: () => Promise<T>): Promise<T> {
    const run = (lifecycles.get(name) ?? Promise.resolve()).then(step);
    lifecycles.set(name, run.then(noop, noop));
    return run;
  }

  function close(db: Connection): Promise<void> {
    if (connections.get(db.name) === db) {
      connections.delete(db.name);
      opens.delete(db.name);
    }
    return schedule(db.name, () => db.finish());
  }

  async function open(name: string, options: OpenDatabaseOptions): Promise<Connection> {
    const { version, onCreate, onUpgrade } = options;
    await engine.open(name);
    try {
      await engine.execute(name, 'BEGIN EXCLUSIVE');
      const setup = new HeldExecutor(engine, name);
      try {
        const [row] = await engine.query(name, 'PRAGMA user_version');
        const oldVersion = Number(row?.['user_version'] ?? 0);
        if (oldVersion > version) throw new NewerDatabaseError(oldVersion, version);
        if (oldVersion !== version) {
          if (oldVersion === 0) await onCreate?.(setup, version);
          else await onUpgrade?.(setup, oldVersion, version);
          setup.end();
          // PRAGMA takes no bound parameters; the version is a checked integer.
          await engine.execute(name, `PRAGMA user_version = ${version}`);
        }
        setup.end();
        await engine.execute(name, 'COMMIT');
      } catch (error) {
        setup.end();
        await rollbackQuietly(engine, name);
        throw error;
      }
    } catch (error) {
      await engine.close(name).catch(noop);
      throw error;
    }
    const db = new Connection(engine, name, close);
    connections.set(name, db);
    return db;
  }

  return {
    openDatabase(name, options) {
      try {
        checkName(name);
        checkVersion(options.version);
      } catch (error) {
        return Promise.reject(error);
      }
      const shared = opens.get(name);
      if (shared) return shared;
      const opening = schedule(name, () => open(name, options));
      opens.set(name, opening);
      // A failed open is not remembered: the next call tries again.
      opening.catch(() => {
        if (opens.get(name) === opening) opens.delete(name);
      });
      return opening;
    },

    deleteDatabase(name) {
      try {
        checkName(name);
      } catch (error) {
        return Promise.reject(error);
      }
      opens.delete(name);
      connections.get(name)?.markClosed();
      return schedule(name, async () => {
        const db = connections.get(name);
        if (db) {
          connections.delete(name);
          await db.finish();
        }
        await engine.remove(name);
      });
    },
  };
}
