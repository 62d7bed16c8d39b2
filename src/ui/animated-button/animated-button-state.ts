import type { Clock } from '../../lib/clock';
import { Store } from '../../lib/store';
import { ButtonState } from './button-state';

export const buttonAnimationDuration = 450; // ms, for a full run either way
export const buttonHeight = 40; // logical px
export const buttonFullWidth = 5000; // logical px: more than any place gives, so "all of it"
export const buttonCornerRadius = 20; // logical px

export type ButtonAction = () => void;
export type ButtonTapHandler = (
  animateForward: ButtonAction,
  animateReverse: ButtonAction,
  state: ButtonState,
) => void;

export interface AnimatedButtonSnapshot {
  readonly state: ButtonState;
  /** 0 fully idle, 1 fully busy; linear in time. */
  readonly progress: number;
}

interface UnseenRun {
  readonly from: number;
  readonly target: number;
  readonly start: number; // ms on the clock
  readonly duration: number; // ms
  /** Whether a frame has come since the run began. */
  stepped: boolean;
}

/**
 * The busy/idle machine of an animated button. The owner decides when it is busy: each
 * press hands it the two actions and the current state. The progress runs on the clock,
 * and the state turns Idle only once the progress is back at 0.
 */
export class AnimatedButtonState extends Store<AnimatedButtonSnapshot> {
  private _cancelFrame: (() => void) | undefined;
  private _minWidth = 0;
  private _progressSeen = true;
  /** The run under way when its progress is not seen, to tell where it is. */
  private _unseenRun: UnseenRun | undefined;
  private _cancelFirstStep: (() => void) | undefined;

  constructor(
    private readonly _clock: Clock,
    /** 0 means the busy width is whatever the button's height is. */
    private readonly _configuredMinWidth = 0,
  ) {
    super({ state: ButtonState.Idle, progress: 0 });
  }

  /** Called once when the button is first shown, with its height. */
  setMinWidth(height: number): void {
    this._minWidth = this._configuredMinWidth === 0 ? height : this._configuredMinWidth;
  }

  get minWidth(): number {
    return this._minWidth;
  }

  /**
   * Whether anything draws the progress between the ends (the default). A button that
   * draws the same at every step says no: a run then keeps its times but asks for no
   * frame on the way, and the progress only moves at its ends.
   */
  setProgressSeen(seen: boolean): void {
    this._progressSeen = seen;
  }

  /** Start busy: the loader shows at once and the progress runs to 1. */
  readonly animateForward: ButtonAction = () => {
    this.update({ state: ButtonState.Busy });
    this._runTo(1);
  };

  /** Stop busy: the progress runs back to 0, where the label comes back. */
  readonly animateReverse: ButtonAction = () => {
    this._runTo(0);
  };

  /** A press changes nothing by itself; the owner is told and acts. */
  press(onTap: ButtonTapHandler): void {
    onTap(this.animateForward, this.animateReverse, this.getSnapshot().state);
  }

  /** Stops the animation timer (the button left the screen). */
  dispose(): void {
    this._cancelFrame?.();
    this._cancelFrame = undefined;
    this._cancelFirstStep?.();
    this._cancelFirstStep = undefined;
  }

  /**
   * Where the progress is now, also in a run whose progress is not seen. Like a drawn
   * run, which moves only at its frames, such a run is still where it began until its
   * first frame: a stop in the same step as the start is idle at once.
   */
  private _progressNow(): number {
    const run = this._unseenRun;
    if (!run) return this.getSnapshot().progress;
    if (!run.stepped) return run.from;
    const done = Math.min(1, (this._clock.now() - run.start) / run.duration);
    return run.from + (run.target - run.from) * done;
  }

  private _runTo(target: 0 | 1): void {
    const from = this._progressNow();
    this.dispose();
    this._unseenRun = undefined;
    const duration = buttonAnimationDuration * Math.abs(target - from);
    if (duration === 0) {
      this._arrive(target);
      return;
    }
    const start = this._clock.now();
    if (!this._progressSeen) {
      const run: UnseenRun = { from, target, start, duration, stepped: false };
      this._unseenRun = run;
      this._cancelFirstStep = this._clock.onFrame(() => {
        this._cancelFirstStep = undefined;
        run.stepped = true;
      });
      this._cancelFrame = this._clock.after(duration, () => {
        this._cancelFrame = undefined;
        this._unseenRun = undefined;
        this._arrive(target);
      });
      return;
    }
    const step = () => {
      const done = Math.min(1, (this._clock.now() - start) / duration);
      if (done >= 1) {
        this._cancelFrame = undefined;
        this._arrive(target);
        return;
      }
      this.update({ progress: from + (target - from) * done });
      this._cancelFrame = this._clock.onFrame(step);
    };
    this._cancelFrame = this._clock.onFrame(step);
  }

  private _arrive(target: 0 | 1): void {
    this.update(
      target === 0
        ? { progress: 0, state: ButtonState.Idle }
        : { progress: 1, state: ButtonState.Busy },
    );
  }
}

/**
 * The width asked for at eased progress p: none at all (take the place's width) when
 * either end is 0, else the straight line from a to b.
 */
export function lerpWidth(a: number, b: number, p: number): number | undefined {
  if (a === 0 || b === 0) return undefined;
  return a + (b - a) * p;
}
