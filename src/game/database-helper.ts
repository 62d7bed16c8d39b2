import { CustomConstants } from './catalogue';
import { TaskModel } from './models';
import { joinPath } from '../platform/paths';
import type { HeldLock, Platform, ReadOnlyDatabase, Row } from '../platform/types';
import type { Clock } from '../lib/clock';

const versionKey = 'DBversion';
const fileName = 'data.db';
const assetPath = 'asset/data.db';
const copyLock = 'quillow:database-copy';
// How long a start that waited for another tab's copy gives that tab's "DBversion" to
// reach this page before it takes the copy for stale and makes its own.
const versionArrival = 1000; // ms
// How long the copy's lock, taken ahead of the start, is kept for it: a page whose start
// never comes (its app could not load) must not hold other tabs' starts back for long.
const holdLimit = 10_000; // ms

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

/**
 * The copy's lock, taken ahead while no other tab held or wanted it and kept for the
 * start: what was seen under it holds still when the start comes, since every copy is
 * made under that lock.
 */
interface Hold {
  /** Whether a file lay at the working copy's path. */
  readonly exists: boolean;
  /** The packaged bytes (those opened ahead) lie under the temporary name already. */
  readonly written: boolean;
  /** False once the hold has run out, the lock given back. */
  readonly held: () => boolean;
  readonly release: () => void;
}

/** What the start can take from `prepare`, once each. */
interface Prepared {
  readonly ahead?: Ahead;
  readonly hold?: Hold;
}

export class DatabaseHelper {
  static readonly currentDbVersion = 2;

  private _db: ReadOnlyDatabase | undefined;
  private _prepared: Promise<Prepared> | undefined;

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
   * is there at the current version, else the packaged database. No line is said, nothing
   * the start reads is changed and nothing fails here: `createDatabase` still takes every
   * step itself, and only takes the bytes and the open database from here when it comes to
   * the same choice. Later calls share the first.
   *
   * When no other tab holds or waits for the copy's lock, it is taken here and kept for the
   * start, so that what is seen here still holds then; a copy that is due is then written
   * ahead under its temporary name, and the start only moves it into place.
   */
  prepare(clock: Pick<Clock, 'after'>): Promise<void> {
    this._prepared ??= this._prepare(clock);
    return this._prepared.then(() => undefined);
  }

  private async _prepare(clock: Pick<Clock, 'after'>): Promise<Prepared> {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let taken!: (value: true) => void;
    const took = new Promise<true>((resolve) => (taken = resolve));
    const free = this._platform.locks.withLockIfFree(copyLock, () => {
      taken(true);
      return released;
    });
    if (!(await Promise.race([took, free]))) {
      return { ahead: await this._readAhead().catch(() => undefined) };
    }
    let held = true;
    const giveBack = () => {
      held = false;
      cancelLimit();
      release();
    };
    const cancelLimit = clock.after(holdLimit, giveBack);
    try {
      const { files } = this._platform;
      const directory = await files.databasesDirectory();
      const path = joinPath(directory, fileName);
      const exists = await files.exists(path).catch(() => false);
      const ahead = await this._readAhead(exists).catch(() => undefined);
      // Only sound packaged bytes are written, and never over the working copy itself.
      const written = ahead?.source === 'asset' && (await this._writeAhead(directory, path, ahead));
      return { ahead, hold: { exists, written, held: () => held, release: giveBack } };
    } catch {
      giveBack();
      return {};
    }
  }

  private async _readAhead(known?: boolean): Promise<Ahead> {
    const { files, preferences, assets, sqlite } = this._platform;
    const path = joinPath(await files.databasesDirectory(), fileName);
    const storedVersion = (await preferences.getInt(versionKey)) ?? 1;
    const exists = known ?? (await files.exists(path).catch(() => false));
    if (exists && storedVersion === DatabaseHelper.currentDbVersion) {
      const bytes = await files.readBytes(path);
      return { source: 'copy', bytes, db: await sqlite.openReadOnly(bytes) };
    }
    const bytes = await assets.loadBytes(assetPath);
    return { source: 'asset', bytes, db: await sqlite.openReadOnly(bytes) };
  }

  /** Writes the packaged bytes under the temporary name; false (and none left) if it fails. */
  private async _writeAhead(directory: string, path: string, ahead: Ahead): Promise<boolean> {
    const { files } = this._platform;
    try {
      await files.createDirectory(directory).catch(() => undefined);
      await files.writeBytesAndFlush(temporaryPath(path), ahead.bytes);
      return true;
    } catch {
      await files.deleteFile(temporaryPath(path)).catch(() => undefined);
      return false;
    }
  }

  /**
   * What was opened ahead from `source`, if anything was, or from any source when its bytes
   * are `bytes`; it is handed out once.
   */
  private async _takeAhead(
    source: Ahead['source'],
    bytes?: Uint8Array,
  ): Promise<Ahead | undefined> {
    const prepared = await this._prepared;
    const ahead = prepared?.ahead;
    if (!ahead || (ahead.source !== source && !(bytes && sameBytes(ahead.bytes, bytes)))) {
      return undefined;
    }
    this._prepared = Promise.resolve({ hold: prepared.hold });
    return ahead;
  }

  /** The lock taken ahead, if it is held still; handed out once. */
  private async _takeHold(): Promise<Hold | undefined> {
    const prepared = await this._prepared;
    const hold = prepared?.hold;
    if (!hold) return undefined;
    this._prepared = Promise.resolve({ ahead: prepared.ahead });
    return hold.held() ? hold : undefined;
  }

  async createDatabase(): Promise<void> {
    const { files, locks } = this._platform;
    const directory = await files.databasesDirectory();
    const path = joinPath(directory, fileName);
    const hold = await this._takeHold();
    if (hold) {
      try {
        this._db = await this._openOrCopy(directory, path, { waited: false }, hold);
      } finally {
        hold.release();
      }
      return;
    }
    this._db = await locks.withLock(copyLock, (held) => this._openOrCopy(directory, path, held));
  }

  private async _openOrCopy(
    directory: string,
    path: string,
    held: HeldLock,
    hold?: Hold,
  ): Promise<ReadOnlyDatabase> {
    const { files, preferences, sqlite, console } = this._platform;
    // Another tab held the lock first and may have just made the copy: the file is seen at
    // once, but its "DBversion" can reach this page's preferences a moment later. Listen
    // before reading, so a change that arrives in between is not missed.
    const arrival = held.waited ? preferences.nextChange?.(versionKey, versionArrival) : undefined;
    let storedVersion = (await preferences.getInt(versionKey)) ?? 1;
    // Under a lock held since the read-ahead, the file is as it was seen then.
    const exists = hold ? hold.exists : await files.exists(path).catch(() => false);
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
    return this._copyFromAsset(directory, path, hold && { exists, written: hold.written });
  }

  /** `known`: what the lock held since the read-ahead says of the path and the temporary. */
  private async _copyFromAsset(
    directory: string,
    path: string,
    known?: { readonly exists: boolean; readonly written: boolean },
  ): Promise<ReadOnlyDatabase> {
    const { files, preferences, assets, sqlite, console } = this._platform;
    console.log('Creating new copy from asset');
    const ahead = await this._takeAhead('asset');
    const bytes = ahead?.bytes ?? (await assets.loadBytes(assetPath));
    // Opening first proves the packaged bytes sound before anything stored is touched: a
    // broken asset leaves the old copy in place. The copy on disk is byte for byte what is
    // opened here.
    const db = ahead?.db ?? (await sqlite.openReadOnly(bytes));
    if (known?.exists !== false) await files.deleteFile(path);
    try {
      await files.createDirectory(directory);
    } catch {
      // A missing directory shows up as a failed write below.
    }
    const temporary = temporaryPath(path);
    try {
      // Written ahead from these very bytes, under the lock held since.
      if (!(known?.written && ahead)) await files.writeBytesAndFlush(temporary, bytes);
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
    const db = this._db ?? (await this._prepared)?.ahead?.db;
    if (!db) return;
    const names = CustomConstants.gameModes.map((pack) => pack.name);
    await selectStatements(db, names).catch(() => undefined);
  }
}

/** Where a copy is written before it is moved onto the working copy's path. */
function temporaryPath(path: string): string {
  return `${path}.tmp`;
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
