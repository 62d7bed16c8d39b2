import { ColorConstants, type Argb } from '../../../game/colors';
import { OWN_CARDS_NAME } from '../../../own-cards/own-card';
import { CustomConstants } from '../../../game/catalogue';
import type { TaskModel } from '../../../game/models';

/** The words every statement opens with, which the card's header already shows. */
const openingLength = 8; // characters: "Quillow" and a blank

export const cardHeader = 'Quillow...';

/**
 * The statement without its opening words, whatever they are. Counted in code points so
 * a statement that opens with an emoji is never cut through the middle of one.
 */
export function statementText(description: string): string {
  return Array.from(description).slice(openingLength).join('');
}

/** The footer's counter: the 1-based position, "/", the deck's size. */
export function counterText(position: number, total: number): string {
  return `${position + 1}/${total}`;
}

/**
 * The accent color of a statement card: its pack's color, or the players' own cards'
 * color. Every pack is compared, none skipped; without a match the card keeps the accent
 * it had (`previous`).
 */
export function cardAccent(statement: TaskModel, previous?: Argb): Argb | undefined {
  let accent = previous;
  for (const mode of CustomConstants.gameModes) {
    if (mode.name === statement.category) accent = mode.color;
  }
  if (statement.category === OWN_CARDS_NAME) accent = ColorConstants.ownCards;
  return accent;
}
