import type { SessionHistory } from '../platform/types';
import type { Navigator } from './navigator';

const markerKey = 'quillowStack';

const atOnce = (callback: () => void): (() => void) => {
  callback();
  return () => undefined;
};

interface Marker {
  readonly index: number;
}

/**
 * Keeps one history entry per route of the stack, so the browser's back (the phone's back
 * button and gesture in the installed app) closes the top route, asking its back check
 * first, and leaves the app only from the bottom screen. History moves never load a
 * page: every entry belongs to this document.
 */
export class HistorySync {
  /** The stack index the current history entry stands for. */
  private _index = 0;
  /** One of our own history moves is under way; its popstate is not a back press. */
  private _moving = false;
  /** The move under way takes the sync down to the app's first entry (after a reload). */
  private _rebasing = false;
  private _stop: (() => void) | undefined;
  /** Cancels the entries put off to after the frame of the push that asked for them. */
  private _cancelPush: (() => void) | undefined;

  /**
   * `later` puts off the entries of routes pushed on the stack (after the next frame, in
   * the app): writing an entry costs the task of the tap that pushed a route a few
   * milliseconds, in the very frames in which that route's entrance starts.
   */
  constructor(
    private readonly _navigator: Navigator,
    private readonly _history: SessionHistory,
    private readonly _later: (callback: () => void) => () => void = atOnce,
  ) {}

  start(): () => void {
    this._stop?.();
    // A reload on a screen above the bottom one (as a phone does when it restores a tab)
    // leaves the entries of the earlier page load beneath this one. The stack starts
    // again from its bottom, so the sync first goes down to the app's first entry and
    // stands there: back on the bottom screen then leaves in one press.
    const below = this._markerIndex(this._history.state);
    this._moving = below > 0;
    this._rebasing = below > 0;
    if (below > 0) {
      this._index = below;
      this._history.go(-below);
    } else {
      this._history.replaceState(this._withMarker(this._history.state, 0), '');
      this._index = 0;
    }
    const unsubscribe = this._navigator.subscribe(() => this._sync());
    const unlisten = this._history.onPopState((state) => this._onPopState(state));
    this._stop = () => {
      unsubscribe();
      unlisten();
      this._cancelPush?.();
      this._cancelPush = undefined;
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
      if (this._cancelPush) return;
      let ran = false;
      const cancel = this._later(() => {
        ran = true;
        this._cancelPush = undefined;
        this._push();
      });
      if (!ran) this._cancelPush = cancel;
    } else if (target < this._index) {
      this._moving = true;
      this._history.go(target - this._index);
    }
  }

  /** Adds the entries of the routes pushed since the last sync. */
  private _push(): void {
    if (this._moving) return;
    const target = this._target;
    for (let i = this._index + 1; i <= target; i++) {
      this._history.pushState(this._withMarker(null, i), '');
    }
    this._index = Math.max(this._index, target);
  }

  private _onPopState(state: unknown): void {
    if (this._rebasing) {
      this._rebasing = false;
      this._history.replaceState(this._withMarker(state, 0), '');
      state = this._history.state;
    }
    if (!this._hasMarker(state)) {
      // An entry this document has but the sync never made: the player opened a
      // fragment of the app's address in its tab (a link of cards pasted into the address
      // bar). It is no move through the stack; it stands where the player was.
      this._history.replaceState(this._withMarker(state, this._index), '');
      return;
    }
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

  /**
   * The stack index an entry stands for. Every page load starts from the app's first
   * entry, so an entry of an earlier load stands for the same depth as in this one.
   */
  private _markerIndex(state: unknown): number {
    if (typeof state !== 'object' || state === null) return 0;
    const marker = (state as Record<string, unknown>)[markerKey] as Marker | undefined;
    const index = marker?.index;
    return typeof index === 'number' && Number.isInteger(index) && index > 0 ? index : 0;
  }

  private _hasMarker(state: unknown): boolean {
    return typeof state === 'object' && state !== null && markerKey in state;
  }

  private _withMarker(state: unknown, index: number): unknown {
    const base = typeof state === 'object' && state !== null ? state : {};
    return { ...base, [markerKey]: { index } satisfies Marker };
  }
}
