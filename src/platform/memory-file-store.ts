import type { FileStore } from './types';

/**
 * Keeps files in memory for the life of the page: the last resort where the browser
 * offers no private storage at all. The game plays; every start copies again.
 */
export class MemoryFileStore implements FileStore {
  private readonly _files = new Map<string, Uint8Array>();

  databasesDirectory(): Promise<string> {
    return Promise.resolve('databases');
  }

  exists(path: string): Promise<boolean> {
    return Promise.resolve(this._files.has(path));
  }

  readBytes(path: string): Promise<Uint8Array> {
    const bytes = this._files.get(path);
    return bytes
      ? Promise.resolve(bytes.slice())
      : Promise.reject(new DOMException(`${path} not found`, 'NotFoundError'));
  }

  writeBytesAndFlush(path: string, bytes: Uint8Array): Promise<void> {
    this._files.set(path, bytes.slice());
    return Promise.resolve();
  }

  move(from: string, to: string): Promise<void> {
    const bytes = this._files.get(from);
    if (!bytes) return Promise.reject(new DOMException(`${from} not found`, 'NotFoundError'));
    this._files.delete(from);
    this._files.set(to, bytes);
    return Promise.resolve();
  }

  deleteFile(path: string): Promise<void> {
    this._files.delete(path);
    return Promise.resolve();
  }

  createDirectory(): Promise<void> {
    return Promise.resolve();
  }

  isPersistent(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
