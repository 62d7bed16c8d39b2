/*
 * Drives the card stack's state through presses, drags, releases and commands, with a fake
 * standing in for the drawing side. The state asks that fake to place or move the top card and
 * counts a movement as running until the fake calls back. Only then does it report the outcome
 * with the card's position and bring up the next card. Each test therefore ends movements by hand
 * and can look at the state in between. Reports are collected as outcome@position strings.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Alignment } from '../../../../src/game/swipe';
import { CardStackController } from '../../../../src/screens/game/card-stack/card-stack-controller';
import {
  CardStackState,
  type CardMotion,
} from '../../../../src/screens/game/card-stack/card-stack-state';

const screen = { width: 360, height: 640 };

/** Records what the stack asks the drawing side for; the test ends movements. */
class FakeMotion implements CardMotion {
  placed: Alignment[] = [];
  /**
   * Movements not yet ended, oldest first. An entry leaves the list when its movement ends, so an
   * empty list can also mean that all of them have finished.
   */
  moves: { to: Alignment; leaving: boolean; done: () => void }[] = [];
  place(a: Alignment): void {
    this.placed.push(a);
  }
  move(to: Alignment, leaving: boolean, done: () => void): void {
    this.moves.push({ to, leaving, done });
  }
  /**
   * Removes the entry before calling back, so a movement started from inside the callback would be
   * queued behind it and not lost.
   */
  endMovement(): void {
    const move = this.moves.shift();
    if (!move) throw new Error('no movement running');
    move.done();
  }
}

let reports: string[];
let motion: FakeMotion;

/**
 * Attaches whatever fake the motion variable holds at the time of the call. A test that swaps the
 * fake must do so before building its next stack.
 */
function stackOf(count: number): CardStackState {
  const stack = new CardStackState(
    count,
    (o, p) => reports.push(`${o}@${p}`),
    () => screen,
  );
  stack.attach(motion);
  return stack;
}

/**
 * Offsets are in px from the press, not steps from the last point: the second drag call repeats
 * the first half of the way.
 */
function swipe(stack: CardStackState, dx: number, dy = 0): void {
  stack.press();
  stack.dragTo(dx / 2, dy / 2);
  stack.dragTo(dx, dy);
  stack.release();
}

beforeEach(() => {
  reports = [];
  motion = new FakeMotion();
});

describe('CardStackState', () => {
  it('reports each swipe with the position of the card that moved, then shows the next', () => {
    const stack = stackOf(3);
    swipe(stack, -100);
    expect(stack.getSnapshot()).toMatchObject({ top: 0, moving: true });
    motion.endMovement();
    swipe(stack, 100);
    motion.endMovement();
    expect(reports).toEqual(['goneLeft@0', 'goneRight@1']);
    expect(stack.getSnapshot()).toMatchObject({ top: 2, moving: false });
  });

  it('places the top card under the finger while dragging', () => {
    const stack = stackOf(3);
    stack.press();
    stack.dragTo(36, -64);
    // The stack works in units of a twentieth of the screen's width and a thirtieth of its height.
    // So 36 px of 360 is 2 units, and -64 px of 640 is -3.
    expect(motion.placed.at(-1)).toEqual({ x: 2, y: -3 });
  });

  it('brings back a short drag without changing the top card', () => {
    const stack = stackOf(3);
    swipe(stack, 60); // under a fifth of the width
    expect(motion.moves[0]).toMatchObject({ to: { x: 0, y: 0 }, leaving: false });
    motion.endMovement();
    expect(reports).toEqual(['returned@0']);
    expect(stack.getSnapshot().top).toBe(0);
  });

  it('treats a press that hardly moves as a tap: no movement, no report', () => {
    const stack = stackOf(3);
    stack.press();
    stack.dragTo(2, 3);
    stack.release();
    expect(motion.moves).toEqual([]);
    expect(stack.getSnapshot().moving).toBe(false);
  });

  it('never counts a cancelled pointer as a swipe', () => {
    const stack = stackOf(3);
    stack.press();
    // 200 px is well past the fifth of the width (72 px) that a released swipe needs, so only the
    // cancel can explain the card's return.
    stack.dragTo(-200, 0);
    stack.cancel();
    expect(motion.moves[0]).toMatchObject({ to: { x: 0, y: 0 }, leaving: false });
    motion.endMovement();
    expect(reports).toEqual(['returned@0']);
    expect(stack.getSnapshot().top).toBe(0);
  });

  it('sends the top card off to the left through the controller', () => {
    const stack = stackOf(2);
    const controller = new CardStackController();
    controller.attach(stack);
    controller.sendLeft();
    // The target of -30 units is one and a half screen widths to the left, as 20 units make up the
    // width.
    expect(motion.moves[0]).toMatchObject({ to: { x: -30, y: 0 }, leaving: true });
    motion.endMovement();
    expect(reports).toEqual(['goneLeft@0']);
  });

  it('ignores send-left while a movement runs: two quick presses move one card', () => {
    const stack = stackOf(3);
    stack.sendLeft();
    stack.sendLeft();
    expect(motion.moves).toHaveLength(1);
    motion.endMovement();
    expect(stack.getSnapshot().top).toBe(1);
  });

  it('lets NEXT through while a finger rests on the card, but not once it drags', () => {
    const resting = stackOf(3);
    resting.press();
    resting.dragTo(2, 1); // within the slop: not a drag
    resting.sendLeft();
    expect(motion.moves).toMatchObject([{ to: { x: -30, y: 0 }, leaving: true }]);
    // The finger that rested takes no part in the card's movement any more.
    resting.dragTo(200, 0);
    resting.release();
    expect(motion.moves).toHaveLength(1);
    expect(motion.placed).toEqual([]);

    // A fresh fake keeps the first stack's movement out of the second half of the test.
    motion = new FakeMotion();
    const dragging = stackOf(3);
    dragging.press();
    // 40 px is beyond the slop, so the drag owns the card and the command is dropped.
    dragging.dragTo(40, 0);
    dragging.sendLeft();
    expect(motion.moves).toEqual([]);
  });

  it('takes no drag while a movement runs', () => {
    const stack = stackOf(3);
    stack.sendLeft();
    // The refused press also makes the following drag and release do nothing, so the count stays
    // at the one movement from the command.
    expect(stack.press()).toBe(false);
    stack.dragTo(200, 0);
    stack.release();
    expect(motion.moves).toHaveLength(1);
  });

  it('ends empty after the last card and ignores drags and send-left from then on', () => {
    const stack = stackOf(1);
    stack.sendLeft();
    motion.endMovement();
    expect(stack.isEmpty).toBe(true);
    expect(stack.press()).toBe(false);
    stack.sendLeft();
    // The one movement was taken off the list when it ended, so empty here means that the second
    // command started nothing.
    expect(motion.moves).toEqual([]);
    expect(reports).toEqual(['goneLeft@0']);
  });

  it('reports a card gone up when dropped high and just right of its place', () => {
    const stack = stackOf(3);
    // 3.5 units right (63 px), 12 units up (256 px)
    swipe(stack, 63, -256);
    // 63 px sideways is less than a fifth of the width (72 px), so the card leaves because of its
    // height, not its side.
    expect(motion.moves[0]?.leaving).toBe(true);
    motion.endMovement();
    expect(reports).toEqual(['goneUp@0']);
  });

  it('finishes at once without a drawing side', () => {
    // Nothing is attached, so no one could call back to end a movement. The stack completes it
    // inside the command itself, and the report is there as soon as the call returns.
    const stack = new CardStackState(
      2,
      (o, p) => reports.push(`${o}@${p}`),
      () => screen,
    );
    stack.sendLeft();
    expect(reports).toEqual(['goneLeft@0']);
    expect(stack.getSnapshot()).toMatchObject({ top: 1, moving: false });
  });

  it('reports at the end of a movement and puts the next card on top afterwards', () => {
    // Holds the callbacks the stack puts off through its fourth constructor argument. The test
    // runs them by hand, which opens the gap between the report and the change of top card.
    const later: (() => void)[] = [];
    const stack = new CardStackState(
      3,
      (o, p) => reports.push(`${o}@${p}`),
      () => screen,
      (callback) => {
        later.push(callback);
        // The returned function takes the callback out of the queue again. Detaching relies on it
        // to drop pending work.
        return () => later.splice(later.indexOf(callback), 1);
      },
    );
    const detach = stack.attach(motion);
    stack.sendLeft();
    motion.endMovement();
    expect(reports).toEqual(['goneLeft@0']);
    expect(stack.getSnapshot()).toMatchObject({ top: 0, moving: true });
    // Until the next card is on top, NEXT and a press are ignored.
    stack.sendLeft();
    expect(stack.press()).toBe(false);
    // Running the put-off callback is what raises top from 0 to 1 and clears moving.
    later.shift()?.();
    expect(stack.getSnapshot()).toMatchObject({ top: 1, moving: false });

    // A card that returns is done at once; a stack taken away drops what was put off.
    swipe(stack, 20);
    motion.endMovement();
    expect(stack.getSnapshot()).toMatchObject({ top: 1, moving: false });
    stack.sendLeft();
    motion.endMovement();
    detach();
    // The queue is empty because detaching cancelled the callback, not because it ran. The report
    // for position 1 had already been made at the movement's end.
    expect(later).toHaveLength(0);
    expect(reports).toEqual(['goneLeft@0', 'returned@1', 'goneLeft@1']);
  });

  it('does nothing on a controller with no stack', () => {
    expect(() => new CardStackController().sendLeft()).not.toThrow();
  });
});
