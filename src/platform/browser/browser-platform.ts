import { FallbackFileStore, type PrivateStore } from '../fallback-file-store';
import { FilePreferences } from '../file-preferences';
import { MemoryFileStore } from '../memory-file-store';
import { MemoryPreferences } from '../memory-preferences';
import { joinPath } from '../paths';
import type { FileStore, Platform } from '../types';
import { browserConsole } from './browser-console';
import { browserLanguages, browserRandomWords, browserScreenWake } from './browser-device';
import { browserDisplay } from './browser-display';
import { BrowserPictures } from './browser-pictures';
import { browserSessionHistory } from './browser-session-history';
import { browserWorkers } from './browser-workers';
import { browserSharing } from './browser-sharing';
import { FetchAssetBundle } from './fetch-assets';
import { IndexedDbFileStore } from './indexeddb-file-store';
import { LocalPreferences } from './local-preferences';
import { OpfsFileStore } from './opfs-file-store';
import { createWasmSqliteEngine } from './wasm-sqlite-engine';
import { WebLocks } from './web-locks';

/**
 * The working copy lives in the best private store the browser grants: OPFS, else
 * IndexedDB (older browsers, some private windows), else memory for this page only, so
 * the game always starts, at worst copying the database on every start. The version of
 * the copy is kept beside it: in localStorage ("DBversion") for the OPFS copy, in
 * IndexedDB for the copy there, in memory for the copy in memory.
 */
export function browserFileStore(
  local: () => LocalPreferences = () => new LocalPreferences(browserConsole),
): FallbackFileStore {
  return new FallbackFileStore(
    [
      async (): Promise<PrivateStore> => ({
        files: await OpfsFileStore.open(),
        preferences: local(),
      }),
      async (): Promise<PrivateStore> => {
        const files = await IndexedDbFileStore.open();
        return { files, preferences: new FilePreferences(files) };
      },
      () => Promise.resolve({ files: new MemoryFileStore(), preferences: new MemoryPreferences() }),
    ],
    (reason) => browserConsole.warn('Private file storage unavailable, falling back', reason),
  );
}

export function createBrowserPlatform(): Platform {
  // Before anything else reads it: a refused localStorage must not throw in any module's
  // face, and the players' console says once that nothing will be kept.
  const local = new LocalPreferences(browserConsole);
  local.warnIfRefused();
  const files = browserFileStore(() => local);
  return {
    languages: browserLanguages,
    display: browserDisplay,
    screenWake: browserScreenWake,
    history: browserSessionHistory,
    pictures: new BrowserPictures(),
    randomWords: browserRandomWords,
    workers: browserWorkers,
    sharing: browserSharing,
    files,
    preferences: files.preferences,
    assets: new FetchAssetBundle(),
    sqlite: createWasmSqliteEngine(),
    locks: new WebLocks(),
    console: browserConsole,
  };
}

/**
 * Opens the private store and looks the working copy up, so the start's database step
 * does not wait for those round trips. Nothing of the working copy is read or written.
 */
export async function lookUpWorkingCopy(files: FileStore): Promise<void> {
  await files.exists(joinPath(await files.databasesDirectory(), 'data.db'));
}
