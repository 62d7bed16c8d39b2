import { parseStoredInt } from '../parse-int';
import type { DebugConsole, Preferences } from '../types';

const refusedStorageWarning =
  'This browser refuses to store preferences: the game plays, copying its statements on every start';

/**
 * Reads `localStorage` the way a browser that blocks storage allows: there, even reading
 * the property throws a SecurityError. The property is then set to nothing for the page,
 * so code that looks at it as it loads (the SQLite module does) finds no storage instead
 * of failing. Returns the storage, or undefined where it is refused.
 */
function grantedLocalStorage(): Storage | undefined {
  if (typeof window === 'undefined') return undefined;
  try {
    return window.localStorage;
  } catch {
    for (const name of ['localStorage', 'sessionStorage'] as const) {
      try {
        void window[name];
      } catch {
        Object.defineProperty(window, name, { value: undefined, configurable: true });
      }
    }
    return undefined;
  }
}

/**
 * localStorage, as decimal strings. Where the browser refuses storage (blocked in its
 * settings, some private windows, a full quota) the values live in memory for this page
 * instead of failing, and the console says so once.
 */
export class LocalPreferences implements Preferences {
  private readonly _fallback = new Map<string, string>();
  private _warned = false;

  constructor(private readonly _console: DebugConsole) {}

  /** Says on the console, once, if the browser refuses storage altogether. */
  warnIfRefused(): void {
    this._storage();
  }

  getInt(key: string): Promise<number | undefined> {
    let raw: string | null | undefined;
    try {
      raw = this._storage()?.getItem(key);
    } catch (error) {
      this._refused(error);
      raw = undefined;
    }
    return Promise.resolve(parseStoredInt(raw ?? this._fallback.get(key)));
  }

  setInt(key: string, value: number): Promise<void> {
    const raw = String(value);
    this._fallback.set(key, raw);
    try {
      this._storage()?.setItem(key, raw);
    } catch (error) {
      // Kept in memory only; the next start copies the database again.
      this._refused(error);
    }
    return Promise.resolve();
  }

  /**
   * A page keeps its own view of localStorage and hears of another tab's writes a moment
   * after them (a `storage` event), even after that tab has let go of a lock both hold.
   */
  nextChange(key: string, ms: number): Promise<void> {
    if (typeof window === 'undefined') return Promise.resolve();
    return new Promise((resolve) => {
      const done = (): void => {
        window.removeEventListener('storage', heard);
        clearTimeout(timer);
        resolve();
      };
      const heard = (event: StorageEvent): void => {
        if (event.key === key || event.key === null) done();
      };
      const timer = setTimeout(done, ms);
      window.addEventListener('storage', heard);
    });
  }

  private _storage(): Storage | undefined {
    const storage = grantedLocalStorage();
    if (!storage) this._refused(undefined);
    return storage;
  }

  private _refused(error: unknown): void {
    if (this._warned) return;
    this._warned = true;
    this._console.warn(refusedStorageWarning, error);
  }
}
