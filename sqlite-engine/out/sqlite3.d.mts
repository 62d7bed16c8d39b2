// Written by hand for the glue that sqlite-engine/build.sh generates: the functions the
// build exports, with pointers as numbers and 64-bit integers as bigints.

export interface SqliteModule {
  /**
   * Read this again after calls that may allocate: growing WebAssembly memory detaches older
   * views.
   */
  readonly HEAPU8: Uint8Array;
  _sqlite3_initialize(): number;
  /**
   * `db` is the address of a slot that receives the handle; close that handle even when opening
   * fails.
   */
  _sqlite3_open_v2(filename: number, db: number, flags: number, vfs: number): number;
  _sqlite3_close_v2(db: number): number;
  _sqlite3_errmsg(db: number): number;
  _sqlite3_exec(db: number, sql: number, callback: number, arg: number, error: number): number;
  /**
   * The bytes at `data` must stay allocated while the database uses them, unless `flags` passes
   * their ownership to SQLite.
   */
  _sqlite3_deserialize(
    db: number,
    schema: number,
    data: number,
    size: bigint,
    bufferSize: bigint,
    flags: number,
  ): number;
  /**
   * Without the no-copy flag, the caller must free the returned copy with `_sqlite3_free`.
   */
  _sqlite3_serialize(db: number, schema: number, size: number, flags: number): number;
  _sqlite3_malloc(size: number): number;
  _sqlite3_free(pointer: number): void;
  /**
   * Compiles one statement; `tail` receives where the rest begins.
   */
  _sqlite3_prepare_v2(db: number, sql: number, length: number, stmt: number, tail: number): number;
  _sqlite3_finalize(stmt: number): number;
  _sqlite3_step(stmt: number): number;
  _sqlite3_bind_parameter_count(stmt: number): number;
  /**
   * Parameters count from 1, columns from 0.
   */
  _sqlite3_bind_null(stmt: number, index: number): number;
  _sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  _sqlite3_bind_double(stmt: number, index: number, value: number): number;
  /**
   * A `free` of 0 means SQLite keeps the pointer, so the text must outlive the binding; -1 makes
   * it copy.
   */
  _sqlite3_bind_text(stmt: number, index: number, text: number, length: number, free: number): number;
  _sqlite3_bind_blob(stmt: number, index: number, data: number, length: number, free: number): number;
  _sqlite3_column_count(stmt: number): number;
  _sqlite3_column_name(stmt: number, column: number): number;
  _sqlite3_column_type(stmt: number, column: number): number;
  _sqlite3_column_int64(stmt: number, column: number): bigint;
  _sqlite3_column_double(stmt: number, column: number): number;
  /**
   * The pointer lasts at most until the next step, finalize or type conversion.
   */
  _sqlite3_column_text(stmt: number, column: number): number;
  _sqlite3_column_blob(stmt: number, column: number): number;
  _sqlite3_column_bytes(stmt: number, column: number): number;
}

export interface SqliteModuleOptions {
  /** Instantiates the WebAssembly module with the glue's imports and hands the instance back. */
  instantiateWasm(
    imports: WebAssembly.Imports,
    receiveInstance: (instance: WebAssembly.Instance) => void,
  ): object;
}

export default function createSqliteModule(options: SqliteModuleOptions): Promise<SqliteModule>;
