import type { Route } from './route';

/** Told of every change of the navigation stack, after the stack has changed. */
export interface RouteObserver {
  /** `route` is now on top; `previousRoute` is the one it covers. */
  didPush?(route: Route, previousRoute: Route | undefined): void;
  /** `newRoute` took the place of `oldRoute`, which is gone for good. */
  didReplace?(newRoute: Route, oldRoute: Route | undefined): void;
  /** `route` was closed; `previousRoute` is on top again. */
  didPop?(route: Route, previousRoute: Route | undefined): void;
}
