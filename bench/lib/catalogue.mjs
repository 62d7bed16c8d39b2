// The app's catalogue and colors, read from its own sources (the benchmark runs under
// tsx), so the contrast audit can never drift from them.
import { CustomConstants } from '../../src/game/catalogue.ts';
import { ColorConstants } from '../../src/game/colors.ts';

export function loadCatalogue() {
  return { gameModes: CustomConstants.gameModes, ColorConstants };
}
