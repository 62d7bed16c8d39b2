import { parseStoredInt } from '../parse-int';
import type { Preferences } from '../types';

/**
 * localStorage, as decimal strings. Where the browser refuses storage (some private
 * windows, a full quota) the values live in memory for this page instead of failing.
 */
export class LocalPreferences implements Preferences {
  private readonly _fallback = new Map<string, string>();

  private _storage(): Storage | undefined {
    try {
      return window.localStorage;
    } catch {
      return undefined;
    }
  }

  getInt(key: string): Promise<number | undefined> {
    let raw: string | null | undefined;
    try {
      raw = this._storage()?.getItem(key);
    } catch {
      raw = undefined;
    }
    return Promise.resolve(parseStoredInt(raw ?? this._fallback.get(key)));
  }

  setInt(key: string, value: number): Promise<void> {
    const raw = String(value);
    this._fallback.set(key, raw);
    try {
      this._storage()?.setItem(key, raw);
    } catch {
      // Kept in memory only; the next start copies the database again.
    }
    return Promise.resolve();
  }
}
