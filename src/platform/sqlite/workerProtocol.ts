import type { SqlParam, SqlStatement } from './SqlDatabase';

/** A call of the engine, posted to the sqlite Worker. */
export type EngineRequest = { id: number; name: string } & (
  | { op: 'open' }
  | { op: 'close' }
  | { op: 'remove' }
  | { op: 'execute'; sql: string; params?: readonly SqlParam[] }
  | { op: 'query'; sql: string; params?: readonly SqlParam[] }
  | { op: 'batch'; statements: readonly SqlStatement[]; ownTransaction: boolean }
);

/** An error as it crosses from the Worker: its kind, text and SQLite code. */
export interface EngineFailure {
  name: string;
  message: string;
  resultCode?: number;
}

/** The Worker's answer to the request with the same id. */
export type EngineResponse =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: EngineFailure };
