import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { createBrowserPlatform, warmUpFileStore } from './platform/browser/browser_platform';
import { registerServiceWorker } from './platform/browser/service_worker';
import { installPlatform, platform } from './platform/services';
import { MyAppState } from './my_app_state';
import { SplashScreen } from './screens/splash_screen';
import { AnalyticsHelper } from './utils/analytics_helper';
import { warmUpStatements } from './utils/database_helper';
import { whenIdle } from './utils/when_idle';
import { NavigatorView } from './utils/navigation/navigator_context';
import { useStore } from './utils/use_store';
import { StartFailure } from './views/start_failure';
import './app.css';
import './main.css';

// Open the private store while the first screen fades in. The splash screen starts the
// SQLite engine once it is drawn, and the offline copy waits until pack selection is shown.
installPlatform(createBrowserPlatform());
warmUpFileStore(platform().files);

// Not in every DOM typing, and missing from some browsers altogether.
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

async function lockPortrait(): Promise<void> {
  const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
  await orientation?.lock?.('portrait');
}

/** The root of the app: an empty screen until the texts are loaded, then the stack. */
export function MyApp() {
  const [state] = useState(
    () =>
      new MyAppState({
        console: platform().console,
        deviceLanguages: () => navigator.languages,
        lockPortrait,
        routeObserver: () => AnalyticsHelper.getObserver(),
        homeScreen: () => <SplashScreen />,
        afterStartUp: () => {
          whenIdle(warmUpStatements, 1000);
          registerServiceWorker();
        },
      }),
  );
  useEffect(() => void state.init(), [state]);
  const { navigator: stack } = useStore(state);
  if (!stack) return <div className="app-empty" />;
  return <NavigatorView navigator={stack} />;
}

export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  createRoot(root).render(
    <StrictMode>
      <MyApp />
      <StartFailure onRetry={() => window.location.reload()} />
    </StrictMode>,
  );
}

main();
