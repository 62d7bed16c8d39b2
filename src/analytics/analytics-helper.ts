import type { AnalyticsClient } from '../platform/analytics/analytics-client';
import { createBrowserAnalyticsClient } from '../platform/analytics/browser-analytics-client';
import { platform } from '../platform/services';
import { ScreenViewObserver } from './screen-view-observer';
import type { RouteObserver } from '../navigation/route-observer';

/** The class name sent with every report that comes from a route rather than a screen. */
export const routeScreenClass = 'QuillowNavigator';

/**
 * Screen tracking: screens report themselves with `setCurrentScreen`, and the observer
 * reports named full-screen routes of the navigation stack. Both go to the one analytics
 * client, made on first use.
 */
export class AnalyticsHelper {
  private constructor() {}

  private static _analytics: AnalyticsClient | undefined;
  private static _observer: ScreenViewObserver | undefined;

  private static get analytics(): AnalyticsClient {
    AnalyticsHelper._analytics ??= createBrowserAnalyticsClient(platform().console);
    return AnalyticsHelper._analytics;
  }

  /** Puts a client in place of the build's one (tests, another shell). */
  static installClient(client: AnalyticsClient): void {
    AnalyticsHelper._analytics = client;
  }

  /** Sets the current screen, then writes "setCurrentScreen: <name>"; a failure propagates. */
  static async setCurrentScreen(screenName: string, className: string): Promise<void> {
    await AnalyticsHelper.analytics.setCurrentScreen(screenName, className);
    platform().console.log(`setCurrentScreen: ${screenName}`);
  }

  /** The one route observer; the same object on every call. */
  static getObserver(): RouteObserver {
    if (!AnalyticsHelper._observer) {
      // The client comes into being with the observer, before the first screen is shown.
      const client = AnalyticsHelper.analytics;
      AnalyticsHelper._observer = new ScreenViewObserver(
        (screenName) =>
          (AnalyticsHelper._analytics ?? client).setCurrentScreen(screenName, routeScreenClass),
        () => platform().console,
      );
    }
    return AnalyticsHelper._observer;
  }
}
