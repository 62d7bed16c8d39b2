import type { FileStore, Preferences } from './types';

/** A private place for files, with the preferences that describe what it holds. */
export interface PrivateStore {
  readonly files: FileStore;
  readonly preferences: Preferences;
}

type Opener = () => Promise<PrivateStore>;

/**
 * Tries each store in turn on first use and keeps the first that opens, so a browser
 * without OPFS still has a private place for the working copy. Its preferences are those
 * of the store that opened: a version read there always describes the copy kept there,
 * never a copy that an earlier start left in another store.
 */
export class FallbackFileStore implements FileStore {
  private _store: Promise<PrivateStore> | undefined;

  readonly preferences: Preferences = {
    getInt: async (key) => (await this._resolve()).preferences.getInt(key),
    setInt: async (key, value) => (await this._resolve()).preferences.setInt(key, value),
    nextChange: async (key, ms) => (await this._resolve()).preferences.nextChange?.(key, ms),
  };

  constructor(
    private readonly _openers: readonly Opener[],
    private readonly _onFallback: (reason: unknown) => void = () => undefined,
  ) {}

  private _resolve(): Promise<PrivateStore> {
    this._store ??= (async () => {
      let lastError: unknown = new Error('no file store configured');
      for (const open of this._openers) {
        try {
          return await open();
        } catch (error) {
          lastError = error;
          this._onFallback(error);
        }
      }
      throw lastError;
    })();
    return this._store;
  }

  async databasesDirectory(): Promise<string> {
    return (await this._resolve()).files.databasesDirectory();
  }
  async exists(path: string): Promise<boolean> {
    return (await this._resolve()).files.exists(path);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return (await this._resolve()).files.readBytes(path);
  }
  async writeBytesAndFlush(path: string, bytes: Uint8Array): Promise<void> {
    return (await this._resolve()).files.writeBytesAndFlush(path, bytes);
  }
  async move(from: string, to: string): Promise<void> {
    return (await this._resolve()).files.move(from, to);
  }
  async deleteFile(path: string): Promise<void> {
    return (await this._resolve()).files.deleteFile(path);
  }
  async createDirectory(path: string): Promise<void> {
    return (await this._resolve()).files.createDirectory(path);
  }
  async isPersistent(): Promise<boolean> {
    return (await this._resolve()).files.isPersistent();
  }
}
