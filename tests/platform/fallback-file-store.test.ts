/*
 * Checks a file store that is given a list of openers and works with the first one that succeeds.
 * Files and preferences come out of the same opener, so a version number stays with the files it
 * describes. The tests count the opener calls, look into the inner stores directly, and follow
 * refusals through to the callback or to the caller. The last test runs the browser's real list of
 * stores in Node, where just the one in memory opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserFileStore } from '../../src/platform/browser/browser-platform';
import { FallbackFileStore } from '../../src/platform/fallback-file-store';
import { MemoryFileStore } from '../../src/platform/memory-file-store';
import { MemoryPreferences } from '../../src/platform/memory-preferences';
import type { FileStore } from '../../src/platform/types';

/** An opener that counts its calls and either opens a store or refuses with an error. */
function opener(outcome: FileStore | Error, preferences = new MemoryPreferences()) {
  const open = vi.fn(() =>
    outcome instanceof Error
      ? Promise.reject(outcome)
      : Promise.resolve({ files: outcome, preferences }),
  );
  return open;
}

afterEach(() => {
  // Puts the real console.warn back even when the test that silenced it fails halfway.
  vi.restoreAllMocks();
});

describe('FallbackFileStore', () => {
  it('keeps the first store that opens and never tries the later ones', async () => {
    const first = new MemoryFileStore();
    const second = opener(new MemoryFileStore());
    const store = new FallbackFileStore([opener(first), second]);

    await store.writeBytesAndFlush('databases/data.db', new Uint8Array([1, 2, 3]));

    // Read from the inner store, not through the wrapper, which proves where the bytes went.
    expect(await first.readBytes('databases/data.db')).toEqual(new Uint8Array([1, 2, 3]));
    expect(second).not.toHaveBeenCalled();
  });

  it('falls through refused stores in order, reporting each refusal', async () => {
    const opfs = new Error('OPFS is not available');
    const indexedDb = new Error('IndexedDB blocked');
    const last = new MemoryFileStore();
    const onFallback = vi.fn();
    const store = new FallbackFileStore(
      [opener(opfs), opener(indexedDb), opener(last)],
      onFallback,
    );

    await store.writeBytesAndFlush('databases/data.db.tmp', new Uint8Array([7]));
    await store.move('databases/data.db.tmp', 'databases/data.db');

    // Two operations ran, but each refusal is reported once and in the order of the openers: the
    // choice is made a single time and then kept, so the move finds the file that was just
    // written.
    expect(onFallback.mock.calls).toEqual([[opfs], [indexedDb]]);
    expect(await last.exists('databases/data.db')).toBe(true);
    expect(await store.exists('databases/data.db.tmp')).toBe(false);
  });

  it('keeps the version with the store that opened, never with a refused one', async () => {
    const kept = new MemoryPreferences();
    const store = new FallbackFileStore([
      vi.fn(() => Promise.reject(new Error('OPFS refused'))),
      opener(new MemoryFileStore(), kept),
    ]);

    // No file operation came before this, so reading a preference has to wait for a store to open
    // as well.
    expect(await store.preferences.getInt('DBversion')).toBeUndefined();
    await store.preferences.setInt('DBversion', 2);

    // The value is looked up in the preferences of the second opener, which hold the number 2 as a
    // string.
    expect(kept.values.get('DBversion')).toBe('2');
  });

  it('opens once, even when the first calls arrive together', async () => {
    const open = opener(new MemoryFileStore());
    const store = new FallbackFileStore([open]);

    // All three calls are made before the opener's promise settles. They must share the pending
    // attempt; remembering only a finished result would open the store three times.
    await Promise.all([
      store.databasesDirectory(),
      store.exists('databases/data.db'),
      store.createDirectory('databases'),
    ]);

    expect(open).toHaveBeenCalledTimes(1);
  });

  it('fails every operation with the last refusal when nothing opens', async () => {
    const last = new DOMException('refused', 'SecurityError');
    const store = new FallbackFileStore([opener(new Error('first')), opener(last)]);

    // toBe asks for the very same error object, so callers can still tell its kind. The second
    // operation gets it too, although the attempt has already failed by then.
    await expect(store.exists('databases/data.db')).rejects.toBe(last);
    await expect(store.readBytes('databases/data.db')).rejects.toBe(last);
  });

  it('fails plainly when given no store at all', async () => {
    // With an empty list there is no refusal to pass on, so the store needs an error of its own.
    await expect(new FallbackFileStore([]).databasesDirectory()).rejects.toThrow(/no file store/);
  });
});

describe('the browser’s file store', () => {
  // Node has neither OPFS nor IndexedDB, like the most locked-down browsers.
  it('ends in memory where the browser offers no private storage, and still works', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = browserFileStore();

    const directory = await store.databasesDirectory();
    await store.createDirectory(directory);
    await store.writeBytesAndFlush(`${directory}/data.db`, new Uint8Array([9, 8]));

    expect(await store.readBytes(`${directory}/data.db`)).toEqual(new Uint8Array([9, 8]));
    // One warning each for OPFS and IndexedDB, and none for memory, which opens. The operations
    // after the first add no further warnings.
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      'Private file storage unavailable, falling back',
      'Private file storage unavailable, falling back',
    ]);
  });
});
