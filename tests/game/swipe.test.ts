/*
 * Follows a card from a drag in pixels to its end on the screen. dragAlignment turns pixels into
 * units, releaseTarget picks where the dropped card goes, classifySwipe judges that target, and
 * visualEnd and cardTransform decide what is drawn. The outcome is read from the target and not
 * from the point of release, which is why the two are tested together.
 */
import { describe, expect, it } from 'vitest';
import {
  cardTransform,
  classifySwipe,
  dragAlignment,
  offSideUnits,
  releaseTarget,
  SwipeOutcome,
  visualEnd,
  type Alignment,
} from '../../src/game/swipe';

const screen = { width: 360, height: 640 };

/** Where a card dropped at the alignment ends up, and what that means. */
function drop(a: Alignment) {
  const target = releaseTarget(a);
  return { target, outcome: classifySwipe(target) };
}

describe('dragAlignment', () => {
  // The full width counts as 20 units and the full height as 30, so -72 px is -72 / 360 * 20 = -4
  // and -128 px is -128 / 640 * 30 = -6.
  it.each([
    [360, 0, 20, 0],
    [-72, 0, -4, 0],
    [0, 640, 0, 30],
    [0, -128, 0, -6],
    [18, 64, 1, 3],
  ])('a drag of (%d, %d) px is (%d, %d) units', (dx, dy, x, y) => {
    const a = dragAlignment(dx, dy, screen);
    expect(a.x).toBeCloseTo(x);
    expect(a.y).toBeCloseTo(y);
  });

  it('measures nothing on a screen not laid out yet', () => {
    // A zero size would otherwise divide by zero and put Infinity or NaN into the card's position.
    expect(dragAlignment(10, 10, { width: 0, height: 0 })).toEqual({ x: 0, y: 0 });
  });
});

describe('classifySwipe', () => {
  // The edges lie at 4 units sideways and 8 up or down, and a card exactly on an edge still counts
  // as returned.
  it.each<[number, number, SwipeOutcome]>([
    [-4.01, 0, SwipeOutcome.goneLeft],
    [-4, 0, SwipeOutcome.returned],
    [4.01, 0, SwipeOutcome.goneRight],
    [4, 0, SwipeOutcome.returned],
    [0, -8.01, SwipeOutcome.goneUp],
    [0, -8, SwipeOutcome.returned],
    [0, 8.01, SwipeOutcome.goneDown],
    [0, 8, SwipeOutcome.returned],
    // sideways is decided before up and down
    [-30, -20, SwipeOutcome.goneLeft],
    [30, 20, SwipeOutcome.goneRight],
    [3.9, -9, SwipeOutcome.goneUp],
    [-3.9, 9, SwipeOutcome.goneDown],
    [0, 0, SwipeOutcome.returned],
  ])('an end at (%d, %d) is %s', (x, y, outcome) => {
    expect(classifySwipe({ x, y })).toBe(outcome);
  });
});

describe('release rules', () => {
  // Height is kept only when x is above 3 and not past 4, and only to the right: (3.5, -12) ends
  // at (0, -12), while (-3.5, -12) goes back to (0, 0). So a card pulled straight up returns,
  // however far it went.
  it.each<[string, Alignment, Alignment, SwipeOutcome]>([
    ['a short drag right goes back', { x: 2, y: 1 }, { x: 0, y: 0 }, SwipeOutcome.returned],
    ['a drag to exactly the edge goes back', { x: 4, y: 0 }, { x: 0, y: 0 }, SwipeOutcome.returned],
    [
      'past the right edge it leaves right',
      { x: 5, y: 2 },
      { x: offSideUnits, y: 2 },
      SwipeOutcome.goneRight,
    ],
    [
      'past the left edge it leaves left',
      { x: -5, y: -2 },
      { x: -offSideUnits, y: -2 },
      SwipeOutcome.goneLeft,
    ],
    [
      'a fling beyond the off-side place keeps going',
      { x: 35, y: 0 },
      { x: 35, y: 0 },
      SwipeOutcome.goneRight,
    ],
    ['straight up it comes back down', { x: 0, y: -12 }, { x: 0, y: 0 }, SwipeOutcome.returned],
    [
      'up and a little left it comes back',
      { x: -3.5, y: -12 },
      { x: 0, y: 0 },
      SwipeOutcome.returned,
    ],
    [
      'up and 3–4 units right it keeps its height: gone up',
      { x: 3.5, y: -12 },
      { x: 0, y: -12 },
      SwipeOutcome.goneUp,
    ],
    [
      'down and 3–4 units right: gone down',
      { x: 3.5, y: 9 },
      { x: 0, y: 9 },
      SwipeOutcome.goneDown,
    ],
    [
      'kept height not past the vertical edge: returned',
      { x: 3.5, y: 7 },
      { x: 0, y: 7 },
      SwipeOutcome.returned,
    ],
    [
      'exactly 3 right does not keep its height',
      { x: 3, y: -12 },
      { x: 0, y: 0 },
      SwipeOutcome.returned,
    ],
  ])('%s', (_name, released, target, outcome) => {
    expect(drop(released)).toEqual({ target, outcome });
  });
});

describe('visualEnd', () => {
  it('carries a card gone up or down off that edge', () => {
    // A target of -12 already counts as gone but may still be visible, so the drawn end has to
    // move on to at least 30 units.
    expect(visualEnd({ x: 0, y: -12 }, SwipeOutcome.goneUp).y).toBeLessThanOrEqual(-30);
    expect(visualEnd({ x: 0, y: 9 }, SwipeOutcome.goneDown).y).toBeGreaterThanOrEqual(30);
  });

  it('brings a returned card to its place and leaves sideways ends alone', () => {
    // The target kept a height of 7, which is short of the edge at 8; the drawn card must still
    // settle at the center.
    expect(visualEnd({ x: 0, y: 7 }, SwipeOutcome.returned)).toEqual({ x: 0, y: 0 });
    expect(visualEnd({ x: 30, y: 2 }, SwipeOutcome.goneRight)).toEqual({ x: 30, y: 2 });
  });
});

describe('cardTransform', () => {
  it('follows the finger and tilts clockwise by the sideways units', () => {
    // The shift is given in pixels but the tilt in units: 72 / 360 * 20 = 4, hence 4 degrees. The
    // vertical drag adds no tilt.
    expect(cardTransform(dragAlignment(72, -64, screen), screen)).toBe(
      'translate(72px, -64px) rotate(4deg)',
    );
  });
});
