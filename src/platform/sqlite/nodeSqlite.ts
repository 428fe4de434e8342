import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Sqlite } from './SqlDatabase';
import type { SqlEngine } from './SqlEngine';
import { WasmConnection, toSqlError } from './WasmConnection';
import { createSqlite } from './sqliteCore';

let module: Promise<Sqlite3Static> | undefined;

/** The wasm module is loaded once per process; each engine keeps its own files. */
export function loadSqlite3(): Promise<Sqlite3Static> {
  module ??= sqlite3InitModule();
  return module;
}

/**
 * sqlite-wasm in Node has no file system, so each database lives in memory.
 * To behave like a file, a closed database is kept as its serialised image
 * and read back on the next open: what was committed survives a close and a
 * reopen, while connection state (pragmas, temporary tables, an unfinished
 * transaction) does not. `deleteDatabase` drops the image.
 */
class NodeSqlEngine implements SqlEngine {
  private readonly images = new Map<string, Uint8Array>();
  private readonly connections = new Map<string, WasmConnection>();

  async open(name: string): Promise<void> {
    const sqlite3 = await loadSqlite3();
    if (this.connections.has(name)) throw new Error(`Database '${name}' is already open`);
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const image = this.images.get(name);
    if (image !== undefined && image.byteLength > 0) {
      const { capi, wasm } = sqlite3;
      const data = wasm.allocFromTypedArray(image);
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        data,
        image.byteLength,
        image.byteLength,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      if (rc !== 0) {
        db.close();
        throw toSqlError(new Error(`Cannot read back database '${name}' (code ${rc})`));
      }
    }
    this.connections.set(name, new WasmConnection(sqlite3, db));
  }

  async close(name: string): Promise<void> {
    const connection = this.connections.get(name);
    if (connection === undefined) return;
    this.connections.delete(name);
    connection.rollbackQuietly();
    const sqlite3 = await loadSqlite3();
    this.images.set(name, sqlite3.capi.sqlite3_js_db_export(connection.db.pointer!));
    connection.close();
  }

  async remove(name: string): Promise<void> {
    const connection = this.connections.get(name);
    this.connections.delete(name);
    connection?.close();
    this.images.delete(name);
  }

  async execute(...[name, sql, params]: Parameters<SqlEngine['execute']>) {
    return this.connection(name).execute(sql, params);
  }

  async query(...[name, sql, params]: Parameters<SqlEngine['query']>) {
    return this.connection(name).query(sql, params);
  }

  async batch(...[name, statements, ownTransaction]: Parameters<SqlEngine['batch']>) {
    return this.connection(name).batch(statements, ownTransaction);
  }

  private connection(name: string): WasmConnection {
    const connection = this.connections.get(name);
    if (connection === undefined) throw new Error(`Database '${name}' is not open`);
    return connection;
  }
}

/**
 * A fresh, isolated sqlite port running in this process (tests, benchmarks):
 * its databases are seen by no other instance.
 */
export function createNodeSqlite(): Sqlite {
  return createSqlite(new NodeSqlEngine());
}
