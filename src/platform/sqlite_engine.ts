import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ReadOnlyDatabase, Row, SqliteEngine, SqlValue } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;

// One engine for the browser and for Node, so the tests query exactly what players do.
let module: Promise<Sqlite3> | undefined;

/** Starts loading and compiling the WASM module; later calls share the same promise. */
export function preloadSqlite(): Promise<Sqlite3> {
  module ??= sqlite3InitModule();
  return module;
}

class WasmReadOnlyDatabase implements ReadOnlyDatabase {
  constructor(private readonly _db: InstanceType<Sqlite3['oo1']['DB']>) {}

  query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    try {
      const rows = this._db.selectObjects(sql, params) as Row[];
      return Promise.resolve(rows);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * Opens the bytes as an in-memory, read-only database: writes fail with SQLITE_READONLY.
 * A quick integrity check on open turns a truncated or foreign file into an error here,
 * instead of a failure at the first query.
 */
export const wasmSqliteEngine = {
  async openReadOnly(bytes: Uint8Array): Promise<ReadOnlyDatabase> {
    const sqlite3 = await preloadSqlite();
    const { capi, wasm, oo1 } = sqlite3;
    if (bytes.length < 100) throw new Error('Not a SQLite database: the file is too short.');
    const db = new oo1.DB(':memory:');
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db.pointer!,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
    );
    if (rc !== 0) {
      wasm.dealloc(pointer);
      db.close();
      throw new Error(`The database could not be opened (SQLite code ${rc}).`);
    }
    try {
      const check = db.selectValue('PRAGMA quick_check');
      if (check !== 'ok') throw new Error(`The database is damaged: ${JSON.stringify(check)}`);
    } catch (error) {
      db.close();
      throw error instanceof Error ? error : new Error(String(error));
    }
    return new WasmReadOnlyDatabase(db);
  },
} satisfies SqliteEngine;
