import type { Navigator } from './navigator';

/** The parts of the browser's session history the sync needs; a fake stands in for tests. */
export interface SessionHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string): void;
  replaceState(state: unknown, unused: string): void;
  go(delta: number): void;
  /** Calls back with the new entry's state whenever the player moves through history. */
  onPopState(listener: (state: unknown) => void): () => void;
}

export function browserSessionHistory(): SessionHistory {
  return {
    get state(): unknown {
      return window.history.state as unknown;
    },
    pushState: (state, unused) => window.history.pushState(state, unused),
    replaceState: (state, unused) => window.history.replaceState(state, unused),
    go: (delta) => window.history.go(delta),
    onPopState(listener) {
      const handle = (event: PopStateEvent) => listener(event.state);
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}

const markerKey = 'quillowStack';

interface Marker {
  readonly session: string;
  readonly index: number;
}

/**
 * Keeps one history entry per route of the stack, so the browser's back (the phone's back
 * button and gesture in the installed app) closes the top route, asking its back check
 * first, and leaves the app only from the bottom screen. History moves never load a
 * page: every entry belongs to this document.
 */
export class HistorySync {
  private readonly _session = Math.random().toString(36).slice(2);
  /** The stack index the current history entry stands for. */
  private _index = 0;
  /** One of our own history moves is under way; its popstate is not a back press. */
  private _moving = false;
  private _stop: (() => void) | undefined;

  constructor(
    private readonly _navigator: Navigator,
    private readonly _history: SessionHistory,
  ) {}

  start(): () => void {
    this._stop?.();
    this._history.replaceState(this._withMarker(this._history.state, 0), '');
    this._index = 0;
    this._moving = false;
    const unsubscribe = this._navigator.subscribe(() => this._sync());
    const unlisten = this._history.onPopState((state) => this._onPopState(state));
    this._stop = () => {
      unsubscribe();
      unlisten();
      this._stop = undefined;
    };
    this._sync();
    return this._stop;
  }

  private get _target(): number {
    return Math.max(0, this._navigator.routes.length - 1);
  }

  private _sync(): void {
    if (this._moving) return;
    const target = this._target;
    if (target > this._index) {
      for (let i = this._index + 1; i <= target; i++) {
        this._history.pushState(this._withMarker(null, i), '');
      }
      this._index = target;
    } else if (target < this._index) {
      this._moving = true;
      this._history.go(target - this._index);
    }
  }

  private _onPopState(state: unknown): void {
    const index = this._markerIndex(state);
    this._index = index;
    if (this._moving) {
      this._moving = false;
      this._sync();
      return;
    }
    if (index < this._target) {
      // The player pressed back. The stack follows if the top route agrees; if it does
      // not, the sync puts the entry back.
      void this._navigator.maybePop().finally(() => this._sync());
    } else {
      this._sync();
    }
  }

  /** Entries of another page load (before a reload) count as the bottom of the stack. */
  private _markerIndex(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const marker = (state as Record<string, unknown>)[markerKey] as Marker | undefined;
    return marker?.session === this._session ? marker.index : 0;
  }

  private _withMarker(state: unknown, index: number): unknown {
    const base = typeof state === 'object' && state !== null ? state : {};
    return { ...base, [markerKey]: { session: this._session, index } satisfies Marker };
  }
}
