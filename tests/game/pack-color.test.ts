/*
 * Checks that packColor finds a pack's color by its exact, case-sensitive name and gives undefined
 * for any other text.
 */
import { describe, expect, it } from 'vitest';
import { CustomConstants } from '../../src/game/catalogue';
import { packColor } from '../../src/game/pack-color';

describe('packColor', () => {
  it('is the color of the pack named by the category, for every pack', () => {
    for (const mode of CustomConstants.gameModes) {
      expect(packColor(mode.name)).toBe(mode.color);
    }
  });

  it.each(['complimentary', 'No such pack', ''])('is undefined for %j', (category) => {
    expect(packColor(category)).toBeUndefined();
  });

  it('compares every pack in catalogue order, past the match', () => {
    const compared: string[] = [];
    // The callback sees each comparison and whether it matched. "Mocktail" is second, so the seven
    // packs after it show that the search doesn't stop at a hit.
    packColor('Mocktail', (pack, matched) => compared.push(`${pack.name}${matched ? '!' : ''}`));
    expect(compared).toEqual(
      CustomConstants.gameModes.map((m) => (m.name === 'Mocktail' ? 'Mocktail!' : m.name)),
    );
  });
});
