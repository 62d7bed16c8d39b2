// The services the game needs from the machine it runs on. Each has a browser
// implementation and a Node one for the tests; nothing outside this folder touches
// storage, the network or SQLite directly.

/** A private folder tree holding the working copy of the statement database. */
export interface FileStore {
  /** The folder where the platform keeps the app's private databases. */
  databasesDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes all bytes, replacing any file at the path, and resolves once they are stored. */
  writeBytesAndFlush(path: string, bytes: Uint8Array): Promise<void>;
  /** Moves a file onto another path in the same folder, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Deletes the file; a missing file is no error. */
  deleteFile(path: string): Promise<void>;
  /** Creates the folder and any missing parents. */
  createDirectory(path: string): Promise<void>;
}

/** A key-value store that survives restarts. */
export interface Preferences {
  /** The whole number under the key, or undefined when it is absent or not a whole number. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
}

/** The files packaged with the app, by their path under the asset root ("asset/..."). */
export interface AssetBundle {
  loadBytes(path: string): Promise<Uint8Array>;
  loadText(path: string): Promise<string>;
}

export type SqlValue = string | number | bigint | Uint8Array | null;
export type Row = Readonly<Record<string, SqlValue | undefined>>;

/** An open database that can only be read. */
export interface ReadOnlyDatabase {
  /** Runs one statement with bound parameters and returns every row. */
  query(sql: string, params: readonly SqlValue[]): Promise<Row[]>;
}

export interface SqliteEngine {
  /** Opens a database file's bytes read-only; fails when they are not a sound SQLite file. */
  openReadOnly(bytes: Uint8Array): Promise<ReadOnlyDatabase>;
}

/** Mutual exclusion across every tab of the app (and within one). */
export interface Locks {
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** The debug console: diagnostic lines the players never see. */
export interface DebugConsole {
  log(line: string): void;
  warn(line: string, error?: unknown): void;
}

export interface Platform {
  readonly files: FileStore;
  readonly preferences: Preferences;
  readonly assets: AssetBundle;
  readonly sqlite: SqliteEngine;
  readonly locks: Locks;
  readonly console: DebugConsole;
}
