import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SqlError,
  type ExecuteResult,
  type SqlParam,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './SqlDatabase';

/** Statements kept prepared per connection; the app's SQL texts are far fewer. */
const STATEMENT_CACHE_SIZE = 200;

const SQLITE_PREFIX = /^SQLITE_[A-Z_]+: sqlite3 result code \d+: /;

/** The error as the port reports it: SQLite's text and result code. */
export function toSqlError(error: unknown): SqlError {
  if (error instanceof SqlError) return error;
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return new SqlError(
      error.message.replace(SQLITE_PREFIX, ''),
      typeof code === 'number' ? code : undefined,
    );
  }
  return new SqlError(String(error));
}

/**
 * One sqlite-wasm connection: runs statements with bound parameters through
 * a cache of prepared statements, so SQL that repeats is compiled once.
 * Shared by the in-process engine and the Worker.
 */
export class WasmConnection {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {}

  execute(sql: string, params?: readonly SqlParam[]): ExecuteResult {
    const stmt = this.prepared(sql, params);
    try {
      while (stmt.step()) {
        // Rows of a statement run for its effect are not wanted.
      }
    } catch (error) {
      throw toSqlError(error);
    } finally {
      stmt.resetNoThrow();
    }
    const { capi } = this.sqlite3;
    return {
      changes: capi.sqlite3_changes(this.db.pointer!),
      lastInsertRowId: Number(capi.sqlite3_last_insert_rowid(this.db.pointer!)),
    };
  }

  query(sql: string, params?: readonly SqlParam[]): SqlRow[] {
    const stmt = this.prepared(sql, params);
    const rows: SqlRow[] = [];
    try {
      // Column names are read after the first step: a cached statement that
      // meets a changed schema re-prepares itself there, maybe with other columns.
      let names: string[] = [];
      let count = 0;
      while (stmt.step()) {
        if (rows.length === 0) {
          names = stmt.getColumnNames();
          count = names.length;
        }
        const row: SqlRow = {};
        for (let i = 0; i < count; i++) row[names[i]!] = stmt.get(i) as SqlValue;
        rows.push(row);
      }
    } catch (error) {
      throw toSqlError(error);
    } finally {
      stmt.resetNoThrow();
    }
    return rows;
  }

  batch(statements: readonly SqlStatement[], ownTransaction: boolean): ExecuteResult[] {
    if (!ownTransaction) return statements.map((s) => this.execute(s.sql, s.params));
    this.execute('BEGIN');
    try {
      const results = statements.map((s) => this.execute(s.sql, s.params));
      this.execute('COMMIT');
      return results;
    } catch (error) {
      this.rollbackQuietly();
      throw error;
    }
  }

  /** Rolls back an open transaction, if any. */
  rollbackQuietly(): void {
    if (this.sqlite3.capi.sqlite3_get_autocommit(this.db.pointer!)) return;
    try {
      this.db.exec('ROLLBACK');
    } catch {
      // SQLite may have rolled back on its own already.
    }
  }

  close(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
    this.db.close();
  }

  private prepared(sql: string, params: readonly SqlParam[] | undefined): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (stmt === undefined) {
      stmt = this.compile(sql);
      if (this.statements.size >= STATEMENT_CACHE_SIZE) {
        const [oldestSql, oldest] = this.statements.entries().next().value!;
        this.statements.delete(oldestSql);
        oldest.finalize();
      }
      this.statements.set(sql, stmt);
    }
    const given = params === undefined ? 0 : params.length;
    if (given !== stmt.parameterCount) {
      throw new SqlError(
        `The statement takes ${stmt.parameterCount} parameter(s) but ${given} were given: ${sql}`,
      );
    }
    try {
      if (given > 0) stmt.bind(params as SqlParam[]);
    } catch (error) {
      stmt.clearBindings();
      throw toSqlError(error);
    }
    return stmt;
  }

  private compile(sql: string): PreparedStatement {
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch (error) {
      throw toSqlError(error);
    }
    // prepare() compiles the first statement and silently drops the rest;
    // running only part of a text would be worse than refusing it.
    const first = this.sqlite3.capi.sqlite3_sql(stmt.pointer!) ?? sql;
    const rest = sql.slice(first.length);
    if (rest.trim() !== '' && this.holdsStatement(rest)) {
      stmt.finalize();
      throw new SqlError(`One statement at a time (use batch for several): ${sql}`);
    }
    return stmt;
  }

  private holdsStatement(sql: string): boolean {
    const { capi, wasm } = this.sqlite3;
    const stack = wasm.pstack.pointer;
    try {
      const ppStmt = wasm.pstack.alloc(8);
      const rc = capi.sqlite3_prepare_v2(this.db.pointer!, sql, -1, ppStmt, 0);
      const pStmt = wasm.peekPtr(ppStmt);
      if (pStmt) capi.sqlite3_finalize(pStmt);
      return rc !== 0 || !!pStmt;
    } finally {
      wasm.pstack.restore(stack);
    }
  }
}
