// The platform for tests on Node: a temporary folder as the databases directory, assets
// read from public/, preferences in memory, and the same SQLite engine as the browser.
import { mkdtempSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LocalLocks } from '../local-locks';
import { MemoryPreferences } from '../memory-preferences';
import { nodeSqliteEngine } from './node-sqlite-engine';
import { FakeDevice } from '../testing/fake-device';
import { FaultyAssetBundle, FaultyFileStore, FaultyPreferences } from '../testing/faults';
import type { AssetBundle, DebugConsole, FileStore, Platform } from '../types';

export const publicDir = join(dirname(fileURLToPath(import.meta.url)), '../../../public');

class TempDirFileStore implements FileStore {
  readonly root = mkdtempSync(join(tmpdir(), 'quillow-'));

  private _abs(path: string): string {
    return join(this.root, path);
  }
  databasesDirectory(): Promise<string> {
    return Promise.resolve('databases');
  }
  async exists(path: string): Promise<boolean> {
    try {
      return (await stat(this._abs(path))).isFile();
    } catch {
      return false;
    }
  }
  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(this._abs(path)));
  }
  async writeBytesAndFlush(path: string, bytes: Uint8Array): Promise<void> {
    await writeFile(this._abs(path), bytes, { flush: true });
  }
  async move(from: string, to: string): Promise<void> {
    await rename(this._abs(from), this._abs(to));
  }
  async deleteFile(path: string): Promise<void> {
    await rm(this._abs(path), { force: true });
  }
  async createDirectory(path: string): Promise<void> {
    await mkdir(this._abs(path), { recursive: true });
  }
  isPersistent(): Promise<boolean> {
    return Promise.resolve(true);
  }
  async dispose(): Promise<void> {
    await rm(this.root, { recursive: true, force: true });
  }
}

class DiskAssetBundle implements AssetBundle {
  constructor(private readonly _root = publicDir) {}

  async loadBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this._root, path)));
  }
  async loadText(path: string): Promise<string> {
    return readFile(join(this._root, path), 'utf8');
  }
}

/** Keeps every line so tests can compare the diagnostic output. */
export class RecordingConsole implements DebugConsole {
  readonly lines: string[] = [];
  readonly warnings: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
  warn(line: string): void {
    this.warnings.push(line);
  }
}

/**
 * The platform of the Node tests: a temporary folder for files, preferences in memory, the
 * packaged files from public/, the app's own SQLite engine, and a fake device. Files,
 * preferences and packaged files take the faults a test asks for.
 */
export interface NodePlatform extends Platform {
  readonly files: FaultyFileStore<TempDirFileStore>;
  readonly preferences: FaultyPreferences;
  readonly assets: FaultyAssetBundle;
  readonly device: FakeDevice;
  readonly console: RecordingConsole;
  /** Removes the temporary folder. */
  dispose(): Promise<void>;
}

export function createNodePlatform(overrides: Partial<Platform> = {}): NodePlatform {
  const files = new FaultyFileStore(new TempDirFileStore());
  return {
    device: new FakeDevice(),
    files,
    preferences: new FaultyPreferences(new MemoryPreferences()),
    assets: new FaultyAssetBundle(new DiskAssetBundle()),
    sqlite: nodeSqliteEngine,
    locks: new LocalLocks(),
    console: new RecordingConsole(),
    dispose: () => files.real.dispose(),
    ...overrides,
  } as NodePlatform;
}
