import { parseStoredInt } from './parse-int';
import type { FileStore, Preferences } from './types';

const folder = 'preferences';

/**
 * Preferences kept as small files in a file store, one decimal number a file, so a value
 * lives in the same store as the files it describes and goes with them.
 */
export class FilePreferences implements Preferences {
  constructor(private readonly _files: FileStore) {}

  async getInt(key: string): Promise<number | undefined> {
    const path = `${folder}/${key}`;
    if (!(await this._files.exists(path))) return undefined;
    return parseStoredInt(new TextDecoder().decode(await this._files.readBytes(path)));
  }

  async setInt(key: string, value: number): Promise<void> {
    await this._files.createDirectory(folder);
    await this._files.writeBytesAndFlush(
      `${folder}/${key}`,
      new TextEncoder().encode(String(value)),
    );
  }
}
