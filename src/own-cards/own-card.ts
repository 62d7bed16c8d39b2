/** The name a card of the players' own carries in the game, where a pack's name would be. */
export const OWN_CARDS_NAME = 'Your cards';

/** The most cards the players may keep. */
export const MAX_OWN_CARDS = 500;

/** One statement the players wrote: `text` is what follows the fixed "Quillow ". */
export interface OwnCard {
  readonly id: string;
  readonly text: string;
  /** When it was written, in ms since 1970 (wall-clock time, kept across runs). */
  readonly created: number;
}
