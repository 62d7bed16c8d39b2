// The deck of one game, in two steps: the statements of the chosen packs gathered into a
// list of its own, then shuffled in place. Kept apart so that a game can be gathered,
// shuffled and its screen built ahead of START GAME.
import type { TaskModel } from '../../game/models';
import { shuffleInPlace, type RandomSourceFactory } from '../../lib/random';

/**
 * The unshuffled deck: the rows as the database returned them, then any extra cards. A
 * new list every time, so a game never shares its deck with another.
 */
export function collectDeck(
  rows: readonly TaskModel[],
  extra: readonly TaskModel[] = [],
): TaskModel[] {
  return [...rows, ...extra];
}

/**
 * Shuffles the deck in place one, two or three times (drawn uniformly with a new
 * generator), each time with the Fisher–Yates shuffle over another new generator.
 */
export function shuffleDeck(deck: TaskModel[], random: RandomSourceFactory): void {
  const shuffles = random().nextInt(3) + 1;
  for (let i = 0; i < shuffles; i++) shuffleInPlace(deck, random());
}
