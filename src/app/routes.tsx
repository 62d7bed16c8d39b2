import { CategoriesScreen } from '../screens/categories/categories-screen';
import { MainGameScreen } from '../screens/game/main-game-screen';
import { InstructionsScreen } from '../screens/instructions/instructions-screen';
import type { AppRoutes } from '../services/app-services';

/** The navigation graph: every screen a screen opens, in one place. */
export const appRoutes: AppRoutes = {
  packSelection: () => <CategoriesScreen />,
  game: (deck) => <MainGameScreen deck={deck} />,
  instructions: () => <InstructionsScreen />,
};
