import type { Clock } from '../../lib/clock';

/** A clock that only moves when a test advances it; frames fire every 16 ms of fake time. */
export class FakeClock implements Clock {
  private _now = 0;
  private _nextId = 0;
  private readonly _timers = new Map<number, { at: number; run: (time: number) => void }>();

  now(): number {
    return this._now;
  }

  onFrame(callback: (time: number) => void): () => void {
    const frame = 1000 / 60;
    // Rounding can put "the next frame" at the current frame's own time, which would
    // run a frame loop for ever without time moving: the next frame is always later.
    let at = Math.floor(this._now / frame + 1) * frame;
    if (at <= this._now) at += frame;
    return this._schedule(at, callback);
  }

  after(delay: number, callback: () => void): () => void {
    return this._schedule(this._now + Math.max(0, delay), () => callback());
  }

  /** An idle moment comes as soon as time moves at all. */
  whenIdle(callback: () => void): () => void {
    return this.after(0, callback);
  }

  /** Moves time forward, running every due callback in time order. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      let next: [number, { at: number; run: (time: number) => void }] | undefined;
      for (const entry of this._timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > end) break;
      this._timers.delete(next[0]);
      this._now = next[1].at;
      next[1].run(this._now);
    }
    this._now = end;
  }

  private _schedule(at: number, run: (time: number) => void): () => void {
    const id = this._nextId++;
    this._timers.set(id, { at, run });
    return () => this._timers.delete(id);
  }
}
