// The services the game needs from the machine it runs on. Each has a browser
// implementation and a Node one for the tests; nothing outside this folder touches
// storage, the network or SQLite directly.
import type { Sharing } from './sharing';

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
  /** Whether the files outlive this page: false for the in-memory last resort. */
  isPersistent(): Promise<boolean>;
}

/** A key-value store that survives restarts. */
export interface Preferences {
  /** The whole number under the key, or undefined when it is absent or not a whole number. */
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  /**
   * Where another tab's writes reach this page a moment late (localStorage is kept per
   * page and told of other tabs' changes after them): resolves once a change of the key
   * made elsewhere has arrived, or after `ms`. Call it before the read it is to refresh.
   */
  nextChange?(key: string, ms: number): Promise<void>;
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

/**
 * A database held in memory that may be changed; nothing reaches storage until its bytes
 * are exported and written by the caller.
 */
export interface WritableDatabase extends ReadOnlyDatabase {
  /** Runs one or more statements without parameters (a schema, a transaction's edges). */
  exec(sql: string): Promise<void>;
  /** The whole database as the bytes of a SQLite file. */
  exportBytes(): Promise<Uint8Array>;
  /** Frees the database; it must not be used afterwards. */
  close(): void;
}

export interface SqliteEngine {
  /** Starts loading and compiling the engine ahead of its first use; later calls share it. */
  preload(): Promise<void>;
  /** Opens a database file's bytes read-only; fails when they are not a sound SQLite file. */
  openReadOnly(bytes: Uint8Array): Promise<ReadOnlyDatabase>;
  /**
   * Opens a database file's bytes in memory for changes, or an empty database without
   * bytes; fails when they are not a sound SQLite file.
   */
  openWritable(bytes?: Uint8Array): Promise<WritableDatabase>;
}

/** Mutual exclusion across every tab of the app (and within one). */
export interface Locks {
  withLock<T>(name: string, task: (held: HeldLock) => Promise<T>): Promise<T>;
  /**
   * Runs the task with the lock only if no other holder has it or waits for it now;
   * resolves with false at once when one does, else with true once the task has ended.
   */
  withLockIfFree(name: string, task: () => Promise<void>): Promise<boolean>;
}

/** What the holder of a lock knows of how it got it. */
export interface HeldLock {
  /** Another holder had the lock when it was asked for: the task runs after its end. */
  readonly waited: boolean;
}

/** The debug console: diagnostic lines the players never see. */
export interface DebugConsole {
  log(line: string): void;
  warn(line: string, error?: unknown): void;
}

/** A screen lock that keeps the display on; released by the system when the page hides. */
export interface HeldWakeLock {
  readonly released: boolean;
  release(): Promise<void>;
}

/** The browser's session history, as far as the navigation stack keeps step with it. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  /** Calls back with the new entry's state whenever the player moves through history. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** The device's preferred languages. */
export interface DeviceLanguages {
  /** Most wanted first (BCP 47 tags). */
  preferred(): readonly string[];
}

/** The display: its orientation, whether the page is on it, and how much motion it shows. */
export interface Display {
  /** Asks the system to keep the display in portrait; it may refuse. */
  lockPortrait(): Promise<void>;
  /** Whether the player asks for less motion, now. */
  prefersReducedMotion(): boolean;
  /** Calls back whenever that preference changes; returns an unsubscriber. */
  onReducedMotionChange(listener: (reduced: boolean) => void): () => void;
  /** Whether the page is on screen. */
  isVisible(): boolean;
  /** Calls back whenever the page is shown or hidden; returns an unsubscriber. */
  onVisibilityChange(listener: () => void): () => void;
}

/** Keeping the screen on. */
export interface ScreenWake {
  /** Asks for a lock that keeps the screen on; undefined where there is no such thing. */
  requestWakeLock(): Promise<HeldWakeLock> | undefined;
}

/** Where a picture stands: on its way, come, or not to be had. */
export type PictureState = 'loading' | 'ready' | 'missing';

/** The pictures the app draws, fetched ahead of the screens that show them. */
export interface Pictures {
  /** Fetches pictures a later screen shows, so it draws them in its first frame. */
  preload(paths: readonly string[]): void;
  /** Where the picture stands; one not asked for yet is fetched. */
  state(path: string): PictureState;
  /** A copy of the picture, once it has come, to put in the page. */
  draw(path: string): Element | undefined;
  /** Calls back whenever a picture comes or is found missing; returns an unsubscriber. */
  readonly subscribe: (listener: () => void) => () => void;
}

/** The system's random generator. */
export interface RandomWordSource {
  /** Fills the array with random 32-bit words. */
  fill(words: Uint32Array<ArrayBuffer>): void;
}

/** One of the app's workers, as the app hands it to the platform. */
export interface WorkerEntry {
  /** The worker's script, an ES module. */
  readonly url: string;
  /** It draws on canvases handed over to it: it starts only where a page can hand one over. */
  readonly drawsOnCanvases: boolean;
}

/** Background threads. */
export interface Workers {
  /** Starts the worker; undefined where the device cannot run it (or refuses to). */
  start(entry: WorkerEntry): Worker | undefined;
}

export interface Platform {
  readonly languages: DeviceLanguages;
  readonly display: Display;
  readonly screenWake: ScreenWake;
  readonly history: SessionHistory;
  readonly pictures: Pictures;
  readonly randomWords: RandomWordSource;
  readonly workers: Workers;
  readonly sharing: Sharing;
  readonly files: FileStore;
  readonly preferences: Preferences;
  readonly assets: AssetBundle;
  readonly sqlite: SqliteEngine;
  readonly locks: Locks;
  readonly console: DebugConsole;
}
