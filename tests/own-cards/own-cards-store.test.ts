/*
 * Runs the store of the players' cards over a Node platform whose file operations can be made to
 * fail, and looks at both the snapshot the players see and the bytes that are kept. Stores built
 * from one platform share its files and locks but hold their own lists, which is how the tests
 * play several tabs or a later run. A change is written to a temporary file and then moved onto
 * the real name, so the failure tests hook one step or the other. Platforms are collected as they
 * are made and disposed of after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../src/game/database-helper';
import { OwnCardsStore, type OwnCardsServices } from '../../src/own-cards/own-cards-store';
import { FakeDisplay } from '../../src/platform/testing/fake-display';
import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbFileStore } from '../../src/platform/browser/indexeddb-file-store';
import { MemoryFileStore } from '../../src/platform/memory-file-store';
import { memoryNotice } from '../../src/own-cards/own-cards-store';
import { OWN_CARDS_SCHEMA_VERSION } from '../../src/own-cards/own-cards-database';
import { describeRefusal } from '../../src/own-cards/statement-rules';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node/node-platform';
import { nodeSqliteEngine } from '../../src/platform/node/node-sqlite-engine';
import { LocalLocks } from '../../src/platform/local-locks';

const path = 'databases/own-cards.db';
const platforms: NodePlatform[] = [];

afterEach(async () => {
  // Emptying the array with splice hands each platform over once, so the next test starts with an
  // empty list and nothing is disposed of twice.
  await Promise.all(platforms.splice(0).map((p) => p.dispose()));
});

function setUp() {
  const platform = createNodePlatform();
  platforms.push(platform);
  /** One tab of the app: its own store over the same files and locks. */
  const tab = () => new OwnCardsStore(storeServices(platform));
  return { platform, tab };
}

/**
 * Shared by the whole file, so no two calls of the clock give the same time: the first gives 2000,
 * the next 3000. Cards added one after the other therefore have a clear newest-first order,
 * whichever tab added them.
 */
let time = 1_000;
let id = 0;

function storeServices(platform: NodePlatform): OwnCardsServices {
  return {
    files: platform.files,
    sqlite: platform.sqlite,
    locks: platform.locks,
    console: platform.console,
    now: () => (time += 1000),
    newId: () => `card-${++id}`,
  };
}

const texts = (store: OwnCardsStore) => store.cards.map((c) => c.text);

/** Puts a file where the cards are kept, as an earlier run or another release left it. */
async function plant(platform: NodePlatform, bytes: Uint8Array): Promise<void> {
  await platform.files.createDirectory('databases');
  await platform.files.writeBytesAndFlush(path, bytes);
}

describe('the players’ cards', () => {
  it('keeps every change in its own file, newest first, for the next run', async () => {
    const { platform, tab } = setUp();
    const store = tab();
    await store.load();
    expect(store.getSnapshot()).toEqual({ state: 'ready', cards: [] });
    // Loading alone must not create the file. It appears with the first card, as checked after the
    // two adds.
    expect(await platform.files.exists(path)).toBe(false);

    const first = await store.add('has a cat');
    expect(first).toMatchObject({ ok: true, card: { text: 'has a cat.' } });
    await store.add('lied about their age.');
    expect(texts(store)).toEqual(['lied about their age.', 'has a cat.']);
    expect(await platform.files.exists(path)).toBe(true);

    // The card exists only on the ok branch of the result, so the type has to be narrowed here;
    // the expectation on `first` has already ensured that branch. This local `id` hides the
    // counter of the same name outside.
    const id = first.ok ? first.card.id : '';
    expect(await store.edit(id, 'has two cats')).toMatchObject({ ok: true });
    const removed = await store.remove(id);
    expect(texts(store)).toEqual(['lied about their age.']);
    // A failed removal would make this expression false, which does not match. The restored card
    // goes back to its old place below the later one, with its edited text, rather than to the top
    // like a new card.
    expect(removed.ok && (await store.restore(removed.card))).toMatchObject({ ok: true });
    expect(texts(store)).toEqual(['lied about their age.', 'has two cats.']);

    const nextRun = tab();
    await nextRun.load();
    // Whole cards are compared, so ids and creation times have to survive the file as well as the
    // texts.
    expect(nextRun.cards).toEqual(store.cards);
  });

  it('outlive a new packaged statement database', async () => {
    const { platform, tab } = setUp();
    await tab().add('has a cat.');
    const before = await platform.files.readBytes(path);
    // An outdated version makes the helper replace the packaged database. That the version reads 2
    // afterwards shows the replacement took place; without that check, unchanged bytes in the
    // cards' file would prove nothing.
    platform.preferences.values.set('DBversion', '1');
    await new DatabaseHelper(platform).createDatabase();
    expect(platform.preferences.values.get('DBversion')).toBe('2');
    expect(await platform.files.readBytes(path)).toEqual(before);
  });

  it('refuses a bad statement without touching the file', async () => {
    const { platform, tab } = setUp();
    const store = tab();
    await store.add('has a cat.');
    const before = await platform.files.readBytes(path);
    expect(store.check('HAS A CAT')).toMatchObject({ ok: false, refusal: { kind: 'duplicate' } });
    const cat = store.cards[0].id;
    // With the id of the card being edited, that card is left out of the comparison. Otherwise
    // nobody could change just the capitals of a card, as it would count as a duplicate of itself.
    expect(store.check('HAS A CAT', cat)).toMatchObject({ ok: true, text: 'HAS A CAT.' });
    const verdict = await store.add('HAS A CAT');
    expect(verdict.ok).toBe(false);
    expect(!verdict.ok && describeRefusal(verdict.refusal)).toContain('Already there');
    // An id that no card has gives a refusal like any other, not an exception.
    expect(await store.edit('nope', 'x')).toEqual({ ok: false, refusal: { kind: 'gone' } });
    expect(await platform.files.readBytes(path)).toEqual(before);
  });

  it('writes a schema version of its own into the file', async () => {
    const { platform, tab } = setUp();
    await tab().add('has a cat.');
    // The bytes are opened with the engine directly, not through the store, so this sees the
    // version as it is really written.
    const db = await nodeSqliteEngine.openReadOnly(await platform.files.readBytes(path));
    expect(await db.query('PRAGMA user_version', [])).toEqual([
      { user_version: OWN_CARDS_SCHEMA_VERSION },
    ]);
    // SQLite gives a new database the user_version 0, so a schema version of 1 or more can be told
    // from one that was never set.
    expect(OWN_CARDS_SCHEMA_VERSION).toBeGreaterThanOrEqual(1);
  });

  it('leaves a file of a newer schema alone and refuses changes', async () => {
    const { platform, tab } = setUp();
    const newer = await nodeSqliteEngine.openWritable();
    // This is a sound database whose version is one above the store's own. The refusal thus comes
    // from the version, not from content that fails to open.
    await newer.exec(
      `CREATE TABLE cards2 (x); PRAGMA user_version = ${OWN_CARDS_SCHEMA_VERSION + 1};`,
    );
    const bytes = await newer.exportBytes();
    await plant(platform, bytes);
    const store = tab();
    await store.load();
    expect(store.getSnapshot()).toMatchObject({
      state: 'failed',
      notice: expect.stringContaining('newer version') as string,
    });
    expect(await store.add('has a cat.')).toMatchObject({
      ok: false,
      refusal: { kind: 'notSaved' },
    });
    // The file is neither moved aside nor rewritten, so the release that wrote it can still read
    // its cards.
    expect(await platform.files.readBytes(path)).toEqual(bytes);
  });
});

describe('a write that does not complete', () => {
  it.each([
    ['the flush fails', 'writeBytesAndFlush'],
    ['the move onto the real name fails', 'move'],
  ] as const)('keeps the old cards when %s', async (_label, operation) => {
    const { platform, tab } = setUp();
    const store = tab();
    await store.add('has a cat.');
    const before = await platform.files.readBytes(path);
    // Each row breaks one of the two steps of a save: writing the temporary file, or moving it
    // onto the real name.
    platform.files.fail(operation, new DOMException('full', 'QuotaExceededError'));

    const verdict = await store.add('has a dog.');
    expect(verdict).toMatchObject({ ok: false, refusal: { kind: 'notSaved' } });
    // The list must not run ahead of the file: a card that was not saved is not shown either.
    expect(texts(store)).toEqual(['has a cat.']);
    expect(await platform.files.readBytes(path)).toEqual(before);
    // The temporary file has to be gone after both failures, including the failed move, where it
    // had been written in full.
    expect(await platform.files.exists(`${path}.tmp`)).toBe(false);
  });

  it('leaves the old file whole when the page dies halfway through writing', async () => {
    const { platform, tab } = setUp();
    await tab().add('has a cat.');
    // The tab is killed after half the bytes reached the temporary file: the promise of
    // the write never settles.
    let halfWritten!: () => void;
    const reached = new Promise<void>((resolve) => (halfWritten = resolve));
    platform.files.replace('writeBytesAndFlush', async (p, bytes) => {
      // `real` goes round the replacement. Calling the write on `platform.files` here would come
      // straight back to this function.
      await platform.files.real.writeBytesAndFlush(p, bytes.subarray(0, bytes.length / 2));
      halfWritten();
      // A promise that never settles keeps the first tab inside its change, still holding the
      // platform's lock. That is why the next store gets a fresh LocalLocks: with the platform's
      // own it would wait for ever.
      return new Promise<void>(() => undefined);
    });
    // Not awaited, because this add never finishes. `reached` is awaited instead and tells that
    // half of the bytes are in the temporary file.
    void tab().add('has a dog.');
    await reached;

    // A new page: the dead tab's lock went with it.
    const next = new OwnCardsStore({
      files: platform.files.real,
      sqlite: platform.sqlite,
      locks: new LocalLocks(),
      console: platform.console,
      now: () => 9_999_999,
      newId: () => 'later',
    });
    await next.load();
    // The dead tab never got as far as the move, so the real name still holds the old cards and
    // there is nothing to tell the players.
    expect(texts(next)).toEqual(['has a cat.']);
    expect(next.getSnapshot().notice).toBeUndefined();
    // The half-written temporary file is simply written over by the next change.
    expect(await next.add('has a dog.')).toMatchObject({ ok: true });
    expect(texts(next)).toEqual(['has a dog.', 'has a cat.']);
  });
});

describe('two tabs at once', () => {
  it('lose no card of each other’s: every change reads the file again under the lock', async () => {
    const { tab } = setUp();
    const a = tab();
    const b = tab();
    await Promise.all([a.load(), b.load()]);
    // All three adds start while both tabs know of no cards. If a tab wrote out its own list
    // without reading the file again, the later write would wipe out the other tab's card.
    await Promise.all([a.add('has a cat.'), b.add('has a dog.'), a.add('has a bird.')]);
    // One more change makes b read the file again, so its list holds all four cards whatever order
    // the first three ran in. They are compared as sets because that order is not fixed.
    await b.add('has a fish.');
    expect(new Set(texts(b))).toEqual(
      new Set(['has a cat.', 'has a dog.', 'has a bird.', 'has a fish.']),
    );
    // Tab a has not read the file since b added the fish, so it must load before the two lists can
    // be equal.
    await a.load();
    expect(a.cards).toEqual(b.cards);
  });

  it('show the other tab’s changes when the page comes back on screen', async () => {
    const { platform, tab } = setUp();
    const display = new FakeDisplay();
    const a = new OwnCardsStore({ ...storeServices(platform), display });
    await a.load();
    await tab().add('has a cat.');
    // Another tab's write does not reach this list by itself; it stays as loaded until the page is
    // shown again.
    expect(a.cards).toEqual([]);
    // Subscribed before the display changes, so the reload cannot finish unnoticed. The promise
    // settles at the first notification.
    const changed = new Promise<void>((resolve) => a.subscribe(resolve));
    display.setVisible(false);
    display.setVisible(true);
    await changed;
    expect(texts(a)).toEqual(['has a cat.']);
  });

  it('check duplicates against the other tab’s cards, not only their own', async () => {
    const { tab } = setUp();
    const a = tab();
    const b = tab();
    await Promise.all([a.load(), b.load()]);
    await a.add('has a cat.');
    // Tab b loaded before the cat was added and its own list is still empty, so the duplicate can
    // only be found by reading the file during the change. The capital H makes no difference to
    // the comparison.
    expect(await b.add('Has a cat.')).toMatchObject({ ok: false, refusal: { kind: 'duplicate' } });
  });
});

describe('a file that does not open', () => {
  it('is kept aside under a name of its own, and the players are told', async () => {
    const { platform, tab } = setUp();
    const garbage = new TextEncoder().encode('not a database at all'.repeat(20));
    await plant(platform, garbage);
    const store = tab();
    await store.load();
    const { state, notice } = store.getSnapshot();
    // Once the unreadable file is out of the way the store is usable with an empty list, so the
    // state is ready and only the notice tells of the trouble.
    expect(state).toBe('ready');
    expect(notice).toMatch(
      /could not be opened\. It was kept aside as “own-cards\.db\.broken-\d+”/,
    );
    // The name is taken from between the quotation marks of the notice, so this also proves that
    // the file really lies under the name the players are told.
    const aside = `databases/${/“(.+)”/.exec(notice ?? '')?.[1]}`;
    expect(await platform.files.readBytes(aside)).toEqual(garbage);
    expect(await store.add('has a cat.')).toMatchObject({ ok: true });
    // The add has created a new file under the usual name, and the one put aside keeps its bytes.
    expect(await platform.files.readBytes(aside)).toEqual(garbage);
  });

  it('is not taken for broken when the engine fails to load', async () => {
    const { platform, tab } = setUp();
    await tab().add('has a cat.');
    const before = await platform.files.readBytes(path);
    // Only the engine's loading is broken here; the stored file is good. A failed engine says
    // nothing about the file, which must therefore keep its name and its bytes.
    const store = new OwnCardsStore({
      files: platform.files,
      sqlite: { ...platform.sqlite, preload: () => Promise.reject(new TypeError('offline')) },
      locks: platform.locks,
      console: platform.console,
      // A fixed time makes the name of a file put aside predictable: it would end in 5, which the
      // last expectation rules out.
      now: () => 5,
      newId: () => 'x',
    });
    await store.load();
    expect(store.getSnapshot()).toMatchObject({
      state: 'failed',
      notice:
        'Your cards could not be read: Quillow’s database engine did not load. Reload to try again.',
    });
    expect(await store.add('has a dog.')).toMatchObject({
      ok: false,
      refusal: { kind: 'notSaved' },
    });
    expect(await platform.files.readBytes(path)).toEqual(before);
    expect(await platform.files.exists(`${path}.broken-5`)).toBe(false);
  });

  it('is never overwritten when it cannot be moved aside', async () => {
    const { platform, tab } = setUp();
    const garbage = new Uint8Array(4096).fill(7);
    await plant(platform, garbage);
    platform.files.fail('move', new Error('refused'));
    const store = tab();
    // There was no load before this, so the add itself has to open the file. It finds garbage,
    // cannot move it aside, and must give up rather than put a new database in its place.
    expect(await store.add('has a cat.')).toMatchObject({ ok: false });
    expect(store.getSnapshot().state).toBe('failed');
    expect(await platform.files.readBytes(path)).toEqual(garbage);
  });
});

describe('the browser’s stores', () => {
  it.each([
    ['IndexedDB', () => IndexedDbFileStore.open(new IDBFactory())],
    ['memory', () => Promise.resolve(new MemoryFileStore())],
  ])('keep the cards in %s, file moves and all', async (_label, open) => {
    const { platform } = setUp();
    const files = await open();
    // `files` comes after the spread and so replaces the platform's own files, while engine, locks
    // and clock stay those of Node. Both tabs get the same `files` object, which is how the second
    // finds the first one's cards.
    const tab = () => new OwnCardsStore({ ...storeServices(platform), files });
    const store = tab();
    await store.add('has a cat.');
    await store.add('has a dog.');
    const next = tab();
    await next.load();
    expect(texts(next)).toEqual(['has a dog.', 'has a cat.']);
    expect(await files.exists(`${path}.tmp`)).toBe(false);
  });
});

describe('storage that fails to read', () => {
  it('refuses changes while it fails and recovers once it reads again', async () => {
    const { platform, tab } = setUp();
    await tab().add('has a cat.');
    // This failure lasts until the operation is replaced further down, so both the load and the
    // add run into it.
    platform.files.fail('readBytes', new DOMException('busy', 'NotReadableError'));
    const store = tab();
    await store.load();
    expect(store.getSnapshot()).toMatchObject({ state: 'failed', cards: [] });
    expect(store.getSnapshot().notice).toContain('could not be read from this phone’s storage');
    expect(await store.add('has a dog.')).toMatchObject({
      ok: false,
      refusal: { kind: 'notSaved' },
    });
    // A read that fails tells nothing about the content, so the file is not treated as broken.
    // `time` is the value the clock gave last.
    expect(await platform.files.exists(`${path}.broken-${time}`)).toBe(false);

    platform.files.replace('readBytes', (p) => platform.files.real.readBytes(p));
    // No load comes between: the add reads the file again itself, which brings back the old card,
    // adds the new one and clears the failure.
    expect(await store.add('has a dog.')).toMatchObject({ ok: true });
    // toEqual treats a key set to undefined like a missing one, so the last entry asks only that
    // no notice is left.
    expect(store.getSnapshot()).toEqual({
      state: 'ready',
      cards: [
        expect.objectContaining({ text: 'has a dog.' }),
        expect.objectContaining({ text: 'has a cat.' }),
      ],
      notice: undefined,
    });
  });
});

describe('storage that lasts only for this page', () => {
  it('keeps the cards and tells the players they will not last', async () => {
    const { platform, tab } = setUp();
    platform.files.replace('isPersistent', () => Promise.resolve(false));
    const store = tab();
    await store.load();
    expect(store.getSnapshot()).toEqual({ state: 'memory', cards: [], notice: memoryNotice });
    await store.add('has a cat.');
    store.dismissNotice();
    // Dismissing takes away the notice but not the state, since storage still lasts only for this
    // page. The next change must not bring the notice back.
    expect(store.getSnapshot()).toMatchObject({ state: 'memory', notice: undefined });
    await store.add('has a dog.');
    expect(store.getSnapshot().notice).toBeUndefined();
  });
});

describe('adding many at once', () => {
  it('previews, then adds what is new in one write, checked against the file as it is', async () => {
    const { platform, tab } = setUp();
    const store = tab();
    await store.add('has a cat.');
    // The cat loses its typed "Quillow" and is found among the kept cards. The first dog gets a
    // full stop and is new, so the second equals it and counts as listed twice. The empty line
    // appears in none of the three lists, and the 200 letters exceed the 102 allowed.
    const lines = ['Quillow has a cat.', 'Quillow has a dog', '', 'has a dog.', 'x'.repeat(200)];
    expect(store.previewImport(lines)).toEqual({
      added: ['has a dog.'],
      existing: ['has a cat.'],
      refused: [
        { line: 'has a dog.', reason: 'Listed twice: it is added once.' },
        {
          line: 'x'.repeat(200),
          reason: expect.stringContaining('Too long: 200 of 102') as string,
        },
      ],
    });
    let writes = 0;
    // Put in place after the first add, so the count covers the import alone. The bytes still go
    // through the real write.
    platform.files.replace('writeBytesAndFlush', (p, b) => {
      writes += 1;
      return platform.files.real.writeBytesAndFlush(p, b);
    });
    const result = await store.addMany(['has a dog', 'has a bird', 'has a fish']);
    expect(result).toMatchObject({
      ok: true,
      preview: { added: ['has a dog.', 'has a bird.', 'has a fish.'] },
    });
    expect(writes).toBe(1);
    // The batch comes before the older card but keeps the order in which it was given. Three
    // separate adds would have put the fish first.
    expect(texts(store)).toEqual(['has a dog.', 'has a bird.', 'has a fish.', 'has a cat.']);
  });
});
