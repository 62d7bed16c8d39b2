import { useEffect, useState } from 'react';
import { useStore } from '../lib/use-store';
import { NavigatorView } from '../navigation/navigator-context';
import { SplashScreen } from '../screens/splash/splash-screen';
import { StartFailure } from '../screens/start-failure/start-failure';
import type { AppServices } from '../services/app-services';
import { ServicesContext } from '../services/services-context';
import type { PackSelectionAhead } from '../screens/splash/pack-selection-ahead';
import type { PageSplash } from '../screens/splash/page-splash';
import { MyAppState } from './my-app-state';

export interface MyAppProps {
  readonly services: AppServices;
  /** The splash screen the page drew before the app ran, for the first screen to take over. */
  readonly pageSplash?: PageSplash;
  /** Where the start-up plan asks for pack selection to be built ahead of the hand-over. */
  readonly packSelectionAhead?: PackSelectionAhead;
  /** Work that must not compete with the start; run once pack selection has come in. */
  readonly afterStartUp?: () => void;
  /** Starts the app again from the beginning (the failed start's TRY AGAIN). */
  readonly restart: () => void;
}

/** The root of the app: an empty screen until the texts are loaded, then the stack. */
export function MyApp(props: MyAppProps) {
  const { services, pageSplash, packSelectionAhead, afterStartUp, restart } = props;
  const [state] = useState(
    () =>
      new MyAppState({
        console: services.platform.console,
        clock: services.clock,
        deviceLanguages: () => services.platform.languages.preferred(),
        lockPortrait: () => services.platform.display.lockPortrait(),
        routeObserver: services.analytics.getObserver(),
        translations: services.translations,
        reportStartFailure: (kind) => {
          // Without its texts the app has no screen at all: the failure is shown alone.
          if (kind === 'texts') pageSplash?.remove();
          services.startFailure.report(kind);
        },
        homeScreen: () => <SplashScreen page={pageSplash} ahead={packSelectionAhead} />,
        afterStartUp,
      }),
  );
  useEffect(() => void state.init(), [state]);
  const { navigator: stack } = useStore(state);
  return (
    <ServicesContext.Provider value={services}>
      {stack ? (
        <NavigatorView
          navigator={stack}
          history={services.platform.history}
          reducedMotion={() => services.platform.display.prefersReducedMotion()}
          clock={services.clock}
        />
      ) : (
        <div className="app-empty" />
      )}
      <StartFailure state={services.startFailure} onRetry={restart} />
    </ServicesContext.Provider>
  );
}
