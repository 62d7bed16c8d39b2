import { CategoriesScreen } from '../screens/categories/categories-screen';
import { MainGameScreen } from '../screens/game/main-game-screen';
import { CardView } from '../screens/game/card/card-view';
import { InstructionsScreen } from '../screens/instructions/instructions-screen';
import type { WaveHostLoader } from '../screens/game/waves/wave-host';
import type { AppRoutes } from '../services/app-services';

/** The navigation graph: every screen a screen opens, in one place. */
export function createAppRoutes(waves: WaveHostLoader): AppRoutes {
  return {
    packSelection: () => <CategoriesScreen />,
    game: (deck) => <MainGameScreen deck={deck} waves={waves} />,
    // The wave worker takes a moment to load the first time: started before any game
    // opens, the waves are on the game screen from its first frame.
    prepareGame: () => void waves.load().catch(() => undefined),
    instructions: () => <InstructionsScreen />,
    // The editor and the sharing code come only when first asked for: not on the way to
    // pack selection.
    ownCards: () =>
      import('../screens/own-cards').then(({ OwnCardsScreen }) => () => (
        <OwnCardsScreen renderCard={(props) => <CardView {...props} />} />
      )),
    openCardsLink: (navigator, services, fragment) =>
      import('../screens/own-cards').then(({ openCardsLink }) =>
        openCardsLink(navigator, services, fragment),
      ),
  };
}
