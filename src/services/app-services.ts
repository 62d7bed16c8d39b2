import type { ReactNode } from 'react';
import type { AnalyticsHelper } from '../analytics/analytics-helper';
import type { DatabaseHelper } from '../game/database-helper';
import type { TaskModel } from '../game/models';
import type { Clock } from '../lib/clock';
import type { RandomSourceFactory } from '../lib/random';
import type { AppTranslations } from '../localization/app-translations';
import type { Navigator } from '../navigation/navigator';
import type { OwnCardsStore } from '../own-cards/own-cards-store';
import type { Platform } from '../platform/types';
import type { StartFailureState } from './start-failure';

/**
 * The screens one screen may open. Built in one module at the app's root, so no screen
 * imports another and the navigation graph is read in one place.
 */
export interface AppRoutes {
  readonly packSelection: () => ReactNode;
  readonly game: (deck: readonly TaskModel[]) => ReactNode;
  /** Gets what the game screen draws ready ahead of it (its waves), so it opens complete. */
  readonly prepareGame: () => void;
  readonly instructions: () => ReactNode;
  /** Loads the editor of the players' own cards (code of its own) and gives its builder. */
  readonly ownCards: () => Promise<() => ReactNode>;
  /** Offers to add the cards a link carries; loads its code with the editor's. */
  readonly openCardsLink: (
    navigator: Navigator,
    services: AppServices,
    fragment: string,
  ) => Promise<void>;
}

/** Everything the app's screens work with, built once when the app boots. */
export interface AppServices {
  readonly platform: Platform;
  readonly database: DatabaseHelper;
  readonly translations: AppTranslations;
  readonly analytics: AnalyticsHelper;
  readonly clock: Clock;
  readonly random: RandomSourceFactory;
  readonly startFailure: StartFailureState;
  /**
   * The players' own cards. Built with the services but read only when first asked to
   * load, so it costs the start-up nothing.
   */
  readonly ownCards: OwnCardsStore;
  readonly routes: AppRoutes;
}
