// Quillow's own SQLite engine: a thin layer over the handful of C functions that
// sqlite-engine/build.sh exports. The game opens databases from bytes in memory: the
// statement database read-only, the players' own cards for changes, handed back as bytes
// for the caller to store. Nothing here opens a file.
import type { SqliteModule } from '../../../sqlite-engine/out/sqlite3.mjs';
import type { ReadOnlyDatabase, Row, SqliteEngine, SqlValue, WritableDatabase } from '../types';

const OK = 0;
const ROW = 100;
const DONE = 101;
const OPEN_READWRITE = 0x02;
const OPEN_CREATE = 0x04;
const DESERIALIZE_FREEONCLOSE = 1;
const DESERIALIZE_RESIZEABLE = 2;
const DESERIALIZE_READONLY = 4;
/** Tells SQLite to copy a bound text or blob at once, so the caller may free it. */
const TRANSIENT = -1;
const enum ColumnType {
  Integer = 1,
  Float = 2,
  Text = 3,
  Blob = 4,
}

/** Compiles the engine's WebAssembly; each platform fetches or reads the file its own way. */
export type CompileSqlite = () => Promise<WebAssembly.Module>;

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

class SqliteError extends Error {
  override readonly name = 'SqliteError';
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(`${message} (SQLite code ${code})`);
  }
}

/** The module with the bookkeeping every call needs: strings in and out, out-pointers. */
class Sqlite {
  /** A word of WebAssembly memory for the functions that return a handle through a pointer. */
  private readonly _slot: number;

  constructor(readonly m: SqliteModule) {
    this._slot = this.malloc(8);
  }

  malloc(size: number): number {
    const pointer = this.m._sqlite3_malloc(Math.max(size, 1));
    if (pointer === 0) throw new SqliteError('out of memory', 7);
    return pointer;
  }

  /** Copies the string into WebAssembly memory as NUL-terminated UTF-8. */
  allocText(text: string): { pointer: number; length: number } {
    const bytes = utf8.encode(text);
    const pointer = this.malloc(bytes.length + 1);
    this.m.HEAPU8.set(bytes, pointer);
    this.m.HEAPU8[pointer + bytes.length] = 0;
    return { pointer, length: bytes.length };
  }

  allocBytes(bytes: Uint8Array): number {
    const pointer = this.malloc(bytes.length);
    this.m.HEAPU8.set(bytes, pointer);
    return pointer;
  }

  text(pointer: number, length?: number): string {
    const heap = this.m.HEAPU8;
    const end = length === undefined ? heap.indexOf(0, pointer) : pointer + length;
    return fromUtf8.decode(heap.subarray(pointer, end));
  }

  /** Calls `fill` with a pointer to a pointer and returns what it stored there. */
  withSlot(fill: (slot: number) => number): { rc: number; value: number } {
    const heap = this.m.HEAPU8;
    heap.fill(0, this._slot, this._slot + 4);
    const rc = fill(this._slot);
    const value = new DataView(this.m.HEAPU8.buffer).getUint32(this._slot, true);
    return { rc, value };
  }

  errmsg(db: number): string {
    return this.text(this.m._sqlite3_errmsg(db));
  }

  check(db: number, rc: number): void {
    if (rc !== OK) throw new SqliteError(this.errmsg(db), rc);
  }

  /** Opens an empty in-memory database (the target of a deserialize). */
  openMemory(): number {
    const name = this.allocText(':memory:');
    try {
      const { rc, value: db } = this.withSlot((slot) =>
        this.m._sqlite3_open_v2(name.pointer, slot, OPEN_READWRITE | OPEN_CREATE, 0),
      );
      if (rc !== OK) {
        const message = db === 0 ? 'out of memory' : this.errmsg(db);
        if (db !== 0) this.m._sqlite3_close_v2(db);
        throw new SqliteError(message, rc);
      }
      return db;
    } finally {
      this.m._sqlite3_free(name.pointer);
    }
  }

  exec(db: number, sql: string): void {
    const text = this.allocText(sql);
    try {
      this.check(db, this.m._sqlite3_exec(db, text.pointer, 0, 0, 0));
    } finally {
      this.m._sqlite3_free(text.pointer);
    }
  }

  /** Runs the first statement of `sql` with `params` bound in order and reads every row. */
  selectRows(db: number, sql: string, params: readonly SqlValue[]): Row[] {
    const text = this.allocText(sql);
    let stmt = 0;
    try {
      const prepared = this.withSlot((slot) =>
        this.m._sqlite3_prepare_v2(db, text.pointer, text.length + 1, slot, 0),
      );
      stmt = prepared.value;
      this.check(db, prepared.rc);
      if (stmt === 0) throw new SqliteError('no statement to run', 21);
      params.forEach((value, i) => this._bind(db, stmt, i + 1, value));
      return this._readRows(db, stmt);
    } finally {
      if (stmt !== 0) this.m._sqlite3_finalize(stmt);
      this.m._sqlite3_free(text.pointer);
    }
  }

  private _bind(db: number, stmt: number, index: number, value: SqlValue): void {
    const m = this.m;
    let rc: number;
    if (value === null) {
      rc = m._sqlite3_bind_null(stmt, index);
    } else if (typeof value === 'string') {
      const text = this.allocText(value);
      rc = m._sqlite3_bind_text(stmt, index, text.pointer, text.length, TRANSIENT);
      m._sqlite3_free(text.pointer);
    } else if (typeof value === 'bigint') {
      rc = m._sqlite3_bind_int64(stmt, index, value);
    } else if (typeof value === 'number') {
      rc = Number.isSafeInteger(value)
        ? m._sqlite3_bind_int64(stmt, index, BigInt(value))
        : m._sqlite3_bind_double(stmt, index, value);
    } else {
      // A pointer is always passed, even for no bytes: a null one would bind NULL.
      const pointer = this.allocBytes(value);
      rc = m._sqlite3_bind_blob(stmt, index, pointer, value.length, TRANSIENT);
      m._sqlite3_free(pointer);
    }
    this.check(db, rc);
  }

  private _readRows(db: number, stmt: number): Row[] {
    const m = this.m;
    const names: string[] = [];
    for (let i = 0, n = m._sqlite3_column_count(stmt); i < n; i += 1) {
      names.push(this.text(m._sqlite3_column_name(stmt, i)));
    }
    const rows: Row[] = [];
    for (;;) {
      const rc = m._sqlite3_step(stmt);
      if (rc === DONE) return rows;
      if (rc !== ROW) throw new SqliteError(this.errmsg(db), rc);
      const row: Record<string, SqlValue> = {};
      names.forEach((name, i) => {
        row[name] = this._column(stmt, i);
      });
      rows.push(row);
    }
  }

  private _column(stmt: number, i: number): SqlValue {
    const m = this.m;
    switch (m._sqlite3_column_type(stmt, i) as ColumnType) {
      case ColumnType.Integer: {
        const value = m._sqlite3_column_int64(stmt, i);
        const small = Number(value);
        return Number.isSafeInteger(small) ? small : value;
      }
      case ColumnType.Float:
        return m._sqlite3_column_double(stmt, i);
      case ColumnType.Text: {
        const pointer = m._sqlite3_column_text(stmt, i);
        return this.text(pointer, m._sqlite3_column_bytes(stmt, i));
      }
      case ColumnType.Blob: {
        const pointer = m._sqlite3_column_blob(stmt, i);
        const length = m._sqlite3_column_bytes(stmt, i);
        return m.HEAPU8.slice(pointer, pointer + length);
      }
      default:
        return null;
    }
  }

  /**
   * Opens the bytes as an in-memory database, read-only (writes fail with SQLITE_READONLY)
   * or growing as it is changed. A quick integrity check on open turns a truncated or
   * foreign file into an error here, instead of a failure at the first query.
   */
  openBytes(bytes: Uint8Array, writable = false): number {
    if (bytes.length < 100) throw new Error('Not a SQLite database: the file is too short.');
    const db = this.openMemory();
    try {
      // With FREEONCLOSE, SQLite owns the buffer once it is handed over, even when the
      // call fails: it frees it with sqlite3_free, so it must come from sqlite3_malloc,
      // and it must never be freed here.
      const main = this.allocText('main');
      let rc: number;
      try {
        const data = this.allocBytes(bytes);
        rc = this.m._sqlite3_deserialize(
          db,
          main.pointer,
          data,
          BigInt(bytes.length),
          BigInt(bytes.length),
          DESERIALIZE_FREEONCLOSE | (writable ? DESERIALIZE_RESIZEABLE : DESERIALIZE_READONLY),
        );
      } finally {
        this.m._sqlite3_free(main.pointer);
      }
      if (rc !== OK) throw new SqliteError('The database could not be opened', rc);
      const check = this.selectRows(db, 'PRAGMA quick_check', []).map((row) => row.quick_check);
      if (check.length !== 1 || check[0] !== 'ok') {
        throw new Error(`The database is damaged: ${JSON.stringify(check)}`);
      }
      return db;
    } catch (error) {
      this.m._sqlite3_close_v2(db);
      throw error;
    }
  }

  /** A copy of the whole database as the bytes of a SQLite file. */
  serialize(db: number): Uint8Array {
    const main = this.allocText('main');
    const size = this.malloc(8);
    try {
      const pointer = this.m._sqlite3_serialize(db, main.pointer, size, 0);
      if (pointer === 0) throw new SqliteError('The database could not be exported', 7);
      const length = Number(new DataView(this.m.HEAPU8.buffer).getBigInt64(size, true));
      const bytes = this.m.HEAPU8.slice(pointer, pointer + length);
      this.m._sqlite3_free(pointer);
      return bytes;
    } finally {
      this.m._sqlite3_free(size);
      this.m._sqlite3_free(main.pointer);
    }
  }
}

function settle<T>(run: () => T): Promise<T> {
  try {
    return Promise.resolve(run());
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}

class WasmReadOnlyDatabase implements ReadOnlyDatabase {
  constructor(
    protected readonly _sqlite: Sqlite,
    protected readonly _db: number,
  ) {}

  query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    return settle(() => this._sqlite.selectRows(this._db, sql, params));
  }
}

class WasmWritableDatabase extends WasmReadOnlyDatabase implements WritableDatabase {
  private _closed = false;

  override query(sql: string, params: readonly SqlValue[]): Promise<Row[]> {
    return settle(() => this._sqlite.selectRows(this._open(), sql, params));
  }

  exec(sql: string): Promise<void> {
    return settle(() => this._sqlite.exec(this._open(), sql));
  }

  exportBytes(): Promise<Uint8Array> {
    return settle(() => this._sqlite.serialize(this._open()));
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._sqlite.m._sqlite3_close_v2(this._db);
  }

  private _open(): number {
    if (this._closed) throw new Error('The database is closed.');
    return this._db;
  }
}

async function instantiate(compile: CompileSqlite): Promise<Sqlite> {
  const [{ default: createSqliteModule }, compiled] = await Promise.all([
    import('../../../sqlite-engine/out/sqlite3.mjs'),
    compile(),
  ]);
  const m = await new Promise<SqliteModule>((resolve, reject) => {
    createSqliteModule({
      instantiateWasm(imports, receiveInstance) {
        WebAssembly.instantiate(compiled, imports).then(receiveInstance, reject);
        return {};
      },
    }).then(resolve, reject);
  });
  const rc = m._sqlite3_initialize();
  if (rc !== OK) throw new SqliteError('SQLite could not be initialised', rc);
  return new Sqlite(m);
}

export function createSqliteEngine(compile: CompileSqlite): SqliteEngine {
  let ready: Promise<Sqlite> | undefined;
  const load = (): Promise<Sqlite> => {
    ready ??= instantiate(compile).catch((error: unknown) => {
      // A failed download must not fail every later open of this page.
      ready = undefined;
      throw error;
    });
    return ready;
  };
  return {
    async preload(): Promise<void> {
      await load();
    },
    async openReadOnly(bytes: Uint8Array): Promise<ReadOnlyDatabase> {
      const sqlite = await load();
      return new WasmReadOnlyDatabase(sqlite, sqlite.openBytes(bytes));
    },
    async openWritable(bytes?: Uint8Array): Promise<WritableDatabase> {
      const sqlite = await load();
      const db = bytes ? sqlite.openBytes(bytes, true) : sqlite.openMemory();
      return new WasmWritableDatabase(sqlite, db);
    },
  };
}
