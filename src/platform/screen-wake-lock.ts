import type { Display, HeldWakeLock, ScreenWake } from './types';

// Keeps the phone's screen on while a game is on screen: a group reading cards aloud
// should never find the phone gone dark between two statements. The browser drops the
// lock whenever the page is hidden, so it is asked for again on every return. A browser
// without the Screen Wake Lock API, or one that refuses, simply leaves the screen to its
// own timeout.

/** The parts of the device the lock needs. */
export type WakeLockEnvironment = ScreenWake & Pick<Display, 'isVisible' | 'onVisibilityChange'>;

export class ScreenWakeLock {
  private _wanted = false;
  private _held: HeldWakeLock | undefined;
  private _asking = false;
  private _unlisten: (() => void) | undefined;

  constructor(private readonly _env: WakeLockEnvironment) {}

  /** Holds the lock from now on, whenever the page is visible. */
  start(): void {
    if (this._wanted) return;
    this._wanted = true;
    this._unlisten = this._env.onVisibilityChange(() => this._ask());
    this._ask();
  }

  /** Lets the screen turn off again. */
  stop(): void {
    this._wanted = false;
    this._unlisten?.();
    this._unlisten = undefined;
    const held = this._held;
    this._held = undefined;
    if (held && !held.released) void held.release().catch(() => undefined);
  }

  private _ask(): void {
    if (!this._wanted || this._asking || !this._env.isVisible()) return;
    if (this._held && !this._held.released) return;
    let pending: Promise<HeldWakeLock> | undefined;
    try {
      pending = this._env.requestWakeLock();
    } catch {
      return; // a refusal thrown at once (no permission policy): nothing else changes
    }
    if (!pending) return;
    this._asking = true;
    pending.then(
      (lock) => {
        this._asking = false;
        if (!this._wanted) {
          void lock.release().catch(() => undefined);
          return;
        }
        this._held = lock;
        // Hidden and shown again while the request was out: that lock is already gone.
        if (lock.released) this._ask();
      },
      () => {
        this._asking = false; // refused (battery saver, hidden page): leave it be
      },
    );
  }
}
