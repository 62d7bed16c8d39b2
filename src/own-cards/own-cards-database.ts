// The players' cards as a SQLite database of their own, apart from the statement
// database: a new packaged database never touches it. Its schema carries its own version
// in PRAGMA user_version from the first release on; each release that changes the schema
// appends one step to `migrations`, and an older file is brought up step by step when it
// is read, so no card is lost on the way.
import type { SqliteEngine, WritableDatabase } from '../platform/types';
import type { OwnCard } from './own-card';

/** The steps from each version to the next: migrations[v] takes version v to v + 1. */
const migrations: readonly string[] = [
  `CREATE TABLE cards (
     seq INTEGER PRIMARY KEY,
     id TEXT NOT NULL UNIQUE,
     text TEXT NOT NULL,
     created INTEGER NOT NULL
   );`,
];

/** The version this release reads and writes. */
export const OWN_CARDS_SCHEMA_VERSION = migrations.length;

/** The file was written by a later release whose schema this one does not know. */
export class NewerSchemaError extends Error {
  override readonly name = 'NewerSchemaError';
  constructor(readonly version: number) {
    super(`The cards were saved with schema version ${version}, newer than this release's.`);
  }
}

/** An open copy of the cards database, in memory until its bytes are written back. */
export class OwnCardsDatabase {
  private constructor(private readonly _db: WritableDatabase) {}

  /**
   * Opens the file's bytes (none for a new file) and brings the schema up to this
   * release's version. Fails when the bytes are not a sound database of cards, or with a
   * NewerSchemaError when a later release wrote them.
   */
  static async open(sqlite: SqliteEngine, bytes?: Uint8Array): Promise<OwnCardsDatabase> {
    const db = await sqlite.openWritable(bytes);
    try {
      const [row] = await db.query('PRAGMA user_version', []);
      const version = Number(row?.user_version ?? 0);
      if (version > OWN_CARDS_SCHEMA_VERSION) throw new NewerSchemaError(version);
      if (version < OWN_CARDS_SCHEMA_VERSION) {
        await db.exec(
          `BEGIN; ${migrations.slice(version).join('\n')}
           PRAGMA user_version = ${OWN_CARDS_SCHEMA_VERSION}; COMMIT;`,
        );
      }
      const database = new OwnCardsDatabase(db);
      await database.cards(); // a file without a sound cards table fails here, not later
      return database;
    } catch (error) {
      db.close();
      throw error;
    }
  }

  /** Every card, newest first. */
  async cards(): Promise<OwnCard[]> {
    const rows = await this._db.query(
      'SELECT id, text, created FROM cards ORDER BY created DESC, seq DESC',
      [],
    );
    return rows.flatMap(({ id, text, created }) =>
      typeof id === 'string' && typeof text === 'string' && typeof created === 'number'
        ? [{ id, text, created }]
        : [],
    );
  }

  async insert(cards: readonly OwnCard[]): Promise<void> {
    await this._db.exec('BEGIN');
    try {
      for (const card of cards) {
        await this._db.query('INSERT INTO cards (id, text, created) VALUES (?, ?, ?)', [
          card.id,
          card.text,
          card.created,
        ]);
      }
      await this._db.exec('COMMIT');
    } catch (error) {
      await this._db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  async updateText(id: string, text: string): Promise<void> {
    await this._db.query('UPDATE cards SET text = ? WHERE id = ?', [text, id]);
  }

  async delete(id: string): Promise<void> {
    await this._db.query('DELETE FROM cards WHERE id = ?', [id]);
  }

  /** The whole database as the bytes of its file. */
  bytes(): Promise<Uint8Array> {
    return this._db.exportBytes();
  }

  close(): void {
    this._db.close();
  }
}
