// The card stack's gesture decisions, as functions of numbers. A card's place is an
// alignment: sideways 20 units per screen width, vertically 30 units per screen height,
// (0, 0) being its resting place. The pointer handling only feeds these functions.

/** How a movement of the top card ended. */
export const SwipeOutcome = {
  goneLeft: 'goneLeft',
  goneRight: 'goneRight',
  goneUp: 'goneUp',
  goneDown: 'goneDown',
  returned: 'returned',
} as const;
export type SwipeOutcome = (typeof SwipeOutcome)[keyof typeof SwipeOutcome];

export interface Alignment {
  readonly x: number; // alignment units, + is right
  readonly y: number; // alignment units, + is down
}

export interface ScreenSize {
  readonly width: number; // logical px
  readonly height: number; // logical px
}

export const restingAlignment: Alignment = Object.freeze({ x: 0, y: 0 });

const unitsPerScreenWidth = 20;
const unitsPerScreenHeight = 30;
/** Beyond this many units sideways a released card leaves the stack. */
const sidewaysEdge = 4;
/** Beyond this many units up or down a card that kept its height has gone. */
const verticalEdge = 8;
/** A released card keeps its height when more than this far right... */
const keepHeightRight = 3;
/** ...or more than this far left. */
const keepHeightLeft = 4;
/** Where a card that leaves sideways ends: a screen width and a half off its place. */
export const offSideUnits = 30;
export const movementTime = 800; // ms
/** A press that moves less than this is a tap, not a drag: it never starts a movement. */
export const dragSlop = 6; // logical px

/** The alignment of a card dragged by (dx, dy) logical px from its resting place. */
export function dragAlignment(dx: number, dy: number, screen: ScreenSize): Alignment {
  return {
    x: screen.width > 0 ? (dx * unitsPerScreenWidth) / screen.width : 0,
    y: screen.height > 0 ? (dy * unitsPerScreenHeight) / screen.height : 0,
  };
}

/** The inverse of dragAlignment: the card's offset from its place, in logical px. */
function alignmentOffset(a: Alignment, screen: ScreenSize): { dx: number; dy: number } {
  return {
    dx: (a.x * screen.width) / unitsPerScreenWidth,
    dy: (a.y * screen.height) / unitsPerScreenHeight,
  };
}

/** Degrees of clockwise tilt about the card's centre: as many as its sideways units. */
function tiltDegrees(a: Alignment): number {
  return a.x;
}

/**
 * Where a released card moves to. Sideways: off the side it was dragged to when beyond
 * the sideways edge, else back. Vertically: it keeps its height when more than 3 units
 * right or more than 4 units left, else back.
 */
export function releaseTarget(a: Alignment): Alignment {
  const x =
    a.x > sidewaysEdge
      ? Math.max(a.x, offSideUnits)
      : a.x < -sidewaysEdge
        ? Math.min(a.x, -offSideUnits)
        : 0;
  const y = a.x > keepHeightRight || a.x < -keepHeightLeft ? a.y : 0;
  return { x, y };
}

/** What a movement that ended at the alignment means. Sideways is decided first. */
export function classifySwipe(end: Alignment): SwipeOutcome {
  if (end.x < -sidewaysEdge) return SwipeOutcome.goneLeft;
  if (end.x > sidewaysEdge) return SwipeOutcome.goneRight;
  if (end.y < -verticalEdge) return SwipeOutcome.goneUp;
  if (end.y > verticalEdge) return SwipeOutcome.goneDown;
  return SwipeOutcome.returned;
}

/** True when the outcome takes the card off the stack. */
export function isGone(outcome: SwipeOutcome): boolean {
  return outcome !== SwipeOutcome.returned;
}

/**
 * Where the card is drawn at the end of its movement. It equals the release target except
 * for a card gone up or down: the rules leave it at the height it was dropped, still in
 * view, so it carries on off that edge of the screen instead of vanishing in place.
 */
export function visualEnd(target: Alignment, outcome: SwipeOutcome): Alignment {
  switch (outcome) {
    case SwipeOutcome.goneUp:
      return { x: target.x, y: Math.min(target.y, -unitsPerScreenHeight) };
    case SwipeOutcome.goneDown:
      return { x: target.x, y: Math.max(target.y, unitsPerScreenHeight) };
    case SwipeOutcome.returned:
      return restingAlignment;
    default:
      return target;
  }
}

/** The CSS transform of a card at the alignment: moved, then tilted about its centre. */
export function cardTransform(a: Alignment, screen: ScreenSize): string {
  const { dx, dy } = alignmentOffset(a, screen);
  return `translate(${round(dx)}px, ${round(dy)}px) rotate(${round(tiltDegrees(a))}deg)`;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** The movement's curve: the standard ease-out, cubic Bézier (0, 0, 0.58, 1). */
export const movementEasing = 'cubic-bezier(0, 0, 0.58, 1)';
