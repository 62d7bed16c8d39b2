import type { ReactNode } from 'react';
import type { AnalyticsHelper } from '../analytics/analytics-helper';
import type { DatabaseHelper } from '../game/database-helper';
import type { TaskModel } from '../game/models';
import type { Clock } from '../lib/clock';
import type { RandomSourceFactory } from '../lib/random';
import type { AppTranslations } from '../localization/app-translations';
import type { Platform } from '../platform/types';
import type { StartFailureState } from './start-failure';

/**
 * The screens one screen may open. Built in one module at the app's root, so no screen
 * imports another and the navigation graph is read in one place.
 */
export interface AppRoutes {
  readonly packSelection: () => ReactNode;
  readonly game: (deck: readonly TaskModel[]) => ReactNode;
  readonly instructions: () => ReactNode;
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
  readonly routes: AppRoutes;
}
