import type { FileStore } from '../types';

// Chromium and Safari move a file handle in place; TypeScript's DOM types do not know it yet.
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

function isLocked(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

const lockedRetries = [20, 60, 180, 500]; // ms between the tries of a removal

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function split(path: string): { folders: string[]; name: string } {
  const parts = path.split('/').filter(Boolean);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: "${path}"`);
  return { folders: parts, name };
}

/** The origin private file system: the browser's own databases directory for the app. */
export class OpfsFileStore implements FileStore {
  constructor(private readonly _root: FileSystemDirectoryHandle) {}

  /** Resolves with the store, or rejects where OPFS is missing or refused (private windows). */
  static async open(): Promise<OpfsFileStore> {
    if (!navigator.storage?.getDirectory) throw new Error('OPFS is not available');
    const root = await navigator.storage.getDirectory();
    // Some browsers hand out the root but refuse writes (private mode): probe once, under
    // a name of this page's own, since another tab may be probing at the same moment.
    const probe = await root.getFileHandle(`.probe-${Math.random().toString(36).slice(2)}`, {
      create: true,
    });
    await root.removeEntry(probe.name);
    // Some hand out file handles that cannot be written or moved (older Safari): the copy
    // could never be stored here, so the next store must take it.
    const handle = probe as Partial<MovableFileHandle>;
    if (typeof handle.createWritable !== 'function' || typeof handle.move !== 'function') {
      throw new Error('OPFS cannot write or move files here');
    }
    return new OpfsFileStore(root);
  }

  databasesDirectory(): Promise<string> {
    return Promise.resolve('databases');
  }

  // Folder handles stay valid while the folder exists, and the app never removes one: keep
  // them, so each file operation costs one lookup instead of a walk from the root.
  private readonly _folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

  private _folder(folders: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    const key = folders.join('/');
    const known = this._folders.get(key);
    if (known) return known;
    const walk = (async () => {
      let folder = this._root;
      for (const name of folders) folder = await folder.getDirectoryHandle(name, { create });
      return folder;
    })();
    this._folders.set(key, walk);
    // A folder that is not there yet must be looked up again once it has been created.
    walk.catch(() => this._folders.delete(key));
    return walk;
  }

  // The handle of each file this store has just written, until it is moved or removed: a
  // copy written ahead is then moved into place without looking it up again (each lookup
  // is a round trip to the browser, tens of ms on a busy phone).
  private readonly _written = new Map<string, FileSystemFileHandle>();

  private async _file(path: string, create = false): Promise<FileSystemFileHandle> {
    const { folders, name } = split(path);
    return (await this._folder(folders, create)).getFileHandle(name, { create });
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this._file(path);
      return true;
    } catch (error) {
      if (isNotFound(error) || error instanceof TypeError) return false;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this._file(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytesAndFlush(path: string, bytes: Uint8Array): Promise<void> {
    this._written.delete(path);
    const handle = await this._file(path, true);
    const writable = await handle.createWritable();
    try {
      await writable.write(bytes as Uint8Array<ArrayBuffer>);
      // close() is the flush: the bytes replace the file only once it resolves.
      await writable.close();
      this._written.set(path, handle);
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async move(from: string, to: string): Promise<void> {
    const target = split(to);
    if (split(from).folders.join('/') !== target.folders.join('/')) {
      throw new Error('move() only renames within one folder');
    }
    const written = this._written.get(from);
    this._written.delete(from);
    this._written.delete(to);
    const handle = (written ?? (await this._file(from))) as MovableFileHandle;
    await handle.move(target.name);
  }

  async deleteFile(path: string): Promise<void> {
    this._written.delete(path);
    const { folders, name } = split(path);
    // A writable that was just aborted (a full disk) can keep its lock on the file for a
    // moment after abort() resolves, and a busy machine makes the moment longer: a removal
    // then fails with NoModificationAllowedError. It is tried again a few times, briefly.
    for (let attempt = 0; ; attempt++) {
      try {
        await (await this._folder(folders, false)).removeEntry(name);
        return;
      } catch (error) {
        if (isNotFound(error)) return;
        const wait = lockedRetries[attempt];
        if (!isLocked(error) || wait === undefined) throw error;
        await pause(wait);
      }
    }
  }

  async createDirectory(path: string): Promise<void> {
    await this._folder(path.split('/').filter(Boolean), true);
  }

  isPersistent(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
