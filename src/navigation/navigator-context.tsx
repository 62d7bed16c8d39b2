import { useContext, useEffect, useEffectEvent } from 'react';
import type { Navigator } from './navigator';
import type { Route, WillPopCheck } from './route';
import type { ElementSize } from '../lib/use-element-size';
import {
  NavigatorContext,
  RouteActiveContext,
  RouteContext,
  StackSizeContext,
} from './route-contexts';

export { NavigatorContext, RouteContext } from './route-contexts';

/**
 * The size a full-screen route of the stack has, as last measured: a screen that is being
 * created can lay itself out for it in the pass that creates it.
 */
export function useStackSize(): ElementSize | undefined {
  return useContext(StackSizeContext);
}

/** The navigation stack the calling screen lives on. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator() outside a NavigatorView');
  return navigator;
}

/** The route the calling screen is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute() outside a route of a NavigatorView');
  return route;
}

/**
 * Whether the calling screen's route is on the stack. A screen built ahead (staged) is
 * laid out but not shown: it reports nothing, asks for nothing and runs no animation
 * until this turns true, which happens in the pass that pushes it.
 */
export function useRouteActive(): boolean {
  return useContext(RouteActiveContext);
}

/**
 * Registers a back check on the calling screen's own route: when the system back is
 * pressed with that route on top, the navigator asks the check and closes the route
 * only on true. The latest check passed is the one asked.
 */
export function useWillPop(check: WillPopCheck): void {
  const route = useRoute();
  const onWillPop = useEffectEvent(() => check());
  useEffect(() => route.addWillPop(() => onWillPop()), [route]);
}

export { NavigatorView } from './navigator-view';
