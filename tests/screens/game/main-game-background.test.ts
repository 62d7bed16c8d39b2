/*
 * Checks the mixing of two ARGB colors channel by channel, with t held to at most 1. At 0.25, red
 * goes from 33 towards 255: 88.5 rounds to 89, or 0x59.
 */
import { describe, expect, it } from 'vitest';
import { lerpArgb } from '../../../src/screens/game/main-game-background';

describe('lerpArgb', () => {
  it.each([
    [0xff000000, 0xffffffff, 0, 0xff000000],
    [0xff000000, 0xffffffff, 1, 0xffffffff],
    [0xff000000, 0xffffffff, 0.5, 0xff808080],
    [0xff2196f3, 0xffffc107, 0.25, 0xff59a1b8],
    [0xff2196f3, 0xff2196f3, 0.7, 0xff2196f3],
    [0xff000000, 0xffffffff, 2, 0xffffffff],
  ])('from %s to %s at %d is %s', (a, b, t, mixed) => {
    expect(lerpArgb(a, b, t)).toBe(mixed);
  });
});
