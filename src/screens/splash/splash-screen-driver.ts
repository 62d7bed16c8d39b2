import type { Clock } from '../../lib/clock';

/**
 * A value that runs from 0 to 1 in a fixed time, advanced by the display's frames. Its
 * run is measured from the first frame after it is started, so a slow first frame
 * shortens nothing. Listeners hear every change of the value; the change that reaches 1
 * is the run's completion, and it is heard exactly once, at the run's end time: a timer
 * then, not the first frame after it, so what the completion starts is done in time for
 * that frame instead of inside it (where it would hold the frame back and show a frame
 * later).
 */
export class AnimationDriver {
  private _value = 0;
  private _startedAt: number | undefined;
  private _cancelFrame: (() => void) | undefined;
  private _cancelEnd: (() => void) | undefined;
  private readonly _listeners = new Set<() => void>();
  private readonly _startListeners = new Set<() => void>();

  constructor(
    private readonly _clock: Clock,
    readonly duration: number, // ms
  ) {}

  get value(): number {
    return this._value;
  }

  get isCompleted(): boolean {
    return this._value === 1;
  }

  get isAnimating(): boolean {
    return this._cancelFrame !== undefined;
  }

  /** The frame time (ms, on the clock's scale) at which the value was, or would have been, 0. */
  get startedAt(): number | undefined {
    return this._startedAt;
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Heard on the first frame of every run, once startedAt is known. */
  addStartListener(listener: () => void): () => void {
    this._startListeners.add(listener);
    return () => this._startListeners.delete(listener);
  }

  /**
   * Runs the value on towards 1 from where it is; does nothing once it got there.
   * `startedAt` (on the clock's scale, not later than now) times the run from a start that
   * was already made elsewhere (the page began the fade before the app ran): the value is
   * then at once where that start puts it.
   */
  forward(startedAt?: number): void {
    if (this.isCompleted || this.isAnimating) return;
    if (startedAt !== undefined) {
      this._startedAt = startedAt;
      for (const listener of [...this._startListeners]) listener();
      this._tick(this._clock.now());
      this._timeEnd();
      return;
    }
    this._cancelFrame = this._clock.onFrame((time) => {
      // Resuming keeps the time already run: the value goes on from where it stood.
      this._startedAt = time - this._value * this.duration;
      for (const listener of [...this._startListeners]) listener();
      this._tick(time);
      this._timeEnd();
    });
  }

  /** Stops at the current value; forward() carries on from there. */
  stop(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    this._cancelEnd?.();
    this._cancelEnd = undefined;
  }

  /** Sets the timer for the run's end, while the run is on. */
  private _timeEnd(): void {
    this._cancelEnd?.();
    this._cancelEnd = undefined;
    if (!this.isAnimating || this._startedAt === undefined) return;
    // Rounded up: a timer may not fire before its whole milliseconds have passed, and one
    // a fraction early would leave the end to the next frame.
    const left = Math.ceil(this._startedAt + this.duration - this._clock.now());
    this._cancelEnd = this._clock.after(left, () => {
      this._cancelEnd = undefined;
      if (this.isAnimating) this._tick(this._clock.now());
    });
  }

  private _tick(time: number): void {
    const started = this._startedAt ?? time;
    const next = this.duration <= 0 ? 1 : Math.min(1, (time - started) / this.duration);
    this._cancelFrame?.();
    this._cancelFrame = next < 1 ? this._clock.onFrame((t) => this._tick(t)) : undefined;
    if (next === 1) {
      this._cancelEnd?.();
      this._cancelEnd = undefined;
    }
    if (next !== this._value) {
      this._value = next;
      for (const listener of [...this._listeners]) listener();
    }
  }
}
