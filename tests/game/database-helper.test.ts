/*
 * Drives DatabaseHelper through a Node platform whose files, preferences, assets and console can
 * be inspected or made to fail. createDatabase opens the working copy when the stored version is 2
 * and otherwise makes a new copy from the packaged asset; prepare does part of that work ahead of
 * it, and getStatements needs the database that was opened. The console lines show which path a
 * start took, while the stored version and the .tmp file show how far a copy got. A platform and
 * helper are made anew before each test, so tests seed whatever earlier state they need.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildDatabaseBytes, readPacks } from '../../scripts/content-lib';
import { CustomConstants } from '../../src/game/catalogue';
import { TaskModel } from '../../src/game/models';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node-platform';
import { parseStoredInt } from '../../src/platform/parse-int';
import type { Preferences, Row } from '../../src/platform/types';
import { DatabaseHelper } from '../../src/game/database-helper';
import { FakeClock } from '../../src/platform/testing/fake-clock';

const copyPath = 'databases/data.db';

/**
 * Preferences shared by tabs, each tab with a view that sees its own writes at once and
 * another tab's a task later, and hears of them when they arrive.
 */
class SharedStorage {
  /**
   * One entry per tab: the values that tab can see now, and the listeners waiting in it for a
   * change.
   */
  private readonly _views: { values: Map<string, string>; heard: Set<(key: string) => void> }[] =
    [];

  view(): Preferences {
    const me = { values: new Map<string, string>(), heard: new Set<(key: string) => void>() };
    this._views.push(me);
    return {
      getInt: (key) => Promise.resolve(parseStoredInt(me.values.get(key))),
      setInt: (key, value) => {
        me.values.set(key, String(value));
        // The writer is left out because its own map is already up to date. The others get the
        // value in a later task, so a tab that reads straight after another's write still sees the
        // old one.
        for (const other of this._views.filter((v) => v !== me)) {
          setTimeout(() => {
            other.values.set(key, String(value));
            // The value is set before the listeners run, so a waiter that reads again on waking
            // finds it. A listener may remove itself during this loop, which a Set allows.
            for (const hear of other.heard) hear(key);
          }, 0);
        }
        return Promise.resolve();
      },
      // Resolves on the first change of this key from another tab, or after ms without one. The
      // caller can't tell the two apart and has to read the value again.
      nextChange: (key, ms) =>
        new Promise((resolve) => {
          const hear = (changed: string): void => {
            if (changed !== key) return;
            me.heard.delete(hear);
            resolve();
          };
          me.heard.add(hear);
          // The timer isn't cancelled when a change comes first. It then calls hear a second time,
          // which does nothing: the listener is already deleted and a settled promise ignores
          // another resolve.
          setTimeout(() => hear(key), ms);
        }),
    };
  }
}
const packs = readPacks();
const total = packs.reduce((n, p) => n + p.lines.length, 0);

let p: NodePlatform;
let helper: DatabaseHelper;

/** How often the packaged database was read, so a test can tell a reuse from a copy. */
const assetReads = () => p.assets.reads.filter((path) => path === 'asset/data.db').length;

beforeEach(() => {
  p = createNodePlatform();
  helper = new DatabaseHelper(p);
});

afterEach(async () => {
  await p.dispose();
});

/**
 * Leaving out the version stores none, which gives a copy whose "DBversion" is absent rather than
 * empty.
 */
async function seedCopy(bytes: Uint8Array, version?: string): Promise<void> {
  await p.files.createDirectory('databases');
  await p.files.writeBytesAndFlush(copyPath, bytes);
  if (version !== undefined) p.preferences.values.set('DBversion', version);
}

const allNames = CustomConstants.gameModes.map((m) => m.name);

/** A working copy that is the packaged database, with the stored version given. */
async function seedCopyOfAsset(version: string): Promise<void> {
  await seedCopy(await p.assets.loadBytes('asset/data.db'), version);
  // Loading the bytes for the seed was itself recorded as a read, so the log is emptied to leave
  // just what the helper reads.
  p.assets.reads.length = 0;
}

describe('createDatabase', () => {
  it('copies the packaged database on a fresh install and stores version 2', async () => {
    await helper.createDatabase();

    expect(p.console.lines).toEqual(['Creating new copy from asset']);
    expect(p.preferences.values.get('DBversion')).toBe('2');
    expect(await p.files.exists(copyPath)).toBe(true);
    expect(await p.files.exists(`${copyPath}.tmp`)).toBe(false);
    expect(await helper.getStatements(allNames)).toHaveLength(total);
  });

  it('reuses the copy on the next start without reading the asset', async () => {
    await helper.createDatabase();
    const readsBefore = assetReads();
    // Emptied in place, so the lines expected below come from the second start alone.
    p.console.lines.length = 0;

    await helper.createDatabase();

    expect(p.console.lines).toEqual(['Opening existing database']);
    expect(assetReads()).toBe(readsBefore);
    expect(await helper.getStatements(['Complimentary'])).toHaveLength(packs[0].lines.length);
  });

  it.each([
    ['absent', undefined],
    ['1', '1'],
    ['3', '3'],
    ['garbage "abc"', 'abc'],
    ['"2.5"', '2.5'],
    ['"-1"', '-1'],
    ['a huge number', '99999999999999999999999'],
  ])('replaces an existing copy when the stored version is %s', async (_label, version) => {
    // A sound database with a single statement: it would open without error, so only the version
    // can be the reason for replacing it. The full count at the end then shows that the new
    // content is being served.
    const stale = await buildDatabaseBytes([{ name: 'Complimentary', lines: ['Quillow old.'] }]);
    await seedCopy(stale, version);

    await helper.createDatabase();

    expect(p.console.lines).toEqual(['Creating new copy from asset']);
    expect(p.preferences.values.get('DBversion')).toBe('2');
    expect(await helper.getStatements(allNames)).toHaveLength(total);
  });

  it('copies again when version 2 is stored but the file is gone', async () => {
    p.preferences.values.set('DBversion', '2');
    await helper.createDatabase();
    expect(p.console.lines).toEqual(['Creating new copy from asset']);
    expect(await p.files.exists(copyPath)).toBe(true);
  });

  it('recovers from a copy interrupted before it was moved into place', async () => {
    await p.files.createDirectory('databases');
    // Ten zero bytes stand for the unfinished write. The leftover must neither be taken for a
    // finished copy nor stop a new one from being written.
    await p.files.writeBytesAndFlush(`${copyPath}.tmp`, new Uint8Array(10));

    await helper.createDatabase();

    expect(p.console.lines).toEqual(['Creating new copy from asset']);
    expect(await p.files.exists(`${copyPath}.tmp`)).toBe(false);
    expect(await helper.getStatements(allNames)).toHaveLength(total);
  });

  it('never leaves a partial data.db when the write fails half-way', async () => {
    // Part of the data really reaches the disk before the error, unlike a plain failure that
    // writes nothing. The test thus shows that the bytes go to the .tmp path first and that the
    // remains are removed.
    p.files.replace('writeBytesAndFlush', async (path, bytes) => {
      await p.files.real.writeBytesAndFlush(path, bytes.slice(0, 1000));
      throw new Error('the tab was closed');
    });

    await helper.createDatabase();

    expect(await p.files.exists(copyPath)).toBe(false);
    expect(await p.files.exists(`${copyPath}.tmp`)).toBe(false);
    // Without a stored version the next start copies again. Storing it before the file was in
    // place would vouch for a copy that doesn't exist.
    expect(p.preferences.values.has('DBversion')).toBe(false);
  });

  it.each([
    ['garbage', new TextEncoder().encode('this is not a database at all, not even close to one')],
    ['a truncated copy', 'truncated' as const],
  ])('replaces a working copy that cannot be opened (%s) once', async (_label, bytes) => {
    const good = await buildDatabaseBytes(packs);
    // Version 2 is stored, so the helper trusts the copy and tries to open it first. The truncated
    // case keeps the start of a real database, header included, and so differs from bytes that
    // were never SQLite.
    await seedCopy(bytes === 'truncated' ? good.slice(0, 8192) : bytes, '2');

    await helper.createDatabase();

    // The failed attempt is announced before the new copy, and the single warning shows that the
    // fallback ran once and did not loop.
    expect(p.console.lines).toEqual(['Opening existing database', 'Creating new copy from asset']);
    expect(p.console.warnings).toHaveLength(1);
    expect(await helper.getStatements(allNames)).toHaveLength(total);
  });

  it('plays from the packaged bytes when the disk is full, and copies again next start', async () => {
    p.files.fail(
      'writeBytesAndFlush',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );

    // This must resolve although nothing can be stored: the packaged bytes are already in memory
    // and are enough to play from.
    await helper.createDatabase();

    expect(await helper.getStatements(['Mocktail'])).toHaveLength(packs[1].lines.length);
    expect(await p.files.exists(copyPath)).toBe(false);
    expect(p.preferences.values.has('DBversion')).toBe(false);
  });

  it('swallows a failure to create the directory', async () => {
    // The directory is made first so that the later write can succeed. The failure then concerns
    // only the attempt to create it again, which is why version 2 still gets stored.
    await p.files.createDirectory('databases');
    p.files.fail('createDirectory', new Error('exists'));

    await helper.createDatabase();

    expect(p.preferences.values.get('DBversion')).toBe('2');
  });

  // Each row gives a way to break the platform, the error that must reach the caller and the
  // console lines printed before it. The last two fail before the helper has chosen between
  // opening and copying, so they print nothing.
  it.each<[string, (q: NodePlatform) => void, RegExp, string[]]>([
    [
      'the packaged database is missing',
      (q) =>
        q.assets.fail('asset/data.db', new Error('asset/data.db could not be loaded (HTTP 404)')),
      /HTTP 404/,
      ['Creating new copy from asset'],
    ],
    [
      'the packaged database is not SQLite',
      (q) => q.assets.serve('asset/data.db', new Uint8Array(4096).fill(7)),
      /not a database/,
      ['Creating new copy from asset'],
    ],
    [
      'there is no databases directory',
      (q) => q.files.fail('databasesDirectory', new Error('no directory')),
      /no directory/,
      [],
    ],
    [
      'the preferences store is unavailable',
      (q) => q.preferences.fail('getInt', new Error('no preferences')),
      /no preferences/,
      [],
    ],
  ])('fails when %s, keeping the stored version', async (_label, breakIt, error, lines) => {
    // Version 1 makes a new copy due, so the asset is needed, and a wrongly updated version would
    // show up as 2.
    p.preferences.values.set('DBversion', '1');
    breakIt(p);

    await expect(helper.createDatabase()).rejects.toThrow(error);

    expect(helper.db).toBeUndefined();
    expect(p.console.lines).toEqual(lines);
    expect(p.preferences.values.get('DBversion')).toBe('1');
  });

  it('keeps the old copy when the packaged database is broken', async () => {
    const old = await buildDatabaseBytes([{ name: 'Complimentary', lines: ['Quillow old.'] }]);
    await seedCopy(old, '1');
    // The asset is cut to its first 2000 bytes, so it loads without error and fails only once it
    // is opened or checked.
    p.assets.serve('asset/data.db', old.slice(0, 2000));

    await expect(helper.createDatabase()).rejects.toThrow(/damaged|malformed|not a database/);

    // Compares contents byte for byte. The new bytes have to prove sound before they replace
    // anything, or a broken package would destroy the copy that the user still has.
    expect(Buffer.from(await p.files.readBytes(copyPath)).equals(Buffer.from(old))).toBe(true);
    expect(p.preferences.values.get('DBversion')).toBe('1');
  });

  it('serialises two starts so both open a sound copy', async () => {
    // Both calls start before either has finished. The second must wait for the first and then
    // find its copy; if they overlapped, both would print the copying line.
    await Promise.all([helper.createDatabase(), helper.createDatabase()]);
    expect(p.console.lines).toEqual(['Creating new copy from asset', 'Opening existing database']);
  });

  it('has a second tab open the copy the first one made, though its read of the version lags', async () => {
    // Two tabs over one file store and one lock; each reads "DBversion" from a view of its
    // own that sees the other's write a task later, as localStorage does across tabs.
    const storage = new SharedStorage();
    let opened = 0;
    const sqlite = {
      ...p.sqlite,
      // Counts openings across both tabs. Two in total means that neither tab opened a database in
      // prepare and then another in createDatabase.
      openReadOnly: (bytes: Uint8Array) => {
        opened += 1;
        return p.sqlite.openReadOnly(bytes);
      },
    };
    // Files, assets, lock and console come from the same platform; only the preferences view is
    // separate for each tab.
    const tab = (): DatabaseHelper =>
      new DatabaseHelper({ ...p, sqlite, preferences: storage.view() });
    const [one, two] = [tab(), tab()];

    // Both tabs prepare before either starts, and their fake clocks are never advanced, so no time
    // limit measured on them can run out in between.
    await Promise.all([one.prepare(new FakeClock()), two.prepare(new FakeClock())]);
    await Promise.all([one.createDatabase(), two.createDatabase()]);

    expect(opened).toBe(2); // each tab opened ahead what the start then took

    expect(p.console.lines).toEqual(['Creating new copy from asset', 'Opening existing database']);
    expect(assetReads()).toBe(2); // read ahead by each tab, stored once
    expect(await two.getStatements(allNames)).toHaveLength(total);
  });
});

describe('prepare', () => {
  /** What is stored: the copy's bytes (or none) and the version. */
  const stored = async () => ({
    copy: (await p.files.exists(copyPath)) ? (await p.files.readBytes(copyPath)).length : 0,
    version: p.preferences.values.get('DBversion'),
  });

  it.each([
    // what is stored (no copy, or a copy at this version), the start's line, asset reads
    ['a first start', undefined, 'Creating new copy from asset', 1],
    ['a later start', '2', 'Opening existing database', 0],
    ['a stale copy', '1', 'Creating new copy from asset', 1],
  ] as const)(
    'on %s reads ahead, touching nothing the start reads, and the start then says and stores what it would',
    async (_label, version, line, reads) => {
      if (version !== undefined) await seedCopyOfAsset(version);
      const before = await stored();
      const readsBefore = assetReads();

      await helper.prepare(new FakeClock());

      expect(p.console.lines).toEqual([]);
      // Only the working copy and the version are compared. A .tmp file may exist at this point,
      // since prepare is allowed to write one.
      expect(await stored()).toEqual(before);
      await helper.createDatabase();
      expect(p.console.lines).toEqual([line]);
      expect(p.preferences.values.get('DBversion')).toBe('2');
      // Covers prepare and the start together: 1 on a first start means that the bytes read ahead
      // were used again, and 0 on a later start means that the asset wasn't needed.
      expect(assetReads() - readsBefore).toBe(reads);
      expect(await p.files.exists(`${copyPath}.tmp`)).toBe(false);
      expect(await helper.getStatements(allNames)).toHaveLength(total);
    },
  );

  it('writes a copy that is due ahead, so that the start only moves it into place', async () => {
    const writes: string[] = [];
    // Records the path of each write and passes it on to the real file store, so the later move
    // has a file to work with.
    p.files.replace('writeBytesAndFlush', (path, bytes) => {
      writes.push(path);
      return p.files.real.writeBytesAndFlush(path, bytes);
    });

    await helper.prepare(new FakeClock());
    expect(writes).toEqual([`${copyPath}.tmp`]);
    expect(await p.files.exists(copyPath)).toBe(false);

    await helper.createDatabase();
    // Still the one write made by prepare, so the start must have put the existing .tmp file in
    // place instead of writing the bytes again.
    expect(writes).toHaveLength(1);
    expect(p.console.lines).toEqual(['Creating new copy from asset']);
    const packaged = await p.assets.loadBytes('asset/data.db');
    expect(Buffer.from(await p.files.readBytes(copyPath)).equals(Buffer.from(packaged))).toBe(true);
  });

  it('writes again at the start when the write ahead failed (a full disk)', async () => {
    p.files.fail('writeBytesAndFlush', new DOMException('Quota exceeded.', 'QuotaExceededError'));

    await helper.prepare(new FakeClock());
    expect(await p.files.exists(`${copyPath}.tmp`)).toBe(false);
    await helper.createDatabase();

    expect(p.console.lines).toEqual(['Creating new copy from asset']);
    expect(p.console.warnings).toHaveLength(1); // said once, by the start
    expect(p.preferences.values.has('DBversion')).toBe(false);
    expect(await helper.getStatements(['Mocktail'])).toHaveLength(packs[1].lines.length);
  });

  it('keeps the lock for the start, and gives it back if the start never comes', async () => {
    const clock = new FakeClock();
    await helper.prepare(clock);
    const other = new DatabaseHelper(p);
    let done = false;
    const otherStart = other.createDatabase().then(() => (done = true));
    // The hold lasts ten seconds on the fake clock: after 9,000 ms the other start must still be
    // waiting, and the further 1,000 ms below releases it.
    clock.advance(9_000);
    // Yields one real task so that pending promise callbacks can run. Without it, done would still
    // be false even if the lock had already been released.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(done).toBe(false); // held for this page's start

    clock.advance(1_000);
    await otherStart;
    expect(p.console.lines).toEqual(['Creating new copy from asset']);
    // This page's start, late, goes the usual way and finds the other's copy.
    await helper.createDatabase();
    expect(p.console.lines.at(-1)).toBe('Opening existing database');
  });

  it('leaves a damaged copy to the start, which replaces it as it would', async () => {
    // The stored version matches, so prepare has every reason to try this copy. It must not
    // reject, replace the copy or print anything, because the first line expected below belongs to
    // the start.
    await seedCopy(new Uint8Array(4096).fill(7), '2');

    await helper.prepare(new FakeClock());
    await helper.createDatabase();

    expect(p.console.lines[0]).toBe('Opening existing database');
    expect(p.console.lines).toContain('Creating new copy from asset');
    expect(await helper.getStatements(allNames)).toHaveLength(total);
  });
});

describe('getStatements', () => {
  // Runs after the outer beforeEach, so it opens the database on the helper just made for this
  // test.
  beforeEach(async () => {
    await helper.createDatabase();
  });

  it('returns exactly the statements of the named packs', async () => {
    const deck = await helper.getStatements(['Mocktail', 'Young & Dumb']);
    const expected = [packs[1], packs[8]];
    expect(deck).toHaveLength(expected[0].lines.length + expected[1].lines.length);
    expect(new Set(deck!.map((t) => t.category))).toEqual(new Set(['Mocktail', 'Young & Dumb']));
    // Both sides are sorted because the order of the rows isn't part of what is tested. The sorts
    // work on new arrays, so neither the deck nor the packs are changed.
    expect(deck!.map((t) => t.description).sort()).toEqual(
      expected.flatMap((pack) => pack.lines).sort(),
    );
  });

  // Matching is exact and case-sensitive, so "complimentary" finds nothing. The quoted name would
  // match every row if it were pasted into the SQL text; finding none shows that it is compared as
  // a plain value.
  it.each([
    ['names that match no row', ['Nope', 'complimentary']],
    ['an empty list of names', []],
    ['a name with a quote', ["Complimentary') OR ('1'='1"]],
  ])('completes with no list for %s', async (_label, names) => {
    // No match gives undefined rather than an empty array, so callers have to handle a missing
    // list.
    expect(await helper.getStatements(names)).toBeUndefined();
  });

  it('fails when the database is not open', async () => {
    await expect(new DatabaseHelper(p).getStatements(['Mocktail'])).rejects.toThrow(/not open/);
  });

  it('returns exactly the rows whose category equals one of arbitrary names', async () => {
    // Mixes names that are awkward in SQL (quotes, a backslash, the LIKE wildcards % and _, empty
    // and blank) with arbitrary Unicode and very long strings. Stored and asked names share this
    // generator, and its short list of constants makes them overlap often enough to matter.
    const category = fc.oneof(
      fc.constantFrom("O'Brien", '100%', 'a\\b', '_%', 'Young & Dumb', '"', '', ' '),
      fc.string({ unit: 'grapheme', maxLength: 12 }),
      fc.string({ minLength: 300, maxLength: 2000 }),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(category, { minLength: 1, maxLength: 5 }),
        fc.array(category, { maxLength: 4 }),
        async (stored, asked) => {
          // Two statements per pack, so a query that returned just one row per category would be
          // caught.
          const bytes = await buildDatabaseBytes(
            stored.map((name, i) => ({ name, lines: [`Quillow ${i}.`, `Quillow ${i}b.`] })),
          );
          // An already opened database can be passed to the constructor, which bypasses
          // createDatabase and the stored copy.
          const opened = new DatabaseHelper(p, await p.sqlite.openReadOnly(bytes));
          // Stored names are unique but asked ones may repeat, and a repeat must not double the
          // rows. With "a" and "b" stored and "b" asked twice, one name matches and 1 * 2 = 2 rows
          // are expected.
          const expected = stored.filter((name) => asked.includes(name)).length * 2;
          const deck = await opened.getStatements(asked);
          expect(deck?.length ?? 0).toBe(expected);
          for (const task of deck ?? []) expect(asked).toContain(task.category);
        },
      ),
      { numRuns: 60 },
    );
    // Sixty databases built and opened: seconds on a busy machine.
  }, 30_000);
});

describe('TaskModel.fromMap', () => {
  const ok = { SNo: 1, Category: 'Mocktail', Description: 'Quillow sang.' };
  // SNo must be an integer, as a number or a bigint; 9007199254740993 is 2^53 + 1, which a number
  // can't hold exactly. A null or missing text column becomes an empty string, but a value of
  // another type is refused, not converted.
  it.each<[string, Row, { category: string; description: string } | 'fails']>([
    ['a full row', ok, { category: 'Mocktail', description: 'Quillow sang.' }],
    ['a NULL Description', { ...ok, Description: null }, { category: 'Mocktail', description: '' }],
    ['a missing Category', { SNo: 2, Description: 'x' }, { category: '', description: 'x' }],
    [
      'a big integer SNo',
      { ...ok, SNo: 9007199254740993n },
      { category: 'Mocktail', description: 'Quillow sang.' },
    ],
    ['a NULL SNo', { ...ok, SNo: null }, 'fails'],
    ['a missing SNo', { Category: 'a', Description: 'b' }, 'fails'],
    ['a text SNo', { ...ok, SNo: '1' }, 'fails'],
    ['a real SNo', { ...ok, SNo: 1.5 }, 'fails'],
    ['a numeric Description', { ...ok, Description: 42 }, 'fails'],
    ['a blob Category', { ...ok, Category: new Uint8Array([1]) }, 'fails'],
  ])('%s', (_label, row, expected) => {
    if (expected === 'fails') {
      expect(() => TaskModel.fromMap(row)).toThrow(TypeError);
    } else {
      // The expected objects have no SNo: it is checked on the way in but isn't kept on the model.
      expect({ ...TaskModel.fromMap(row) }).toEqual(expected);
    }
  });

  it('makes the whole query fail when one row has a NULL SNo', async () => {
    // The second argument needs no more than a query method here, so rows that the packaged
    // database wouldn't contain can be fed in directly.
    const broken = new DatabaseHelper(p, {
      query: () => Promise.resolve([ok, { ...ok, SNo: null }] as Row[]),
    });
    await expect(broken.getStatements(['Mocktail'])).rejects.toThrow(/SNo/);
  });
});
