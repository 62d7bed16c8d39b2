import { TaskModel } from '../game/models';
import type { OwnCard } from './own-card';
import { OWN_CARDS_NAME } from './own-card';
import { STATEMENT_PREFIX } from './statement-rules';

/** The players' cards as statements of the deck, filed under "Your cards". */
export function ownCardTasks(cards: readonly OwnCard[]): TaskModel[] {
  return cards.map((card) => TaskModel.of(OWN_CARDS_NAME, STATEMENT_PREFIX + card.text));
}
