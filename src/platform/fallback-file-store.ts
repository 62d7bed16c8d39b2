import type { FileStore } from './types';

type Opener = () => Promise<FileStore>;

/**
 * Tries each store in turn on first use and keeps the first that opens, so a browser
 * without OPFS still has a private place for the working copy.
 */
export class FallbackFileStore implements FileStore {
  private _store: Promise<FileStore> | undefined;

  constructor(
    private readonly _openers: readonly Opener[],
    private readonly _onFallback: (reason: unknown) => void = () => undefined,
  ) {}

  private _resolve(): Promise<FileStore> {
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
    return (await this._resolve()).databasesDirectory();
  }
  async exists(path: string): Promise<boolean> {
    return (await this._resolve()).exists(path);
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return (await this._resolve()).readBytes(path);
  }
  async writeBytesAndFlush(path: string, bytes: Uint8Array): Promise<void> {
    return (await this._resolve()).writeBytesAndFlush(path, bytes);
  }
  async move(from: string, to: string): Promise<void> {
    return (await this._resolve()).move(from, to);
  }
  async deleteFile(path: string): Promise<void> {
    return (await this._resolve()).deleteFile(path);
  }
  async createDirectory(path: string): Promise<void> {
    return (await this._resolve()).createDirectory(path);
  }
}
