import { FallbackFileStore } from '../fallback-file-store';
import { MemoryFileStore } from '../memory-file-store';
import { wasmSqliteEngine } from '../sqlite-engine';
import { joinPath } from '../services';
import type { FileStore, Platform } from '../types';
import { browserConsole } from './browser-console';
import { FetchAssetBundle } from './fetch-assets';
import { IndexedDbFileStore } from './indexeddb-file-store';
import { LocalPreferences } from './local-preferences';
import { OpfsFileStore } from './opfs-file-store';
import { WebLocks } from './web-locks';

/**
 * The working copy lives in the best private store the browser grants: OPFS, else
 * IndexedDB (older browsers, some private windows), else memory for this page only, so
 * the game always starts, at worst copying the database on every start.
 */
export function browserFileStore(): FallbackFileStore {
  return new FallbackFileStore(
    [
      () => OpfsFileStore.open(),
      () => IndexedDbFileStore.open(),
      () => Promise.resolve(new MemoryFileStore()),
    ],
    (reason) => browserConsole.warn('Private file storage unavailable, falling back', reason),
  );
}

export function createBrowserPlatform(): Platform {
  return {
    files: browserFileStore(),
    preferences: new LocalPreferences(),
    assets: new FetchAssetBundle(),
    sqlite: wasmSqliteEngine,
    locks: new WebLocks(),
    console: browserConsole,
  };
}

/**
 * Opens the private store and looks up the databases folder while the splash screen fades
 * in, so the start-up sequence does not wait for those round trips. Nothing of the working
 * copy is read or written here.
 */
export function warmUpFileStore(files: FileStore): void {
  void files
    .databasesDirectory()
    .then((directory) => files.exists(joinPath(directory, 'data.db')))
    .catch(() => undefined);
}
