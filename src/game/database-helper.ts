import { CustomConstants } from './catalogue';
import { TaskModel } from './models';
import { joinPath } from '../platform/paths';
import type { HeldLock, Platform, ReadOnlyDatabase, Row } from '../platform/types';

const versionKey = 'DBversion';
const fileName = 'data.db';
const assetPath = 'asset/data.db';
const copyLock = 'quillow:database-copy';
// How long a start that waited for another tab's copy gives that tab's "DBversion" to
// reach this page before it takes the copy for stale and makes its own.
const versionArrival = 1000; // ms

/**
 * The statement database: a read-only working copy of asset/data.db in the databases
 * directory, replaced whenever the stored version differs from the packaged one.
 *
 * The copy is written under a temporary name and moved into place once complete, so an
 * interrupted copy never leaves a partial data.db; it runs under a cross-tab lock, so two
 * tabs starting together do not fight over the file.
 */
/**
 * What the start can read and open ahead of `createDatabase`, touching nothing stored: the
 * working copy when it is the one to open, else the packaged database.
 */
interface Ahead {
  readonly source: 'copy' | 'asset';
  readonly bytes: Uint8Array;
  readonly db: ReadOnlyDatabase;
}

export class DatabaseHelper {
  static readonly currentDbVersion = 2;

  private _db: ReadOnlyDatabase | undefined;
  private _ahead: Promise<Ahead | undefined> | undefined;

  /** `db`: a database already open (tests, a shell that opened it itself). */
  constructor(
    private readonly _platform: Platform,
    db?: ReadOnlyDatabase,
  ) {
    this._db = db;
  }

  /** The open statement database, once `createDatabase` has made it ready. */
  get db(): ReadOnlyDatabase | undefined {
    return this._db;
  }

  /**
   * Reads and opens, ahead of `createDatabase`, what it will open: the working copy when it
   * is there at the current version, else the packaged database. Nothing is written, no
   * line is said and nothing fails here: `createDatabase` still takes every step itself,
   * and only takes the bytes and the open database from here when it comes to the same
   * choice. Later calls share the first.
   */
  prepare(): Promise<void> {
    this._ahead ??= this._readAhead().catch(() => undefined);
    return this._ahead.then(() => undefined);
  }

  private async _readAhead(): Promise<Ahead | undefined> {
    const { files, preferences, assets, sqlite } = this._platform;
    const path = joinPath(await files.databasesDirectory(), fileName);
    const storedVersion = (await preferences.getInt(versionKey)) ?? 1;
    const exists = await files.exists(path).catch(() => false);
    if (exists && storedVersion === DatabaseHelper.currentDbVersion) {
      const bytes = await files.readBytes(path);
      return { source: 'copy', bytes, db: await sqlite.openReadOnly(bytes) };
    }
    const bytes = await assets.loadBytes(assetPath);
    return { source: 'asset', bytes, db: await sqlite.openReadOnly(bytes) };
  }

  /**
   * What was opened ahead from `source`, if anything was, or from any source when its bytes
   * are `bytes`; it is handed out once.
   */
  private async _takeAhead(
    source: Ahead['source'],
    bytes?: Uint8Array,
  ): Promise<Ahead | undefined> {
    const ahead = await this._ahead;
    if (!ahead || (ahead.source !== source && !(bytes && sameBytes(ahead.bytes, bytes)))) {
      return undefined;
    }
    this._ahead = Promise.resolve(undefined);
    return ahead;
  }

  async createDatabase(): Promise<void> {
    const { files, locks } = this._platform;
    const directory = await files.databasesDirectory();
    const path = joinPath(directory, fileName);
    this._db = await locks.withLock(copyLock, (held) => this._openOrCopy(directory, path, held));
  }

  private async _openOrCopy(
    directory: string,
    path: string,
    held: HeldLock,
  ): Promise<ReadOnlyDatabase> {
    const { files, preferences, sqlite, console } = this._platform;
    // Another tab held the lock first and may have just made the copy: the file is seen at
    // once, but its "DBversion" can reach this page's preferences a moment later. Listen
    // before reading, so a change that arrives in between is not missed.
    const arrival = held.waited ? preferences.nextChange?.(versionKey, versionArrival) : undefined;
    let storedVersion = (await preferences.getInt(versionKey)) ?? 1;
    const exists = await files.exists(path).catch(() => false);
    if (exists && storedVersion !== DatabaseHelper.currentDbVersion && arrival) {
      await arrival;
      storedVersion = (await preferences.getInt(versionKey)) ?? 1;
    }
    if (exists && storedVersion === DatabaseHelper.currentDbVersion) {
      console.log('Opening existing database');
      const ahead = await this._takeAhead('copy');
      if (ahead) return ahead.db;
      try {
        const bytes = await files.readBytes(path);
        // Another tab may have made the copy after this one read ahead the packaged
        // database: the same bytes, already open.
        return (await this._takeAhead('asset', bytes))?.db ?? (await sqlite.openReadOnly(bytes));
      } catch (error) {
        // A damaged copy would fail every start for ever: replace it once from the asset.
        console.warn('The working copy could not be opened; copying it again', error);
      }
    }
    return this._copyFromAsset(directory, path);
  }

  private async _copyFromAsset(directory: string, path: string): Promise<ReadOnlyDatabase> {
    const { files, preferences, assets, sqlite, console } = this._platform;
    console.log('Creating new copy from asset');
    const ahead = await this._takeAhead('asset');
    const bytes = ahead?.bytes ?? (await assets.loadBytes(assetPath));
    // Opening first proves the packaged bytes sound before anything stored is touched: a
    // broken asset leaves the old copy in place. The copy on disk is byte for byte what is
    // opened here.
    const db = ahead?.db ?? (await sqlite.openReadOnly(bytes));
    await files.deleteFile(path);
    try {
      await files.createDirectory(directory);
    } catch {
      // A missing directory shows up as a failed write below.
    }
    const temporary = `${path}.tmp`;
    try {
      await files.writeBytesAndFlush(temporary, bytes);
      await files.move(temporary, path);
    } catch (error) {
      // A full disk or a refused store must not cost the evening: play from the packaged
      // bytes and leave the version alone, so the next start tries the copy again.
      console.warn('The database copy could not be stored; playing from the packaged copy', error);
      await files.deleteFile(temporary).catch(() => undefined);
      return db;
    }
    await preferences.setInt(versionKey, DatabaseHelper.currentDbVersion);
    return db;
  }

  /**
   * Every statement whose Category is one of the names, in the database's order, or
   * undefined when none matches. The names are bound as parameters, never pasted into SQL.
   */
  async getStatements(categories: readonly string[]): Promise<TaskModel[] | undefined> {
    const db = this._db;
    if (!db) throw new Error('The statement database is not open yet.');
    const rows = await selectStatements(db, categories);
    if (rows.length === 0) return undefined;
    return rows.map((row) => TaskModel.fromMap(row));
  }

  /**
   * Runs the deck query once for all nine packs on the open database (or the one opened
   * ahead) and drops the result: WebAssembly functions are compiled on their first call,
   * so the first START GAME would otherwise pay for compiling the query's code. Meant for
   * an idle moment; it does nothing while no database is open.
   */
  async warmUp(): Promise<void> {
    const db = this._db ?? (await this._ahead)?.db;
    if (!db) return;
    const names = CustomConstants.gameModes.map((pack) => pack.name);
    await selectStatements(db, names).catch(() => undefined);
  }
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** The deck query: every row whose Category is one of the names, bound as parameters. */
function selectStatements(db: ReadOnlyDatabase, categories: readonly string[]): Promise<Row[]> {
  const placeholders = categories.map(() => '?').join(', ');
  return db.query(
    `SELECT SNo, Description, Category FROM statements WHERE Category IN (${placeholders})`,
    categories,
  );
}
