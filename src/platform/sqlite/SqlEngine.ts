import type { ExecuteResult, SqlParam, SqlRow, SqlStatement } from './SqlDatabase';

/**
 * What the shared sqlite core asks of an engine: one connection per database
 * name, statements run in the order they are handed in. The core decides
 * when transactions begin and end; the engine only runs statements.
 * In Node the engine runs in-process; in the browser it is a Worker.
 */
export interface SqlEngine {
  /** Opens the named database, creating an empty one when it does not exist. */
  open(name: string): Promise<void>;
  /** Closes the named database's connection, rolling back an unfinished transaction. */
  close(name: string): Promise<void>;
  /** Removes the named database's file; its connection is closed already. */
  remove(name: string): Promise<void>;
  execute(name: string, sql: string, params?: readonly SqlParam[]): Promise<ExecuteResult>;
  query(name: string, sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order; with `ownTransaction` inside a transaction
   * of their own, rolled back when one fails.
   */
  batch(
    name: string,
    statements: readonly SqlStatement[],
    ownTransaction: boolean,
  ): Promise<ExecuteResult[]>;
}
