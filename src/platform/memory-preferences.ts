import { parseStoredInt } from './parse-int';
import type { Preferences } from './types';

/** Preferences held in memory, stored as the same decimal strings the browser keeps. */
export class MemoryPreferences implements Preferences {
  readonly values = new Map<string, string>();

  getInt(key: string): Promise<number | undefined> {
    const raw = this.values.get(key);
    return Promise.resolve(raw === undefined ? undefined : parseStoredInt(raw));
  }

  setInt(key: string, value: number): Promise<void> {
    this.values.set(key, String(value));
    return Promise.resolve();
  }
}
