// The platform for tests on Node: a temporary folder as the databases directory, assets
// read from public/, preferences in memory, and the same SQLite engine as the browser.
import { randomFillSync } from 'node:crypto';
import { mkdtempSync } from 'node:fs';
import { mkdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LocalLocks } from '../local-locks';
import { MemoryPreferences } from '../memory-preferences';
import { nodeSqliteEngine } from './node-sqlite-engine';
import { FakeLanguages, FakeScreenWake, FakeWorkers } from '../testing/fake-device';
import { FakeDisplay } from '../testing/fake-display';
import { FakePictures } from '../testing/fake-pictures';
import { FakeSessionHistory } from '../testing/fake-session-history';
import { FakeSharing } from '../testing/fake-sharing';
import { FaultyAssetBundle, FaultyFileStore, FaultyPreferences } from '../testing/faults';
import { RecordingConsole } from '../testing/recording-console';
import type { AssetBundle, FileStore, Platform } from '../types';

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

/**
 * The platform of the Node tests: a temporary folder for files, preferences in memory, the
 * packaged files from public/, the app's own SQLite engine, Node's random generator, and
 * fakes of the device's display, languages, screen lock, pictures, workers and history. Files,
 * preferences and packaged files take the faults a test asks for.
 */
export interface NodePlatform extends Platform {
  readonly files: FaultyFileStore<TempDirFileStore>;
  readonly preferences: FaultyPreferences;
  readonly assets: FaultyAssetBundle;
  readonly languages: FakeLanguages;
  readonly display: FakeDisplay;
  readonly screenWake: FakeScreenWake;
  readonly history: FakeSessionHistory;
  readonly pictures: FakePictures;
  readonly workers: FakeWorkers;
  readonly sharing: FakeSharing;
  readonly console: RecordingConsole;
  /** Removes the temporary folder. */
  dispose(): Promise<void>;
}

export function createNodePlatform(overrides: Partial<Platform> = {}): NodePlatform {
  const files = new FaultyFileStore(new TempDirFileStore());
  return {
    languages: new FakeLanguages(),
    display: new FakeDisplay(),
    screenWake: new FakeScreenWake(),
    history: new FakeSessionHistory(),
    pictures: new FakePictures(),
    randomWords: { fill: (words) => randomFillSync(words) },
    workers: new FakeWorkers(),
    sharing: new FakeSharing(),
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
