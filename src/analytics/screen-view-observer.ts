import { AnalyticsPlatformError } from '../platform/analytics/analytics-client';
import type { DebugConsole } from '../platform/types';
import type { Route } from '../navigation/route';
import type { RouteObserver } from '../navigation/route-observer';

/**
 * Reports the named full-screen route that comes on top: on a push, on a replacement, and
 * on a pop that uncovers one. Dialogs are not screens and unnamed routes are not
 * reported. Navigation never waits for a report, and a failed one is only logged.
 */
export class ScreenViewObserver implements RouteObserver {
  constructor(
    private readonly _report: (screenName: string) => Promise<void>,
    private readonly _console: () => DebugConsole,
  ) {}

  didPush(route: Route): void {
    this._send(route);
  }

  didReplace(newRoute: Route): void {
    this._send(newRoute);
  }

  didPop(route: Route, previousRoute: Route | undefined): void {
    if (route.kind === 'page' && previousRoute) this._send(previousRoute);
  }

  private _send(route: Route): void {
    if (route.kind !== 'page' || route.name === undefined) return;
    void this._report(route.name).catch((error: unknown) => {
      if (!(error instanceof AnalyticsPlatformError)) throw error;
      this._console().warn(`Screen report of ${route.name} failed`, error);
    });
  }
}
