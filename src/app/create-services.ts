import { AnalyticsHelper } from '../analytics/analytics-helper';
import { DatabaseHelper } from '../game/database-helper';
import type { Clock } from '../lib/clock';
import { CryptoRandomSource } from '../lib/random';
import { AppTranslations } from '../localization/app-translations';
import type { AnalyticsClient } from '../platform/analytics/analytics-client';
import type { Platform } from '../platform/types';
import type { AppRoutes, AppServices } from '../services/app-services';
import { StartFailureState } from '../services/start-failure';

export interface ServiceParts {
  readonly platform: Platform;
  readonly analytics: AnalyticsClient;
  readonly clock: Clock;
  readonly routes: AppRoutes;
}

/** Builds the app's services over a platform: once per run in the app, once per test. */
export function createServices({ platform, analytics, clock, routes }: ServiceParts): AppServices {
  return {
    platform,
    database: new DatabaseHelper(platform),
    translations: new AppTranslations(platform.assets),
    analytics: new AnalyticsHelper(analytics, platform.console),
    clock,
    random: () => new CryptoRandomSource((words) => platform.device.randomWords(words)),
    startFailure: new StartFailureState(),
    routes,
  };
}
