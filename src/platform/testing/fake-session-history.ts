import type { SessionHistory } from '../types';

/**
 * The browser's session history of one tab: entries before the app's page stand for
 * "left the app". Moves through history arrive as popstate on a later task, as in a
 * browser; `settle` delivers them.
 */
export class FakeSessionHistory implements SessionHistory {
  entries: unknown[] = ['page before the app', null];
  at = 1;
  private readonly _listeners = new Set<(state: unknown) => void>();
  private _queue: (() => void)[] = [];

  get state(): unknown {
    return this.entries[this.at];
  }
  get leftTheApp(): boolean {
    return this.at === 0;
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.at + 1), state];
    this.at++;
  }
  replaceState(state: unknown): void {
    this.entries[this.at] = state;
  }
  go(delta: number): void {
    this._queue.push(() => this._move(delta));
  }
  /** The player's back button. */
  back(): void {
    this.go(-1);
  }
  /** The player opens a fragment of the page's address: a new entry without state. */
  openFragment(): void {
    this._queue.push(() => {
      this.pushState(null);
      for (const listener of [...this._listeners]) listener(this.state);
    });
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }
  async settle(): Promise<void> {
    for (let i = 0; i < 20; i++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      const next = this._queue.shift();
      if (!next) return;
      next();
    }
  }
  private _move(delta: number): void {
    const to = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
    if (to === this.at) return;
    this.at = to;
    // Leaving for the page before loads another document: no popstate for this one.
    if (to === 0) return;
    for (const listener of [...this._listeners]) listener(this.state);
  }
}
