/*
 * Exercises IndexedDbFileStore as a small file system: write, read, existence, delete, move and
 * reopening, all over an in-memory IndexedDB. Paths are plain string keys, so 'databases/data.db'
 * needs no directory made first. Reads are spread into ordinary arrays before comparison, which
 * leaves only the byte values to match.
 */
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbFileStore } from '../../src/platform/browser/indexeddb-file-store';

// The private store of browsers without OPFS, over an IndexedDB of its own per test.
const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * A new factory holds no databases, so files written by one test cannot show up in another.
 */
const open = () => IndexedDbFileStore.open(new IDBFactory());

describe('IndexedDbFileStore', () => {
  it('keeps what is written, reports it, and forgets it once deleted', async () => {
    const store = await open();
    expect(await store.exists('databases/data.db')).toBe(false);

    await store.writeBytesAndFlush('databases/data.db', bytes(1, 2, 3));

    expect(await store.exists('databases/data.db')).toBe(true);
    expect([...(await store.readBytes('databases/data.db'))]).toEqual([1, 2, 3]);
    await store.deleteFile('databases/data.db');
    expect(await store.exists('databases/data.db')).toBe(false);
    // Deleting what is not there is no error.
    await store.deleteFile('databases/data.db');
  });

  it('stores a copy: changing the written buffer afterwards changes nothing stored', async () => {
    const store = await open();
    const written = bytes(7, 7);
    await store.writeBytesAndFlush('a', written);
    // Overwrites the caller's buffer after the write was awaited. Reading 7, 7 afterwards shows
    // that the store does not share memory with its caller.
    written.fill(0);
    expect([...(await store.readBytes('a'))]).toEqual([7, 7]);
  });

  it('moves a file onto another in one step, replacing it', async () => {
    const store = await open();
    await store.writeBytesAndFlush('data.db', bytes(1));
    await store.writeBytesAndFlush('data.db.tmp', bytes(2));

    await store.move('data.db.tmp', 'data.db');

    expect([...(await store.readBytes('data.db'))]).toEqual([2]);
    expect(await store.exists('data.db.tmp')).toBe(false);
  });

  // Both operations run against a store that already holds data.db, so the move has a target it
  // could damage. The error is matched by name, not by message or class.
  it.each([
    ['reading', (store: IndexedDbFileStore) => store.readBytes('missing')],
    ['moving', (store: IndexedDbFileStore) => store.move('missing', 'data.db')],
  ])('fails with NotFoundError when %s a file that is not there', async (_what, act) => {
    const store = await open();
    await store.writeBytesAndFlush('data.db', bytes(9));
    await expect(act(store)).rejects.toMatchObject({ name: 'NotFoundError' });
    // A failed move leaves the target as it was.
    expect([...(await store.readBytes('data.db'))]).toEqual([9]);
  });

  it('keeps its files for the next start of the app (a new connection)', async () => {
    // Both opens share this factory, since the factory is what holds the data. The second store
    // starts with no state from the first and must find the bytes through the database.
    const factory = new IDBFactory();
    await (await IndexedDbFileStore.open(factory)).writeBytesAndFlush('data.db', bytes(5));
    const again = await IndexedDbFileStore.open(factory);
    expect([...(await again.readBytes('data.db'))]).toEqual([5]);
  });

  it('refuses to open where the browser has no IndexedDB', async () => {
    await expect(IndexedDbFileStore.open(undefined)).rejects.toThrow('IndexedDB is not available');
  });
});
