import type { FileStore } from '../types';

// The private store for browsers without OPFS (older ones, some private windows): one
// IndexedDB database whose records are whole files keyed by path. Folders are implicit
// in the paths, so creating one is a no-op. A move is one transaction, so a copy that is
// interrupted can never leave a half-written file under the final name.

const databaseName = 'quillow-files';
const storeName = 'files';
const probeKey = '.probe';

function notFound(path: string): DOMException {
  return new DOMException(`${path} not found`, 'NotFoundError');
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new DOMException('IndexedDB request failed'));
  });
}

/** Resolves once the transaction has committed (its writes are stored), rejects if it aborts. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    const fail = () =>
      reject(tx.error ?? new DOMException('IndexedDB transaction aborted', 'AbortError'));
    tx.onerror = fail;
    tx.onabort = fail;
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(databaseName, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new DOMException('IndexedDB could not be opened'));
    // Another tab holds an older version open and will not let go: treat it as refused.
    req.onblocked = () =>
      reject(new DOMException('IndexedDB upgrade blocked', 'InvalidStateError'));
  });
}

export class IndexedDbFileStore implements FileStore {
  private _db: Promise<IDBDatabase>;

  private constructor(
    private readonly _factory: IDBFactory,
    db: IDBDatabase,
  ) {
    this._db = Promise.resolve(this._watch(db));
  }

  /**
   * Resolves with the store, or rejects where IndexedDB is missing or refuses writes
   * (Firefox's and old Safari's private windows), so the caller can fall back further.
   */
  static async open(
    factory: IDBFactory | undefined = globalThis.indexedDB,
  ): Promise<IndexedDbFileStore> {
    if (!factory) throw new Error('IndexedDB is not available');
    const db = await openDatabase(factory);
    const store = new IndexedDbFileStore(factory, db);
    await store._probe();
    return store;
  }

  // The browser may close the connection under us (storage cleared, a newer version
  // opened elsewhere); the next operation then opens a fresh one.
  private _watch(db: IDBDatabase): IDBDatabase {
    const reopen = () => {
      db.close();
      this._db = openDatabase(this._factory).then((next) => this._watch(next));
    };
    db.onversionchange = reopen;
    db.onclose = reopen;
    return db;
  }

  private async _transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await this._db;
    // 'strict' makes the commit wait for the disk, as a flush would.
    return db.transaction(storeName, mode, {
      durability: mode === 'readwrite' ? 'strict' : 'default',
    });
  }

  private async _probe(): Promise<void> {
    const tx = await this._transaction('readwrite');
    const files = tx.objectStore(storeName);
    files.put(new Uint8Array(1), probeKey);
    files.delete(probeKey);
    await committed(tx);
  }

  databasesDirectory(): Promise<string> {
    return Promise.resolve('databases');
  }

  async exists(path: string): Promise<boolean> {
    const tx = await this._transaction('readonly');
    return (await request(tx.objectStore(storeName).count(path))) > 0;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const tx = await this._transaction('readonly');
    const value: unknown = await request(tx.objectStore(storeName).get(path));
    if (value instanceof Uint8Array) return value;
    if (value instanceof ArrayBuffer) return new Uint8Array(value);
    throw notFound(path);
  }

  async writeBytesAndFlush(path: string, bytes: Uint8Array): Promise<void> {
    const tx = await this._transaction('readwrite');
    // A copy, so a caller that reuses its buffer cannot change what was stored.
    tx.objectStore(storeName).put(bytes.slice(), path);
    await committed(tx);
  }

  async move(from: string, to: string): Promise<void> {
    const tx = await this._transaction('readwrite');
    const files = tx.objectStore(storeName);
    const done = committed(tx);
    const value: unknown = await request(files.get(from));
    if (value === undefined) {
      tx.abort();
      await done.catch(() => undefined);
      throw notFound(from);
    }
    files.put(value, to);
    files.delete(from);
    await done;
  }

  async deleteFile(path: string): Promise<void> {
    const tx = await this._transaction('readwrite');
    tx.objectStore(storeName).delete(path);
    await committed(tx);
  }

  createDirectory(): Promise<void> {
    return Promise.resolve();
  }

  isPersistent(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
