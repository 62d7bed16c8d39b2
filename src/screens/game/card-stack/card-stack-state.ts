import { Store } from '../../../lib/store';
import {
  classifySwipe,
  dragAlignment,
  dragSlop,
  isGone,
  offSideUnits,
  releaseTarget,
  restingAlignment,
  SwipeOutcome,
  visualEnd,
  type Alignment,
  type ScreenSize,
} from '../../../game/swipe';

export interface CardStackSnapshot {
  /** Deck position of the card on top; equal to count once every card has gone. */
  readonly top: number;
  readonly count: number;
  /** True from a release (or send-left) until the movement's end has been reported. */
  readonly moving: boolean;
}

/** The drawing side of the stack: moves the top card's element, never React's state. */
export interface CardMotion {
  /** Draws the top card at the alignment at once (during a drag). */
  place(a: Alignment): void;
  /**
   * Moves the top card from where it is drawn to the alignment over the movement time,
   * the cards behind moving up a slot when the card is leaving; calls done at the end.
   */
  move(to: Alignment, leaving: boolean, done: () => void): void;
}

/** Told at the end of every movement of the top card: how it ended, and its position. */
export type SwipeReport = (outcome: SwipeOutcome, position: number) => void;

/** Runs the callback later (after the next frame, in the app); returns a canceller. */
export type Later = (callback: () => void) => () => void;

const atOnce: Later = (callback) => {
  callback();
  return () => undefined;
};

/**
 * The card stack's own state: which card is on top, the drag in progress and the
 * movement running. Drags and releases come from the pointer handling; the movement
 * itself is drawn by the attached CardMotion, which calls back when it ends.
 */
export class CardStackState extends Store<CardStackSnapshot> {
  private _motion: CardMotion | undefined;
  private _pressed = false;
  private _dragging = false;
  private _at: Alignment = restingAlignment;
  private _cancelLater: (() => void) | undefined;

  /**
   * `afterReport` puts off the next card's coming on top after a swipe report: the card
   * that left is out of sight and the cards behind it drawn in their new places, so the
   * redraw of the stack may wait for the next frame instead of adding to the report's
   * (the background's blend starts in it).
   */
  constructor(
    count: number,
    private readonly _onSwipe: SwipeReport,
    private readonly _screen: () => ScreenSize,
    private readonly _afterReport: Later = atOnce,
  ) {
    super({ top: 0, count, moving: false });
  }

  /** Connects the drawing side; returns the disconnector. */
  attach(motion: CardMotion): () => void {
    this._motion = motion;
    return () => {
      if (this._motion !== motion) return;
      this._motion = undefined;
      this._cancelLater?.();
      this._cancelLater = undefined;
    };
  }

  get isEmpty(): boolean {
    const { top, count } = this.getSnapshot();
    return top >= count;
  }

  /** A pointer went down on the stack; false when the stack takes no drag now. */
  press(): boolean {
    if (this._pressed || this.isEmpty || this.getSnapshot().moving) return false;
    this._pressed = true;
    this._dragging = false;
    return true;
  }

  /** The pressed pointer is (dx, dy) logical px from where it went down. */
  dragTo(dx: number, dy: number): void {
    if (!this._pressed) return;
    if (!this._dragging && Math.hypot(dx, dy) < dragSlop) return;
    this._dragging = true;
    this._at = dragAlignment(dx, dy, this._screen());
    this._motion?.place(this._at);
  }

  /** The pointer was lifted: the card moves as the release rules say. */
  release(): void {
    if (!this._end()) return;
    const target = releaseTarget(this._at);
    const outcome = classifySwipe(target);
    this._run(visualEnd(target, outcome), outcome);
  }

  /** The system took the pointer away (a scroll, a call): never a swipe, the card goes back. */
  cancel(): void {
    if (!this._end()) return;
    this._run(restingAlignment, SwipeOutcome.returned);
  }

  /**
   * "NEXT": the top card leaves to the left as if swiped, unless moving, empty or being
   * dragged. A finger that merely rests on the card lets it go: that press is over.
   */
  sendLeft(): void {
    if (this.isEmpty || this.getSnapshot().moving || this._dragging) return;
    this._end();
    this._run({ x: -offSideUnits, y: 0 }, SwipeOutcome.goneLeft);
  }

  /** Ends the press; true when it was a drag that needs a movement. */
  private _end(): boolean {
    const wasDragging = this._pressed && this._dragging;
    this._pressed = false;
    this._dragging = false;
    return wasDragging;
  }

  private _run(to: Alignment, outcome: SwipeOutcome): void {
    const position = this.getSnapshot().top;
    this.update({ moving: true });
    const done = () => this._finish(outcome, position);
    if (this._motion) this._motion.move(to, isGone(outcome), done);
    else done();
  }

  private _finish(outcome: SwipeOutcome, position: number): void {
    const { top, moving } = this.getSnapshot();
    if (!moving || top !== position) return;
    this._at = restingAlignment;
    this._onSwipe(outcome, position);
    if (!isGone(outcome)) {
      this.update({ moving: false });
      return;
    }
    // Still moving until the next card is on top: a press or NEXT meanwhile is ignored.
    this._cancelLater = this._afterReport(() => {
      this._cancelLater = undefined;
      this.update({ moving: false, top: top + 1 });
    });
  }
}
