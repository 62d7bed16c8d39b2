// Boots the app in the browser: the platform, the services over it, the start-up's plan,
// and the root view, which takes over the splash screen the page already shows.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { createServices } from './app/create-services';
import { MyApp } from './app/my-app';
import { appRoutes } from './app/routes';
import { StartUpPlan } from './app/start-up-plan';
import { CustomConstants } from './game/catalogue';
import { systemClock } from './lib/clock';
import { whenIdle } from './lib/when-idle';
import { createBrowserAnalyticsClient } from './platform/analytics/browser-analytics-client';
import { createBrowserPlatform, lookUpWorkingCopy } from './platform/browser/browser-platform';
import { registerServiceWorker } from './platform/browser/service-worker';
import { prepareWaves } from './screens/game/waves/main-game-waves';
import { PageSplash } from './screens/splash/page-splash';
import { applyAppFont } from './ui/font';
import './app/app.css';
import './app/main.css';

function main(): void {
  const root = document.getElementById('app');
  if (!root) throw new Error('index.html has no #app element');
  applyAppFont(document.documentElement);
  const platform = createBrowserPlatform();
  const services = createServices({
    platform,
    analytics: createBrowserAnalyticsClient(platform.console),
    clock: systemClock,
    routes: appRoutes,
  });
  const { database } = services;
  const plan = new StartUpPlan({
    clock: systemClock,
    whenIdle,
    steps: {
      openFileStore: () => lookUpWorkingCopy(platform.files),
      loadEngine: () => platform.sqlite.preload(),
      loadPackPictures: () =>
        platform.device.preloadPictures(CustomConstants.gameModes.map((pack) => pack.imageLink)),
      openDatabaseAhead: () => database.prepare(),
      warmUpDeckQuery: () => database.warmUp(),
      prepareGame: () => prepareWaves(platform.device),
      registerOfflineWorker: () => registerServiceWorker(),
    },
  });
  plan.begin();
  createRoot(root).render(
    <StrictMode>
      <MyApp
        services={services}
        pageSplash={PageSplash.find(document)}
        onLogoShown={() => plan.logoShown()}
        afterStartUp={() => plan.packSelectionShown()}
        restart={() => window.location.reload()}
      />
    </StrictMode>,
  );
}

main();
