import type { Argb } from '../../../game/colors';
import { CustomConstants } from '../../../game/catalogue';
import type { TaskModel } from '../../../game/models';

/** The words every statement opens with, which the card's header already shows. */
export const openingLength = 8; // characters: "Quillow" and a blank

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

/** The accent colour of one statement card: its pack's colour, once found. */
export class CardViewState {
  private _accent: Argb | undefined;

  get accent(): Argb | undefined {
    return this._accent;
  }

  /** Every pack is compared, none skipped; without a match the accent stays as it was. */
  _setColor(statement: TaskModel): Argb | undefined {
    for (const mode of CustomConstants.gameModes) {
      if (mode.name === statement.category) this._accent = mode.color;
    }
    return this._accent;
  }
}
