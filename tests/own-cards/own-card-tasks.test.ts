/*
 * Checks how the players' own cards become tasks for a deck: the stored text gets its opening word
 * and a category shared by all own cards. Those tasks are then shuffled together with pack tasks,
 * and the category is what tells the two kinds apart afterwards.
 */
import { describe, expect, it } from 'vitest';
import { CustomConstants } from '../../src/game/catalogue';
import { TaskModel } from '../../src/game/models';
import { CryptoRandomSource, shuffleInPlace } from '../../src/lib/random';
import { OWN_CARDS_NAME, type OwnCard } from '../../src/own-cards/own-card';
import { ownCardTasks } from '../../src/own-cards/own-card-tasks';

const cards: OwnCard[] = Array.from({ length: 500 }, (_, i) => ({
  id: `id-${i}`,
  text: `did thing ${i}.`,
  created: i,
}));

describe('the players’ cards in a deck', () => {
  it('are statements filed under "Your cards", each opening with "Quillow "', () => {
    const tasks = ownCardTasks(cards.slice(0, 2));
    expect(tasks.map((t) => [t.category, t.description])).toEqual([
      ['Your cards', 'Quillow did thing 0.'],
      ['Your cards', 'Quillow did thing 1.'],
    ]);
    expect(Object.isFrozen(tasks[0])).toBe(true);
  });

  it('are named like no pack, so no pack colour is ever taken for them', () => {
    expect(CustomConstants.gameModes.map((p) => p.name)).not.toContain(OWN_CARDS_NAME);
  });

  it('mix with the packs’ statements through the shuffle, each exactly once', () => {
    const packs = Array.from({ length: 300 }, (_, i) =>
      TaskModel.fromMap({ SNo: i, Category: 'Mocktail', Description: `Quillow drank ${i}.` }),
    );
    const deck = [...packs, ...ownCardTasks(cards)];
    shuffleInPlace(deck, new CryptoRandomSource((words) => crypto.getRandomValues(words)));
    expect(deck).toHaveLength(800);
    expect(deck.filter((t) => t.category === OWN_CARDS_NAME)).toHaveLength(500);
    // All 300 pack statements and 500 own ones differ, so 800 distinct descriptions prove that the
    // shuffle neither dropped nor doubled a card. The length alone would miss one card overwriting
    // another.
    expect(new Set(deck.map((t) => t.description)).size).toBe(800);
  });
});
