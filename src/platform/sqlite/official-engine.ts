// The same engine seam over the official SQLite WebAssembly package. The app no longer
// ships it: it stays as the reference the tests hold Quillow's own engine to, and it
// writes asset/data.db at build time.
import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { ReadOnlyDatabase, Row, SqliteEngine, SqlValue, WritableDatabase } from '../types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

let module: Promise<Sqlite3> | undefined;

function loadSqlite(): Promise<Sqlite3> {
  module ??= import('@sqlite.org/sqlite-wasm').then(({ default: init }) => init());
  return module;
}

/** Opens the bytes in memory, read-only or not, and refuses them unless quick_check says 'ok'. */
function openBytes(sqlite3: Sqlite3, bytes: Uint8Array, writable = false): Db {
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
    capi.SQLITE_DESERIALIZE_FREEONCLOSE |
      (writable ? capi.SQLITE_DESERIALIZE_RESIZEABLE : capi.SQLITE_DESERIALIZE_READONLY),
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

function settle<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

class OfficialDatabase implements WritableDatabase {
  constructor(
    private readonly _sqlite3: Sqlite3,
    private readonly _db: Db,
  ) {}

  query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    return settle(() => this._db.selectObjects(sql, params) as Row[]);
  }

  exec(sql: string): Promise<void> {
    return settle(() => void this._db.exec(sql));
  }

  exportBytes(): Promise<Uint8Array> {
    return settle(() => this._sqlite3.capi.sqlite3_js_db_export(this._db));
  }

  close(): void {
    this._db.close();
  }
}

export const officialSqliteEngine = {
  async preload(): Promise<void> {
    await loadSqlite();
  },
  async openReadOnly(bytes: Uint8Array): Promise<ReadOnlyDatabase> {
    const sqlite3 = await loadSqlite();
    return new OfficialDatabase(sqlite3, openBytes(sqlite3, bytes));
  },
  async openWritable(bytes?: Uint8Array): Promise<WritableDatabase> {
    const sqlite3 = await loadSqlite();
    const db = bytes ? openBytes(sqlite3, bytes, true) : new sqlite3.oo1.DB(':memory:');
    return new OfficialDatabase(sqlite3, db);
  },
} satisfies SqliteEngine;
