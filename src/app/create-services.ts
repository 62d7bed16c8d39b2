import { AnalyticsHelper } from '../analytics/analytics-helper';
import { DatabaseHelper } from '../game/database-helper';
import type { Clock } from '../lib/clock';
import { CryptoRandomSource } from '../lib/random';
import { AppTranslations } from '../localization/app-translations';
import { OwnCardsStore } from '../own-cards/own-cards-store';
import type { AnalyticsClient } from '../platform/analytics/analytics-client';
import type { Platform } from '../platform/types';
import { WaveHostLoader } from '../screens/game/waves/wave-host';
import { waveWorker } from '../screens/game/waves/wave-worker-entry';
import type { AppServices } from '../services/app-services';
import { StartFailureState } from '../services/start-failure';
import { createAppRoutes } from './routes';

export interface ServiceParts {
  readonly platform: Platform;
  readonly analytics: AnalyticsClient;
  /** The page's clock in the app, a fake one in tests: every animation and timeout runs on it. */
  readonly clock: Clock;
  /** The statement database, when the start made it before the services (see main.tsx). */
  readonly database?: DatabaseHelper;
}

/** 128 random bits in hex: ids no two phones will ever give two cards. */
function randomId(platform: Platform): string {
  const words = new Uint32Array(4);
  platform.randomWords.fill(words);
  return Array.from(words, (w) => w.toString(16).padStart(8, '0')).join('');
}

/** Builds the app's services over a platform: once per run in the app, once per test. */
export function createServices({
  platform,
  analytics,
  clock,
  database = new DatabaseHelper(platform),
}: ServiceParts): AppServices {
  const waves = new WaveHostLoader({
    workers: platform.workers,
    display: platform.display,
    clock,
    worker: waveWorker,
  });
  return {
    platform,
    database,
    translations: new AppTranslations(platform.assets),
    analytics: new AnalyticsHelper(analytics, platform.console),
    clock,
    random: () => new CryptoRandomSource((words) => platform.randomWords.fill(words)),
    startFailure: new StartFailureState(),
    ownCards: new OwnCardsStore({
      files: platform.files,
      sqlite: platform.sqlite,
      locks: platform.locks,
      console: platform.console,
      now: () => Date.now(),
      newId: () => randomId(platform),
      display: platform.display,
    }),
    routes: createAppRoutes(waves),
  };
}
