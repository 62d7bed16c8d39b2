// Reads the statement sources under content/ and builds the packaged database from them.
// Shared by the build script and the content checks, so both see the same rows.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const contentDir = join(root, 'content');
export const databaseOut = join(root, 'public', 'asset', 'data.db');
export const versionsFile = join(contentDir, 'db-versions.json');

/** A pack's statement source: its file under content/, its name, its raw bytes and lines. */
export interface PackSource {
  file: string;
  name: string;
  bytes: Uint8Array;
  lines: string[];
}

/** What a database is built from and what its digest covers. */
export type PackLines = Pick<PackSource, 'name' | 'lines'>;

/** The packs in catalogue order, each with its source file's raw bytes and its lines. */
export function readPacks(): PackSource[] {
  // content/packs.json: each pack's name and the file its statements are in.
  const packs = JSON.parse(readFileSync(join(contentDir, 'packs.json'), 'utf8')) as {
    file: string;
    name: string;
  }[];
  return packs.map(({ file, name }) => {
    const bytes = readFileSync(join(contentDir, file));
    const text = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
    const lines = text.split('\n');
    if (lines.at(-1) === '') lines.pop();
    return { file, name, bytes, lines };
  });
}

/** A digest of what players see: pack names and their statements, in order. */
export function contentHash(packs: readonly PackLines[]): string {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(packs.map((p) => [p.name, p.lines])));
  return hash.digest('hex');
}

/** content/db-versions.json: the released database versions and each version's digest. */
export interface DatabaseVersions {
  released: number[];
  sha256: Record<string, string>;
}

export function readVersions(): DatabaseVersions {
  return JSON.parse(readFileSync(versionsFile, 'utf8')) as DatabaseVersions;
}

/**
 * Builds the statements table in DELETE journal mode (a WAL file cannot be opened from
 * bytes) and returns the file's bytes. SNo runs 1..N across all packs in catalogue order.
 */
export async function buildDatabaseBytes(packs: readonly PackLines[]): Promise<Uint8Array> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    db.exec('PRAGMA journal_mode = DELETE;');
    db.exec('CREATE TABLE statements (SNo INTEGER, Category TEXT, Description TEXT);');
    db.exec('BEGIN;');
    let sno = 0;
    const insert = db.prepare(
      'INSERT INTO statements (SNo, Category, Description) VALUES (?, ?, ?)',
    );
    try {
      for (const pack of packs) {
        for (const line of pack.lines) {
          sno += 1;
          insert.bind([sno, pack.name, line]).stepReset();
        }
      }
    } finally {
      insert.finalize();
    }
    db.exec('COMMIT;');
    db.exec('VACUUM;');
    return sqlite3.capi.sqlite3_js_db_export(db);
  } finally {
    db.close();
  }
}
