import type { AnalyticsClient } from '../platform/analytics/analytics-client';
import type { DebugConsole } from '../platform/types';
import type { RouteObserver } from '../navigation/route-observer';
import { ScreenViewObserver } from './screen-view-observer';

/** The class name sent with every report that comes from a route rather than a screen. */
export const routeScreenClass = 'QuillowNavigator';

/**
 * Screen tracking: screens report themselves with `setCurrentScreen`, and the observer
 * reports named full-screen routes of the navigation stack. Both go to the one analytics
 * client the app was built with.
 */
export class AnalyticsHelper {
  private readonly _observer: ScreenViewObserver;

  constructor(
    private readonly _analytics: AnalyticsClient,
    private readonly _console: DebugConsole,
  ) {
    this._observer = new ScreenViewObserver(
      (screenName) => this._analytics.setCurrentScreen(screenName, routeScreenClass),
      () => this._console,
    );
  }

  /** Sets the current screen, then writes "setCurrentScreen: <name>"; a failure propagates. */
  readonly setCurrentScreen = async (screenName: string, className: string): Promise<void> => {
    await this._analytics.setCurrentScreen(screenName, className);
    this._console.log(`setCurrentScreen: ${screenName}`);
  };

  /** The one route observer; the same object on every call. */
  getObserver(): RouteObserver {
    return this._observer;
  }
}
