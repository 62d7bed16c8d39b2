// The texts a statement card shows besides the statement's pack.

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
