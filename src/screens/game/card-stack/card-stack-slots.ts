import type { ScreenSize } from '../../../game/swipe';

// The three places of the card stack. Slot 2 holds the top card, slot 1 the card behind
// it and slot 0 the backmost; each is sized from the screen and never larger than the
// stack area, and sits horizontally centred at its own height in the area.

export const slotCount = 3;
export const topSlot = slotCount - 1;

const smallest = { width: 0.9, height: 0.8 }; // of the screen's width and height
const largest = { width: 0.95, height: 0.9 };
/** Vertical alignment of slots 0, 1 and 2, from -1 (area top) to +1 (area bottom). */
const slotAlignmentY: readonly number[] = [0.75, 0.5, 0.25];

export interface Rect {
  readonly left: number; // logical px from the stack area's left edge
  readonly top: number; // logical px from the stack area's top edge
  readonly width: number;
  readonly height: number;
}

/** The slot's size: smallest + k/3 × (largest − smallest), clamped to the area. */
export function slotSize(k: number, screen: ScreenSize, area: ScreenSize): ScreenSize {
  const share = k / slotCount;
  const w = (smallest.width + share * (largest.width - smallest.width)) * screen.width;
  const h = (smallest.height + share * (largest.height - smallest.height)) * screen.height;
  return { width: Math.min(w, area.width), height: Math.min(h, area.height) };
}

export function slotRect(k: number, screen: ScreenSize, area: ScreenSize): Rect {
  const size = slotSize(k, screen, area);
  const alignY = slotAlignmentY[k] ?? 0;
  return {
    left: (area.width - size.width) / 2,
    top: ((area.height - size.height) / 2) * (1 + alignY),
    width: size.width,
    height: size.height,
  };
}

/** The slot a card at a deck position is in while the card at top is on top, if any. */
export function slotOf(position: number, top: number): number | undefined {
  const depth = position - top;
  return depth >= 0 && depth < slotCount ? topSlot - depth : undefined;
}

/**
 * The transform that draws a card laid out in one slot at the place and size of another,
 * about the card's centre: compositor-only, so the cards behind can move up a slot
 * without a layout per frame.
 */
export function slotShift(from: Rect, to: Rect): string {
  const dx = to.left + to.width / 2 - (from.left + from.width / 2);
  const dy = to.top + to.height / 2 - (from.top + from.height / 2);
  const sx = from.width > 0 ? to.width / from.width : 1;
  const sy = from.height > 0 ? to.height / from.height : 1;
  return `translate(${r(dx)}px, ${r(dy)}px) scale(${r(sx, 4)}, ${r(sy, 4)})`;
}

function r(n: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}
