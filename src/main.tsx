// The page's entry. The page shows the splash screen from its first paint (index.html).
// Once the splash's first frame has been drawn, this starts the loads the start-up plan puts
// ahead, and only then evaluates the app's own code (a chunk the page fetched beside this
// one), which takes a few hundred ms on a slow phone: the downloads and the engine's
// compile run off the main thread meanwhile.
import { StartUpPlan } from './app/start-up-plan';
import { CustomConstants } from './game/catalogue';
import { DatabaseHelper } from './game/database-helper';
import { createBrowserPlatform, lookUpWorkingCopy } from './platform/browser/browser-platform';
import { PackSelectionAhead } from './screens/splash/pack-selection-ahead';
import { PageSplash } from './screens/splash/page-splash';
import { registerServiceWorker } from './platform/browser/service-worker';
import { systemClock } from './platform/browser/system-clock';
import './app/app.css';
import './app/main.css';

/** Calls back in the task after the current frame has been drawn. */
function afterFrame(callback: () => void): void {
  requestAnimationFrame(() => {
    // The frame is drawn once its animation-frame callbacks are done: a task after them.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => callback();
    channel.port2.postMessage(undefined);
  });
}

// How long the start waits for the splash's first frame where the browser never reports it.
const splashFrameLimit = 800; // ms

/**
 * Resolves once the splash is on the display: after the page's first contentful paint (an
 * earlier frame can show the page's background alone, before the splash's picture and
 * texts), so no load the start begins and no script it runs can hold that frame back.
 */
function afterSplashShown(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frames: the app starts there at once.
    if (document.visibilityState !== 'visible') return resolve();
    document.addEventListener('visibilitychange', () => resolve(), { once: true });
    // Reported after that frame has been painted.
    const stop = PageSplash.onFirstContentfulPaint(() => resolve());
    if (!stop) return afterFrame(resolve);
    setTimeout(() => {
      stop();
      resolve();
    }, splashFrameLimit);
  });
}

function start(): void {
  const platform = createBrowserPlatform();
  const database = new DatabaseHelper(platform);
  const packSelectionAhead = new PackSelectionAhead();
  const app = import('./start-browser-app');
  const plan = new StartUpPlan({
    clock: systemClock,
    steps: {
      loadEngine: () => platform.sqlite.preload(),
      openFileStore: () => lookUpWorkingCopy(platform.files),
      openDatabaseAhead: () => database.prepare(systemClock),
      loadPackPictures: () =>
        platform.pictures.preload(CustomConstants.gameModes.map((pack) => pack.imageLink)),
      warmUpDeckQuery: () => database.warmUp(),
      splashMounted: () => packSelectionAhead.mounted,
      stagePackSelection: () => packSelectionAhead.stage(),
      prepareGame: () => void started.then((running) => running.prepareGame()),
      registerOfflineWorker: () => registerServiceWorker(),
    },
  });
  plan.begin();
  const started = app.then(({ startBrowserApp }) =>
    startBrowserApp({
      platform,
      database,
      packSelectionAhead,
      afterStartUp: () => plan.packSelectionShown(),
    }),
  );
}

PageSplash.timeFadesFromFirstPaint(document);
// No await at the top level: a module that awaits there turns off the bundler's merging
// of shared chunks, and the app's code would come in six small files instead of two.
void afterSplashShown().then(start);
