import type sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { whenIdle } from './browser/when-idle';
import type { ReadOnlyDatabase, Row, SqliteEngine, SqlValue } from './types';

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type Db = InstanceType<Sqlite3['oo1']['DB']>;

// One engine for the browser and for Node, so the tests query exactly what players do.
let module: Promise<Sqlite3> | undefined;

/**
 * Starts loading and compiling the WASM module, then warms it up; later calls share the
 * same promise. The JavaScript glue is a chunk of its own, loaded beside the app: kept in
 * the app's bundle it held back the first frame by about 100 ms on a slow phone.
 */
export function preloadSqlite(): Promise<Sqlite3> {
  module ??= import('@sqlite.org/sqlite-wasm').then(async ({ default: init }) => {
    const sqlite3 = await init();
    whenIdle(() => warmUp(sqlite3), 1000);
    return sqlite3;
  });
  return module;
}

/**
 * The engine compiles each WebAssembly function on its first call, which made the first
 * open and the first deck query several times slower than later ones (about 100 ms and
 * 50 ms on a slow phone). Opening a two-row database and querying it as the app does
 * compiles that code while the splash screen fades in, not while the players wait. It
 * waits for an idle moment so it never holds back the splash screen's first frame.
 */
function warmUp(sqlite3: Sqlite3): void {
  try {
    const scratch = new sqlite3.oo1.DB(':memory:');
    let bytes: Uint8Array;
    try {
      scratch.exec(
        'CREATE TABLE statements (SNo INTEGER PRIMARY KEY, Description TEXT, Category TEXT);' +
          "INSERT INTO statements VALUES (1, 'Quillow warmed up.', 'a'), (2, 'Quillow too.', 'b');",
      );
      bytes = sqlite3.capi.sqlite3_js_db_export(scratch);
    } finally {
      scratch.close();
    }
    const db = openBytes(sqlite3, bytes);
    try {
      selectRows(db, 'SELECT SNo, Description, Category FROM statements WHERE Category IN (?, ?)', [
        'a',
        'b',
      ]);
    } finally {
      db.close();
    }
  } catch {
    // Only a head start: the real open reports its own errors.
  }
}

function selectRows(db: Db, sql: string, params: readonly SqlValue[]): Row[] {
  return db.selectObjects(sql, params) as Row[];
}

/**
 * Opens the bytes as an in-memory, read-only database: writes fail with SQLITE_READONLY.
 * A quick integrity check on open turns a truncated or foreign file into an error here,
 * instead of a failure at the first query.
 */
function openBytes(sqlite3: Sqlite3, bytes: Uint8Array): Db {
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
  return db;
}

class WasmReadOnlyDatabase implements ReadOnlyDatabase {
  constructor(private readonly _db: Db) {}

  query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    try {
      return Promise.resolve(selectRows(this._db, sql, params));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

export const wasmSqliteEngine = {
  async openReadOnly(bytes: Uint8Array): Promise<ReadOnlyDatabase> {
    return new WasmReadOnlyDatabase(openBytes(await preloadSqlite(), bytes));
  },
} satisfies SqliteEngine;
