// The app in the browser: the services over the page's platform, and the root view, which
// takes over the splash screen the page already shows. Evaluated once the page has drawn
// its first frame (see main.tsx).
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createServices } from './app/create-services';
import { MyApp } from './app/my-app';
import type { DatabaseHelper } from './game/database-helper';
import { createBrowserAnalyticsClient } from './platform/analytics/browser-analytics-client';
import { systemClock } from './platform/browser/system-clock';
import type { Platform } from './platform/types';
import type { PackSelectionAhead } from './screens/splash/pack-selection-ahead';
import { PageSplash } from './screens/splash/page-splash';
import { applyAppFont } from './ui/font';

/** Starts the app; returns what the start-up plan asks of it later. */
export function startBrowserApp(parts: {
  readonly platform: Platform;
  readonly database: DatabaseHelper;
  readonly packSelectionAhead: PackSelectionAhead;
  /** Called once pack selection has come in. */
  readonly afterStartUp: () => void;
}): { readonly prepareGame: () => void } {
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
  applyAppFont(document.documentElement);
  const { platform, database, packSelectionAhead, afterStartUp } = parts;
  const services = createServices({
    platform,
    analytics: createBrowserAnalyticsClient(platform.console),
    clock: systemClock,
    database,
  });
  const pageSplash = PageSplash.find(document);
  createRoot(root).render(
    <StrictMode>
      <MyApp
        services={services}
        pageSplash={pageSplash}
        packSelectionAhead={packSelectionAhead}
        afterStartUp={afterStartUp}
        restart={() => window.location.reload()}
      />
    </StrictMode>,
  );
  return { prepareGame: () => services.routes.prepareGame() };
}
