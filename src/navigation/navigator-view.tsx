import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useElementSize } from '../lib/use-element-size';
import { afterNextFrame, type Clock } from '../lib/clock';
import { useStore } from '../lib/use-store';
import type { SessionHistory } from '../platform/types';
import { HistorySync } from './history-sync';
import type { Navigator, RouteEntry } from './navigator';
import type { Route } from './route';
import { NavigatorContext, StackSizeContext } from './route-contexts';
import { RouteHost } from './route-host';
import { TransitionDriver } from './transition-driver';
import './navigator.css';

/**
 * Draws the navigation stack: every route that is shown or on its way in or out, bottom
 * first. Covered screens stay mounted with their state but are inert; those under an
 * opaque route that has come in are not painted.
 */
export function NavigatorView(props: {
  navigator: Navigator;
  /** The history to keep in step, so the system back closes routes; none, none kept. */
  history?: SessionHistory;
  /** Whether the player asks for less motion: every transition is then a short fade. */
  reducedMotion?: () => boolean;
  /**
   * Times what follows a route's coming on top without being seen (the history entry, the
   * focus): after the frame that starts its entrance, out of the task that pushed it.
   */
  clock: Pick<Clock, 'onFrame' | 'after'>;
}): ReactNode {
  const { navigator, history, reducedMotion = () => false, clock } = props;
  const { entries, staged } = useStore(navigator);
  const stagedEntries = useMemo(
    () => staged.map((route): RouteEntry => ({ route, phase: 'staged' })),
    [staged],
  );
  // One driver for the stack's lifetime; the preference is read at each transition.
  const [driver] = useState(() => new TransitionDriver(navigator, () => reducedMotion()));
  const [keyOf] = useState(routeKeys);
  const [later] = useState(() => (callback: () => void) => afterNextFrame(clock, callback));
  const stackRef = useRef<HTMLElement>(null);
  const stackSize = useElementSize(stackRef);

  useLayoutEffect(() => driver.sync(entries), [driver, entries]);
  useEffect(() => () => driver.dispose(), [driver]);
  useEffect(() => {
    if (!history) return undefined;
    return new HistorySync(navigator, history, later).start();
  }, [navigator, history, later]);

  const topIndex = findLastIndex(entries, (e) => e.phase === 'entering' || e.phase === 'shown');
  const coverIndex = findLastIndex(entries, (e) => e.phase === 'shown' && e.route.opaque);

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* The one landmark: every screen and dialog of the app lies inside it. */}
      <main ref={stackRef} className="nav-stack">
        <StackSizeContext.Provider value={stackSize}>
          {/*
            One list, staged routes last: a route pushed from the staged ones keeps its
            place and its element, and so the screen that was built for it.
          */}
          {[
            ...entries.map((entry, i) => (
              <RouteHost
                key={keyOf(entry.route)}
                entry={entry}
                isTop={i === topIndex}
                hidden={i < coverIndex}
                driver={driver}
                later={later}
              />
            )),
            ...stagedEntries.map((entry) => (
              <RouteHost
                key={keyOf(entry.route)}
                entry={entry}
                isTop={false}
                hidden={false}
                driver={driver}
                later={later}
              />
            )),
          ]}
        </StackSizeContext.Provider>
      </main>
    </NavigatorContext.Provider>
  );
}

/** A key for each route this view draws, the same for as long as the route is drawn. */
function routeKeys(): (route: Route) => number {
  const keys = new WeakMap<Route, number>();
  let last = 0;
  return (route) => {
    let key = keys.get(route);
    if (key === undefined) keys.set(route, (key = ++last));
    return key;
  };
}

function findLastIndex(entries: readonly RouteEntry[], test: (e: RouteEntry) => boolean): number {
  for (let i = entries.length - 1; i >= 0; i--) if (test(entries[i])) return i;
  return -1;
}
