/*
 * Checks the geometry of three stacked card slots, from slot 0 at the back to slot 2 on top. Sizes
 * come from the screen and are capped by the stack area, rectangles place them in that area, and
 * shifts are built from two rectangles.
 */
import { describe, expect, it } from 'vitest';
import {
  slotOf,
  slotRect,
  slotShift,
  slotSize,
} from '../../../../src/screens/game/card-stack/card-stack-slots';

const screen = { width: 360, height: 640 };
// The game screen's stack area: the content width and 0.65 of the screen's height.
const area = { width: 344, height: 416 };

describe('slot sizes', () => {
  it.each([
    [0, 0.9 * 360],
    [1, (0.9 + 0.05 / 3) * 360],
    [2, (0.9 + 0.1 / 3) * 360],
  ])('slot %d is %d px wide and as tall as the area', (k, width) => {
    const size = slotSize(k, screen, area);
    expect(size.width).toBeCloseTo(width);
    expect(size.height).toBe(area.height);
  });

  it('never exceeds the area, on a wide short window either', () => {
    const wide = { width: 600, height: 390 };
    const narrowArea = { width: 560, height: 200 };
    // Widths of 540, 550 and 560 px fit the area, but 0.8 of the 390 px height is 312 px, so the
    // 200 px cap decides the height.
    for (const k of [0, 1, 2]) {
      const size = slotSize(k, wide, narrowArea);
      expect(size.width).toBeLessThanOrEqual(narrowArea.width);
      expect(size.height).toBeLessThanOrEqual(narrowArea.height);
    }
  });

  it('uses the vertical alignment when a slot is shorter than the area', () => {
    const tall = { width: 344, height: 1000 };
    // slot 0 is 512 px tall: alignment 0.75 puts it 3/4 of the way down the free 488 px
    expect(slotRect(0, screen, tall).top).toBeCloseTo(488 * 0.875);
    // Half the free height times 1 + 0.25 gives about 278 px. Precision 0 allows for 0.8667 being
    // rounded.
    expect(slotRect(2, screen, tall).top).toBeCloseTo(((1000 - 0.8667 * 640) / 2) * 1.25, 0);
  });

  it('centres every slot horizontally', () => {
    for (const k of [0, 1, 2]) {
      const r = slotRect(k, screen, area);
      expect(r.left * 2 + r.width).toBeCloseTo(area.width);
    }
  });
});

describe('slotOf', () => {
  // The slot is 2 minus the distance below the top card: 6 - 5 = 1 gives slot 1. Cards already
  // gone or more than two below get none.
  it.each([
    [5, 5, 2],
    [6, 5, 1],
    [7, 5, 0],
    [8, 5, undefined],
    [4, 5, undefined],
  ])('position %d with %d on top is in slot %s', (position, top, slot) => {
    expect(slotOf(position, top)).toBe(slot);
  });
});

describe('slotShift', () => {
  it('is the identity between equal slots and grows a card into the next one', () => {
    const r = slotRect(1, screen, area);
    expect(slotShift(r, r)).toBe('translate(0px, 0px) scale(1, 1)');
    const grown = slotShift(slotRect(1, screen, area), slotRect(2, screen, area));
    // Both slots share a centre and a height, so only the width scales: 336 / 330 rounds to
    // 1.0182.
    expect(grown).toBe(`translate(0px, 0px) scale(${Math.round((336 / 330) * 1e4) / 1e4}, 1)`);
  });
});
