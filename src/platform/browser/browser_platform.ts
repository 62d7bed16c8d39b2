/*
 * Assembles the browser's platform object, with new stores, assets and locks on each call but one
 * shared SQLite engine and console. Files prefer the origin private file system, with memory as
 * the last candidate, and a fallback is reported as a console warning.
 */
import { FallbackFileStore } from '../fallback_file_store';
import { MemoryFileStore } from '../memory_file_store';
import { wasmSqliteEngine } from '../sqlite_engine';
import type { Platform } from '../types';
import { browserConsole } from './browser_console';
import { FetchAssetBundle } from './fetch_assets';
import { LocalPreferences } from './local_preferences';
import { OpfsFileStore } from './opfs_file_store';
import { WebLocks } from './web_locks';

export function createBrowserPlatform(): Platform {
  // Candidates are passed as functions, so listing them opens nothing.
  return {
    files: new FallbackFileStore(
      [() => OpfsFileStore.open(), () => Promise.resolve(new MemoryFileStore())],
      (reason) => browserConsole.warn('Private file storage unavailable, falling back', reason),
    ),
    preferences: new LocalPreferences(),
    assets: new FetchAssetBundle(),
    sqlite: wasmSqliteEngine,
    locks: new WebLocks(),
    console: browserConsole,
  };
}
