// The same engine seam over the official SQLite WebAssembly package. The app no longer
// ships it: it stays as the reference the tests hold Quillow's own engine to, and it
// writes asset/data.db at build time.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ReadOnlyDatabase, Row, SqliteEngine, SqlValue } from '../types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

let module: Promise<Sqlite3> | undefined;

function loadSqlite(): Promise<Sqlite3> {
  module ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => init());
  return module;
}

/** Opens the bytes in memory, read-only, and refuses them unless quick_check says 'ok'. */
function openBytes(sqlite3: Sqlite3, bytes: Uint8Array): Db {
  const { capi, wasm, oo1 } = sqlite3;
  if (bytes.length < 100) throw new Error('Not a SQLite database: the file is too short.');
  const db = new oo1.DB(':memory:');
  // allocFromTypedArray takes the memory from sqlite3_malloc, so SQLite may free it on
  // close; with FREEONCLOSE it does so even when the deserialize fails, so it is never
  // freed here.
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
  return db;
}

class OfficialReadOnlyDatabase implements ReadOnlyDatabase {
  constructor(private readonly _db: Db) {}

  query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    try {
      return Promise.resolve(this._db.selectObjects(sql, params) as Row[]);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export const officialSqliteEngine = {
  async preload(): Promise<void> {
    await loadSqlite();
  },
  async openReadOnly(bytes: Uint8Array): Promise<ReadOnlyDatabase> {
    return new OfficialReadOnlyDatabase(openBytes(await loadSqlite(), bytes));
  },
} satisfies SqliteEngine;
