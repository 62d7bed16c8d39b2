// Fakes that pass every operation on to a real store, except the ones a test has told to
// fail or to answer otherwise: a full disk, a refused store, a broken packaged file. A
// test says which fault it wants instead of patching methods of a fake on the spot.
import type { AssetBundle, FileStore, Preferences } from '../types';

type Operations<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

/** Replacements for some operations of a service; the rest go to the real one. */
class Overrides<T extends object> {
  private readonly _replaced = new Map<keyof Operations<T>, unknown>();

  /** From now on the operation fails with the error. */
  fail(operation: keyof Operations<T>, error: Error): void {
    this._replaced.set(operation, () => Promise.reject(error));
  }

  /** From now on the operation runs `replacement` (which may call the real one). */
  replace<K extends keyof Operations<T>>(operation: K, replacement: Operations<T>[K]): void {
    this._replaced.set(operation, replacement);
  }

  /** The operation as it now behaves. */
  get<K extends keyof Operations<T>>(operation: K, real: Operations<T>[K]): Operations<T>[K] {
    return (this._replaced.get(operation) as Operations<T>[K] | undefined) ?? real;
  }
}

export class FaultyFileStore<S extends FileStore = FileStore>
  extends Overrides<FileStore>
  implements FileStore
{
  constructor(readonly real: S) {
    super();
  }

  databasesDirectory(): Promise<string> {
    return this.get('databasesDirectory', () => this.real.databasesDirectory())();
  }
  exists(path: string): Promise<boolean> {
    return this.get('exists', (p) => this.real.exists(p))(path);
  }
  readBytes(path: string): Promise<Uint8Array> {
    return this.get('readBytes', (p) => this.real.readBytes(p))(path);
  }
  writeBytesAndFlush(path: string, bytes: Uint8Array): Promise<void> {
    return this.get('writeBytesAndFlush', (p, b) => this.real.writeBytesAndFlush(p, b))(
      path,
      bytes,
    );
  }
  move(from: string, to: string): Promise<void> {
    return this.get('move', (f, t) => this.real.move(f, t))(from, to);
  }
  deleteFile(path: string): Promise<void> {
    return this.get('deleteFile', (p) => this.real.deleteFile(p))(path);
  }
  createDirectory(path: string): Promise<void> {
    return this.get('createDirectory', (p) => this.real.createDirectory(p))(path);
  }
  isPersistent(): Promise<boolean> {
    return this.get('isPersistent', () => this.real.isPersistent())();
  }
}

/** The packaged files, some of them replaced or missing, and a record of every read. */
export class FaultyAssetBundle implements AssetBundle {
  readonly reads: string[] = [];
  private readonly _served = new Map<string, Uint8Array | string | Error>();

  constructor(readonly real: AssetBundle) {}

  /** From now on the file reads as these bytes or this text. */
  serve(path: string, content: Uint8Array | string): void {
    this._served.set(path, content);
  }

  /** From now on reading the file fails with the error (missing, refused). */
  fail(path: string, error: Error): void {
    this._served.set(path, error);
  }

  loadBytes(path: string): Promise<Uint8Array> {
    this.reads.push(path);
    const served = this._served.get(path);
    if (served instanceof Error) return Promise.reject(served);
    if (typeof served === 'string') return Promise.resolve(new TextEncoder().encode(served));
    return served ? Promise.resolve(served) : this.real.loadBytes(path);
  }

  loadText(path: string): Promise<string> {
    this.reads.push(path);
    const served = this._served.get(path);
    if (served instanceof Error) return Promise.reject(served);
    if (served instanceof Uint8Array) return Promise.resolve(new TextDecoder().decode(served));
    return served === undefined ? this.real.loadText(path) : Promise.resolve(served);
  }
}

/** Preferences in memory (their stored strings in `values`), with faults on request. */
export class FaultyPreferences extends Overrides<Preferences> implements Preferences {
  constructor(private readonly _real: Preferences & { readonly values: Map<string, string> }) {
    super();
  }

  get values(): Map<string, string> {
    return this._real.values;
  }

  getInt(key: string): Promise<number | undefined> {
    return this.get('getInt', (k) => this._real.getInt(k))(key);
  }
  setInt(key: string, value: number): Promise<void> {
    return this.get('setInt', (k, v) => this._real.setInt(k, v))(key, value);
  }
}
