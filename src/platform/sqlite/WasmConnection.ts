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
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name(stmt: number, index: number): number;
  sqlite3_column_type(stmt: number, index: number): number;
  sqlite3_column_double(stmt: number, index: number): number;
  sqlite3_column_int64(stmt: number, index: number): bigint;
  sqlite3_column_text(stmt: number, index: number): number;
  sqlite3_column_blob(stmt: number, index: number): number;
  sqlite3_column_bytes(stmt: number, index: number): number;
}

const INT64_LIMIT = 2 ** 63;
const SQLITE_NOMEM = 7;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** Tells SQLite to copy a bound value before the call returns. */
const SQLITE_TRANSIENT = -1;

/** Texts up to this many bytes are decoded in JS when plain ASCII; TextDecoder's call costs more. */
const SHORT_TEXT = 48;
/** Per length, the array that a short ASCII text's codes are gathered in; reused. */
const charCodes = Array.from({ length: SHORT_TEXT + 1 }, (_, n) => new Array<number>(n).fill(0));

/** Statements kept prepared per connection; the app's SQL texts are far fewer. */
const STATEMENT_CACHE_SIZE = 200;

/** Texts longer than this many UTF-16 units are bound from an allocation of their own. */
const LONG_TEXT = 4096;

const utf8Encoder = new TextEncoder();

/** Decodes stored texts as they are: a leading byte-order mark is part of the text. */
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });

const outOfMemory = () => new SqlError('out of memory', SQLITE_NOMEM);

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
  private readonly sharedHeap: boolean;
  private heap: Uint8Array;
  /** Where texts to bind are encoded; see bindText. */
  private scratch = 0;
  private scratchSize = 0;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: Database,
  ) {
    this.hot = sqlite3.wasm.exports as HotExports;
    this.pointer = db.pointer as number;
    this.heap = sqlite3.wasm.heap8u();
    this.sharedHeap =
      typeof SharedArrayBuffer !== 'undefined' && this.heap.buffer instanceof SharedArrayBuffer;
  }

  execute(sql: string, params?: readonly SqlParam[]): ExecuteResult {
    const hot = this.hot;
    const stmt = this.prepared(sql, params).pointer as number;
    let rc: number;
    do rc = hot.sqlite3_step(stmt);
    while (rc === SQLITE_ROW);
    if (rc !== SQLITE_DONE) {
      const error = this.lastError();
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
    const hot = this.hot;
    const stmt = this.prepared(sql, params).pointer as number;
    const rows: SqlRow[] = [];
    try {
      // Column names are read after the first step: a cached statement that
      // meets a changed schema re-prepares itself there, maybe with other columns.
      let names: string[] = [];
      let count = 0;
      let rc: number;
      while ((rc = hot.sqlite3_step(stmt)) === SQLITE_ROW) {
        if (rows.length === 0) {
          names = this.columnNames(stmt);
          count = names.length;
        }
        const row: SqlRow = {};
        for (let i = 0; i < count; i++) row[names[i]!] = this.column(stmt, i);
        rows.push(row);
      }
      if (rc !== SQLITE_DONE) throw this.lastError();
    } finally {
      hot.sqlite3_reset(stmt);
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
    if (this.scratch !== 0) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchSize = 0;
  }

  /** The error of the statement that just failed on this connection. */
  private lastError(): SqlError {
    const { capi } = this.sqlite3;
    return new SqlError(
      capi.sqlite3_errmsg(this.pointer),
      capi.sqlite3_extended_errcode(this.pointer),
    );
  }

  private columnNames(stmt: number): string[] {
    const hot = this.hot;
    const count = hot.sqlite3_column_count(stmt);
    const names: string[] = new Array<string>(count);
    for (let i = 0; i < count; i++) {
      const name = hot.sqlite3_column_name(stmt, i);
      if (name === 0) throw outOfMemory();
      names[i] = this.sqlite3.wasm.cstrToJs(name) ?? '';
    }
    return names;
  }

  /**
   * The value of one column of the current row, read through the C functions
   * as oo1's get() would but without its checks and wrappers, which cost
   * several times the read itself.
   */
  private column(stmt: number, index: number): SqlValue {
    const hot = this.hot;
    switch (hot.sqlite3_column_type(stmt, index)) {
      case SQLITE_INTEGER: {
        // A double holds every integer up to 2^53 exactly, and reading one
        // costs no BigInt; those beyond come whole, as BigInt, never rounded.
        const value = hot.sqlite3_column_double(stmt, index);
        if (value <= Number.MAX_SAFE_INTEGER && value >= -Number.MAX_SAFE_INTEGER) return value;
        return hot.sqlite3_column_int64(stmt, index) as unknown as SqlValue;
      }
      case SQLITE_FLOAT:
        return hot.sqlite3_column_double(stmt, index);
      case SQLITE_TEXT: {
        // The pointer first, then the length: the conversion may change it.
        const text = hot.sqlite3_column_text(stmt, index);
        if (text === 0) throw outOfMemory();
        return this.text(text, hot.sqlite3_column_bytes(stmt, index));
      }
      case SQLITE_BLOB: {
        const blob = hot.sqlite3_column_blob(stmt, index);
        const bytes = hot.sqlite3_column_bytes(stmt, index);
        if (bytes === 0) return new Uint8Array(0);
        if (blob === 0) throw outOfMemory();
        // A copy: the statement's memory is reused by the next step.
        return this.heapTo(blob + bytes).slice(blob, blob + bytes);
      }
      default:
        return null;
    }
  }

  /**
   * The UTF-8 text of `bytes` bytes at `pointer`, taken by its length, so a
   * NUL inside the text is kept as it was stored.
   */
  private text(pointer: number, bytes: number): string {
    const heap = this.heapTo(pointer + bytes);
    if (bytes <= SHORT_TEXT) {
      const codes = charCodes[bytes]!;
      let i = 0;
      for (; i < bytes; i++) {
        const byte = heap[pointer + i]!;
        if (byte >= 0x80) break;
        codes[i] = byte;
      }
      if (i === bytes) return String.fromCharCode.apply(null, codes);
    }
    // TextDecoder refuses views of shared memory.
    const end = pointer + bytes;
    return utf8.decode(this.sharedHeap ? heap.slice(pointer, end) : heap.subarray(pointer, end));
  }

  /**
   * A view of the module's memory that reaches `end`. A grown memory
   * detaches the old buffer (or, when shared, leaves the old view short).
   */
  private heapTo(end: number): Uint8Array {
    if (end > this.heap.length) this.heap = this.sqlite3.wasm.heap8u();
    return this.heap;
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
          rc = this.bindText(pointer, index, value);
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

  /**
   * Binds a text encoded straight into a buffer of the module's memory, kept
   * for the connection's life, which SQLite copies from: no JS-side
   * allocation per value. Long texts get an allocation of their own, so the
   * buffer stays small.
   */
  private bindText(stmt: number, index: number, value: string): number {
    const length = value.length;
    if (length > LONG_TEXT) {
      const [text, bytes] = this.sqlite3.wasm.allocCString(value, true);
      return this.hot.sqlite3_bind_text(
        stmt,
        index,
        text as number,
        bytes,
        this.sqlite3.capi.SQLITE_WASM_DEALLOC,
      );
    }
    // UTF-8 takes at most 3 bytes per UTF-16 unit; even an empty text needs
    // a pointer that is not NULL, which would bind NULL.
    const room = length * 3 + 1;
    if (room > this.scratchSize) this.growScratch(room);
    const at = this.scratch;
    const heap = this.heapTo(at + room);
    let bytes = 0;
    for (; bytes < length; bytes++) {
      const code = value.charCodeAt(bytes);
      if (code >= 0x80) break;
      heap[at + bytes] = code;
    }
    if (bytes < length) bytes = utf8Encoder.encodeInto(value, heap.subarray(at, at + room)).written;
    return this.hot.sqlite3_bind_text(stmt, index, at, bytes, SQLITE_TRANSIENT);
  }

  private growScratch(room: number): void {
    const { wasm } = this.sqlite3;
    const size = Math.max(room, this.scratchSize * 2, 256);
    const scratch = wasm.alloc(size) as number;
    if (this.scratch !== 0) wasm.dealloc(this.scratch);
    this.scratch = scratch;
    this.scratchSize = size;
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
