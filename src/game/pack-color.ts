import { OWN_CARDS_NAME } from '../own-cards/own-card';
import { CustomConstants } from './catalogue';
import { ColorConstants, type Argb } from './colors';
import type { GameModeModel } from './models';

/**
 * The color of the pack a statement's category names. Every pack of the catalogue is
 * compared, in catalogue order and exactly (case included), none skipped; `compared`
 * hears of each comparison as it is made. The players' own cards come after the nine
 * packs, with a color of their own (and no comparison to hear of). Undefined when no pack
 * has that name.
 */
export function packColor(
  category: string,
  compared?: (pack: GameModeModel, matched: boolean) => void,
): Argb | undefined {
  let color: Argb | undefined;
  for (const pack of CustomConstants.gameModes) {
    const matched = pack.name === category;
    if (matched) color = pack.color;
    compared?.(pack, matched);
  }
  if (category === OWN_CARDS_NAME) color = ColorConstants.ownCards;
  return color;
}
