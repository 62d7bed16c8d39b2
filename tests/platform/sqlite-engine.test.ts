/*
 * Runs two SQLite engines through the same work and expects the same results from both. The
 * packaged database is read once and shared: the deck query is compared row by row between the
 * engines, then each engine alone is put through damaged files, value binding, SQL errors and
 * in-memory changes. A separate check compares the committed engine files with their listed
 * digests. Row totals are computed from the pack sources, independently of either engine.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildDatabaseBytes, readPacks } from '../../scripts/content-lib';
import { CustomConstants } from '../../src/game/catalogue';
import { nodeSqliteEngine } from '../../src/platform/node/node-sqlite-engine';
import { publicDir } from '../../src/platform/node/node-platform';
import { officialSqliteEngine } from '../../src/platform/sqlite/official-engine';
import type { ReadOnlyDatabase, SqliteEngine, SqlValue } from '../../src/platform/types';
import { DatabaseHelper } from '../../src/game/database-helper';
import { createNodePlatform } from '../../src/platform/node/node-platform';

// Quillow's own SQLite build against the official package, on the database the app ships.
const engineDir = join(import.meta.dirname, '../../sqlite-engine');
/**
 * Shared by the whole file, so a test that needs a damaged version takes a slice, which copies the
 * bytes, and never writes into this array.
 */
const packaged = new Uint8Array(readFileSync(join(publicDir, 'asset/data.db')));
const names = CustomConstants.gameModes.map((m) => m.name);
const total = readPacks().reduce((n, p) => n + p.lines.length, 0);
const engines: [string, SqliteEngine][] = [
  ['our engine', nodeSqliteEngine],
  ['the official package', officialSqliteEngine],
];

/** The deck query exactly as DatabaseHelper runs it, through whichever engine is open. */
async function deckRows(db: ReadOnlyDatabase, categories: readonly string[]) {
  return (await new DatabaseHelper(createNodePlatform(), db).getStatements(categories)) ?? [];
}

describe('the committed engine', () => {
  // Read while the suite is being collected, because it.each below needs its rows before any test
  // runs. Each line splits at the whitespace and an optional asterisk, so 'ab12 *out/x' and 'ab12
  // out/x' both give 'ab12' and 'out/x'.
  const sums = readFileSync(join(engineDir, 'SHA256SUMS'), 'utf8')
    .trim()
    .split('\n')
    .map((line) => line.split(/\s+\*?/) as [string, string]);

  it('lists the wasm and its glue', () => {
    expect(sums.map(([, file]) => file).sort()).toEqual(['out/sqlite3.mjs', 'out/sqlite3.wasm']);
  });

  // The pairs are swapped so that the file name, not the digest, fills the %s in the title.
  it.each(sums.map(([sum, file]) => [file, sum]))('%s matches its digest', (file, sum) => {
    const actual = createHash('sha256')
      .update(readFileSync(join(engineDir, file)))
      .digest('hex');
    expect(actual, 'rebuild with sqlite-engine/build.sh and commit all its outputs').toBe(sum);
  });
});

describe('the deck query', () => {
  // The describe callback cannot be async, so the promises are kept here and awaited inside each
  // test. A promise settles once, so every test gets the same open database.
  const official = officialSqliteEngine.openReadOnly(packaged);
  const ours = nodeSqliteEngine.openReadOnly(packaged);

  it.each<[string, string[]]>([
    ...names.map((name): [string, string[]] => [name, [name]]),
    ['all nine packs', names],
    ['a mix, out of catalogue order', [names[7], names[2], names[4]]],
    ['a mix with an unknown name', [names[1], 'Nope']],
    ['only an unknown name', ['Nope']],
  ])('gives the same rows in the same order for %s', async (_label, categories) => {
    const expected = await deckRows(await official, categories);
    const actual = await deckRows(await ours, categories);
    expect(actual).toEqual(expected);
    // Unknown names are taken out of the expectation. For 'Nope' alone both sets are empty, so the
    // query must return no rows and must not fail.
    const known = categories.filter((c) => names.includes(c));
    expect(new Set(actual.map((t) => t.category))).toEqual(new Set(known));
  });

  it('reads a database larger than the memory the engine starts with', async () => {
    // 24 MB of statements: the WebAssembly memory must grow while it is copied in.
    const lines = Array.from({ length: 1200 }, (_, i) => `Quillow ${i} `.padEnd(20_000, 'x'));
    // 1200 lines of 20,000 characters each come to 24,000,000 bytes of text. The number at the
    // start of each line keeps them distinct, so a lost or swapped row would show in the
    // comparison.
    const big = await buildDatabaseBytes([{ name: 'Big', lines }]);
    const expected = await deckRows(await officialSqliteEngine.openReadOnly(big), ['Big']);
    const actual = await deckRows(await nodeSqliteEngine.openReadOnly(big), ['Big']);
    expect(actual).toHaveLength(lines.length);
    expect(actual).toEqual(expected);
  });

  it('reads every pack of the catalogue', async () => {
    expect(await deckRows(await ours, names)).toHaveLength(total);
  });
});

// Everything inside runs once per engine. The database opened in beforeAll is shared by that
// engine's tests, so a failed query has to leave it usable for the next one.
describe.each(engines)('%s', (_label, engine) => {
  let db: ReadOnlyDatabase;
  beforeAll(async () => {
    db = await engine.openReadOnly(packaged);
  });

  // Bytes 18 and 19 of a SQLite header are the write and read format versions, and the value 2 in
  // both marks write-ahead logging.
  const walFlagged = packaged.slice();
  walFlagged[18] = 2;
  walFlagged[19] = 2;
  const pageWiped = packaged.slice();
  // Clears bytes 12288 up to but not including 16384 and leaves the header intact, so the damage
  // can only be found by looking beyond the start of the file.
  pageWiped.fill(0, 3 * 4096, 4 * 4096);

  // The cases fail at different depths: too short for the 100-byte header, a good header with
  // pages missing, or long enough but with the wrong content. The web page is padded to 8192 bytes
  // so that its length is not what gets it refused. Where a pattern has alternatives, either
  // wording counts as a refusal.
  it.each<[string, Uint8Array, RegExp]>([
    ['a file under 100 bytes', packaged.slice(0, 99), /Not a SQLite database/],
    ['a truncated file', packaged.slice(0, 8192), /malformed/],
    ['a file cut in half', packaged.slice(0, packaged.length / 2), /malformed/],
    ['garbage', new Uint8Array(4096).fill(7), /not a database/],
    ['a web page', new TextEncoder().encode('<!doctype html>'.padEnd(8192, '.')), /not a database/],
    ['a WAL-mode file', walFlagged, /not a database|unable to open/],
    ['a file with a wiped page', pageWiped, /malformed|damaged/],
  ])('refuses %s and stays usable', async (_case, bytes, message) => {
    // Repeated, so a leak or a double free of the refused buffer would show.
    for (let i = 0; i < 20; i += 1) {
      await expect(engine.openReadOnly(bytes)).rejects.toThrow(message);
    }
    // A good file must still open after twenty refusals and yield rows, which shows that the
    // failures left the engine itself intact.
    const next = await engine.openReadOnly(packaged);
    expect(await deckRows(next, [names[0]])).not.toHaveLength(0);
  });

  // Columns are the label, the value bound, the value expected back and SQLite's storage class.
  // Integers come back as numbers when they fit: 7n returns as 7, while 9007199254740993n, which
  // is 2 ** 53 + 1 and has no exact number form, stays a bigint.
  it.each<[string, SqlValue, SqlValue, string]>([
    ['text', 'Quillow sang.', 'Quillow sang.', 'text'],
    ['text beyond ASCII', 'Quillow ate crème brûlée 🍮', 'Quillow ate crème brûlée 🍮', 'text'],
    ['empty text', '', '', 'text'],
    ['an integer', -42, -42, 'integer'],
    ['the largest safe integer', 2 ** 53 - 1, 2 ** 53 - 1, 'integer'],
    ['a bigint past the safe range', 9007199254740993n, 9007199254740993n, 'integer'],
    ['a small bigint, read back as a number', 7n, 7, 'integer'],
    ['a float', 1.5, 1.5, 'real'],
    ['null', null, null, 'null'],
    ['a blob', new Uint8Array([0, 1, 255]), new Uint8Array([0, 1, 255]), 'blob'],
    ['an empty blob', new Uint8Array(0), new Uint8Array(0), 'blob'],
  ])('binds and reads back %s', async (_case, value, read, type) => {
    // Both uses of ?1 refer to the same parameter, so one bound value supplies the result and its
    // reported type.
    expect(await db.query('SELECT ?1 AS v, typeof(?1) AS t', [value])).toEqual([
      { v: read, t: type },
    ]);
  });

  it.each([
    ['a missing table', 'SELECT * FROM nope', [], /no such table: nope/],
    ['a syntax error', 'SELEC 1', [], /syntax error/],
    ['a write', 'DELETE FROM statements', [], /readonly/],
    ['too many parameters', 'SELECT ? AS a', [1, 2], /range/],
  ])('fails with SQLite’s message on %s, then queries on', async (_case, sql, params, message) => {
    await expect(db.query(sql, params)).rejects.toThrow(message);
    // The full count proves two things: the connection survived the error, and the refused DELETE
    // removed nothing.
    expect(await db.query('SELECT count(*) AS n FROM statements', [])).toEqual([{ n: total }]);
  });
});

describe.each(engines)('%s, writable', (_label, engine) => {
  it('changes a database in memory and hands back bytes that both engines read', async () => {
    const db = await engine.openWritable();
    // exec takes several statements in one string but no parameters, so the row with bound values
    // is inserted through query below.
    await db.exec(
      "CREATE TABLE cards (id TEXT, text TEXT); PRAGMA user_version = 4; INSERT INTO cards VALUES ('a', 'Quillow sang.');",
    );
    await db.query('INSERT INTO cards VALUES (?, ?)', ['b', 'Quillow ate crème brûlée 🍮']);
    // Exported before close, yet read after it, so the returned bytes must not depend on the
    // database staying open.
    const bytes = await db.exportBytes();
    db.close();
    // Each engine's export is opened by both engines, so a file that only its own writer could
    // read would fail here.
    for (const [, reader] of engines) {
      const read = await reader.openReadOnly(bytes);
      expect(await read.query('SELECT id, text FROM cards ORDER BY id', [])).toEqual([
        { id: 'a', text: 'Quillow sang.' },
        { id: 'b', text: 'Quillow ate crème brûlée 🍮' },
      ]);
      expect(await read.query('PRAGMA user_version', [])).toEqual([{ user_version: 4 }]);
    }
  });

  it('opens bytes for changes, grows them, and leaves the bytes it was given alone', async () => {
    const first = await engine.openWritable();
    await first.exec('CREATE TABLE t (x TEXT);');
    const small = await first.exportBytes();
    first.close();
    // A separate copy is handed over while small stays behind as the reference. If the engine
    // wrote into the array it was given, the comparison with small would fail.
    const given = small.slice();
    const db = await engine.openWritable(given);
    // Far past the size it was opened with: the database must grow as it is written.
    for (let i = 0; i < 200; i += 1) await db.query('INSERT INTO t VALUES (?)', ['x'.repeat(1000)]);
    const grown = await db.exportBytes();
    db.close();
    expect(given).toEqual(small);
    // The rows alone carry 200 × 1000 = 200,000 characters, so a complete export has to be larger
    // than that.
    expect(grown.length).toBeGreaterThan(200_000);
    const read = await engine.openReadOnly(grown);
    expect(await read.query('SELECT count(*) AS n FROM t', [])).toEqual([{ n: 200 }]);
  });

  // Uses the same garbage and truncated bytes as the read-only cases, so both ways of opening are
  // held to the same checks.
  it('refuses bytes that are not a sound database, as a read-only open does', async () => {
    await expect(engine.openWritable(new Uint8Array(4096).fill(7))).rejects.toThrow(
      /not a database/,
    );
    await expect(engine.openWritable(packaged.slice(0, 8192))).rejects.toThrow(/malformed/);
  });

  it('refuses use after close', async () => {
    const db = await engine.openWritable();
    db.close();
    // Only the rejection matters here, so no message is matched and each engine may word it in its
    // own way.
    await expect(db.query('SELECT 1', [])).rejects.toThrow();
  });
});
