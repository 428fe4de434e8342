import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SqlError,
  type ExecuteResult,
  type SqlParam,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from './SqlDatabase';

/**
 * The C functions called for every statement, taken raw from the module:
 * their wrapped forms convert arguments through a scoped allocation on each
 * call, which costs more than the call itself. Their arguments are plain
 * pointers and numbers and so are their results: nothing needs converting.
 */
interface HotExports {
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint | number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(
    stmt: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
}

const INT64_LIMIT = 2 ** 63;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;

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
  private readonly hot: HotExports;
  private readonly pointer: number;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.hot = sqlite3.wasm.exports as HotExports;
    this.pointer = db.pointer as number;
  }

  execute(sql: string, params?: readonly SqlParam[]): ExecuteResult {
    const hot = this.hot;
    const stmt = this.prepared(sql, params).pointer as number;
    let rc: number;
    do rc = hot.sqlite3_step(stmt);
    while (rc === SQLITE_ROW);
    if (rc !== SQLITE_DONE) {
      const { capi } = this.sqlite3;
      const error = new SqlError(
        capi.sqlite3_errmsg(this.pointer),
        capi.sqlite3_extended_errcode(this.pointer),
      );
      hot.sqlite3_reset(stmt);
      throw error;
    }
    hot.sqlite3_reset(stmt);
    return {
      changes: hot.sqlite3_changes(this.pointer),
      lastInsertRowId: Number(hot.sqlite3_last_insert_rowid(this.pointer)),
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
    const expected = this.hot.sqlite3_bind_parameter_count(stmt.pointer as number);
    if (given !== expected) {
      throw new SqlError(
        `The statement takes ${expected} parameter(s) but ${given} were given: ${sql}`,
      );
    }
    if (given > 0) this.bind(stmt, params!);
    return stmt;
  }

  /**
   * Binds the common kinds of value straight through the C functions, as
   * oo1's generic bind() would but without its per-value checks and scoped
   * allocations, which cost more than the statement itself; blobs and
   * anything unusual still go through bind().
   */
  private bind(stmt: PreparedStatement, params: readonly SqlParam[]): void {
    const hot = this.hot;
    const pointer = stmt.pointer as number;
    try {
      for (let i = 0; i < params.length; i++) {
        const value = params[i];
        const index = i + 1;
        let rc: number;
        if (value === null || value === undefined) {
          rc = hot.sqlite3_bind_null(pointer, index);
        } else if (typeof value === 'string') {
          const [text, bytes] = this.sqlite3.wasm.allocCString(value, true);
          rc = hot.sqlite3_bind_text(
            pointer,
            index,
            text as number,
            bytes,
            this.sqlite3.capi.SQLITE_WASM_DEALLOC,
          );
        } else if (typeof value === 'boolean') {
          rc = hot.sqlite3_bind_int(pointer, index, value ? 1 : 0);
        } else if (typeof value === 'number') {
          if ((value | 0) === value) rc = hot.sqlite3_bind_int(pointer, index, value);
          else if (Number.isInteger(value) && Math.abs(value) < INT64_LIMIT) {
            rc = hot.sqlite3_bind_int64(pointer, index, BigInt(value));
          } else rc = hot.sqlite3_bind_double(pointer, index, value);
        } else {
          stmt.bind(index, value);
          rc = 0;
        }
        if (rc !== 0) throw new SqlError(this.sqlite3.capi.sqlite3_js_rc_str(rc) ?? 'bind', rc);
      }
    } catch (error) {
      hot.sqlite3_clear_bindings(pointer);
      throw toSqlError(error);
    }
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
