/** A value as SQLite stores it. */
export type SqlValue = null | number | string | Uint8Array;

/** A bound parameter; booleans bind as 1 and 0, undefined as NULL. */
export type SqlParam = SqlValue | boolean | undefined;

export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlParam[];
}

export interface ExecuteResult {
  /** Rows changed by the statement. */
  changes: number;
  /** Row id of the last inserted row on this connection. */
  lastInsertRowId: number;
}

/** What can run statements: the database itself, or an open transaction. */
export interface SqlExecutor {
  /**
   * Runs one statement (several in one text are refused: use `batch`) with
   * exactly as many parameters as it has placeholders; fails with `SqlError`.
   */
  execute(sql: string, params?: readonly SqlParam[]): Promise<ExecuteResult>;
  /** Runs one statement and answers its rows, each an object by column name. */
  query(sql: string, params?: readonly SqlParam[]): Promise<SqlRow[]>;
  /**
   * Runs the statements in order. Outside a transaction they run in one
   * transaction of their own: all of them take effect or none.
   */
  batch(statements: readonly SqlStatement[]): Promise<ExecuteResult[]>;
}

export interface SqlDatabase extends SqlExecutor {
  readonly name: string;
  /**
   * Runs `work` in one transaction that holds the connection until it ends:
   * committed when `work` resolves, rolled back when it rejects. Inside it,
   * run statements through `tx` only; the database's own methods wait for the
   * transaction to end.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  /** The schema version (SQLite's user_version) the caller expects. */
  version: number;
  /** Creates a new, empty file's schema at `version`. */
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
  /** Upgrades an existing file from `oldVersion` to `newVersion`. */
  onUpgrade?: (db: SqlExecutor, oldVersion: number, newVersion: number) => Promise<void>;
}

/**
 * The sqlite port. `openDatabase` runs creation or upgrade and the stamping of
 * the version in one exclusive transaction: a failed creation or upgrade
 * leaves the file as it was and the open fails. A file at a version newer
 * than the one asked for is refused and left as it is. Opens are memoised by
 * name: until `close` or `deleteDatabase`, every call answers the first
 * call's database (later options are not looked at); a failed open is not
 * remembered, so the next call tries again.
 */
export interface Sqlite {
  openDatabase(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
  /** Closes the shared connection, if any, and removes the file. */
  deleteDatabase(name: string): Promise<void>;
}

/** A statement failed; `message` is SQLite's own text. */
export class SqlError extends Error {
  /** SQLite's (extended) result code, when SQLite raised the error. */
  readonly resultCode: number | undefined;
  constructor(message: string, resultCode?: number) {
    super(message);
    this.name = 'SqlError';
    this.resultCode = resultCode;
  }
}

/** The database files are held by another tab or window of the app. */
export class DatabaseInUseError extends Error {
  constructor() {
    super(
      'O Silvanote já está aberto em outra aba ou janela. Feche-a e recarregue esta página para continuar.',
    );
    this.name = 'DatabaseInUseError';
  }
}

/**
 * The file was written by a newer version of the app, whose schema this one
 * does not know; it is left untouched (opening and re-stamping it would make
 * the newer version's own upgrade fail on it later).
 */
export class NewerDatabaseError extends Error {
  constructor(
    readonly fileVersion: number,
    readonly knownVersion: number,
  ) {
    super('Este arquivo foi criado por uma versão mais nova do aplicativo.');
    this.name = 'NewerDatabaseError';
  }
}
