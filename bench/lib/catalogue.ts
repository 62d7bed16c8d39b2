// The app's catalogue and colors, read from its own sources (the benchmark runs under
// tsx), so the contrast audit can never drift from them.
import { CustomConstants } from '../../src/game/catalogue';
import { ColorConstants } from '../../src/game/colors';

import type { DesignCatalogue } from '../design-colors';

export function loadCatalogue(): DesignCatalogue {
  return { gameModes: CustomConstants.gameModes, ColorConstants };
}
