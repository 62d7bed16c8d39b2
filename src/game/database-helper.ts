import { CustomConstants } from './catalogue';
import { TaskModel } from './models';
import { joinPath } from '../platform/paths';
import type { Platform, ReadOnlyDatabase } from '../platform/types';

const versionKey = 'DBversion';
const fileName = 'data.db';
const assetPath = 'asset/data.db';
const copyLock = 'quillow:database-copy';

/**
 * The statement database: a read-only working copy of asset/data.db in the databases
 * directory, replaced whenever the stored version differs from the packaged one.
 *
 * The copy is written under a temporary name and moved into place once complete, so an
 * interrupted copy never leaves a partial data.db; it runs under a cross-tab lock, so two
 * tabs starting together do not fight over the file.
 */
export class DatabaseHelper {
  static readonly currentDbVersion = 2;

  private _db: ReadOnlyDatabase | undefined;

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

  async createDatabase(): Promise<void> {
    const { files, locks } = this._platform;
    const directory = await files.databasesDirectory();
    const path = joinPath(directory, fileName);
    this._db = await locks.withLock(copyLock, () => this._openOrCopy(directory, path));
  }

  private async _openOrCopy(directory: string, path: string): Promise<ReadOnlyDatabase> {
    const { files, preferences, sqlite, console } = this._platform;
    const storedVersion = (await preferences.getInt(versionKey)) ?? 1;
    const exists = await files.exists(path).catch(() => false);
    if (exists && storedVersion === DatabaseHelper.currentDbVersion) {
      console.log('Opening existing database');
      try {
        return await sqlite.openReadOnly(await files.readBytes(path));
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
    const bytes = await assets.loadBytes(assetPath);
    // Opening first proves the packaged bytes sound before anything stored is touched: a
    // broken asset leaves the old copy in place. The copy on disk is byte for byte what is
    // opened here.
    const db = await sqlite.openReadOnly(bytes);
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
    const placeholders = categories.map(() => '?').join(', ');
    const rows = await db.query(
      `SELECT SNo, Description, Category FROM statements WHERE Category IN (${placeholders})`,
      categories,
    );
    if (rows.length === 0) return undefined;
    return rows.map((row) => TaskModel.fromMap(row));
  }

  /**
   * Runs the deck query once for all nine packs and drops the result: WebAssembly functions
   * are compiled on their first call, so the first START GAME would otherwise pay for
   * compiling the query's code. Meant for an idle moment once the database is open.
   */
  warmUp(): void {
    if (!this._db) return;
    const names = CustomConstants.gameModes.map((pack) => pack.name);
    this.getStatements(names).catch(() => undefined);
  }
}
