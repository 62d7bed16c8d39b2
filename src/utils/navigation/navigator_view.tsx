import { useEffect, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { useElementSize } from '../use_element_size';
import { useStore } from '../use_store';
import { browserSessionHistory, HistorySync } from './history_sync';
import type { Navigator, RouteEntry } from './navigator';
import { NavigatorContext, StackSizeContext } from './route_contexts';
import { RouteHost } from './route_host';
import { TransitionDriver } from './transition_driver';
import './navigator.css';

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * Draws the navigation stack: every route that is shown or on its way in or out, bottom
 * first. Covered screens stay mounted with their state but are inert; those under an
 * opaque route that has come in are not painted.
 */
export function NavigatorView(props: {
  navigator: Navigator;
  /** Keep the browser's history in step so its back closes routes (on by default). */
  syncHistory?: boolean;
}): ReactNode {
  const { navigator, syncHistory = true } = props;
  const { entries } = useStore(navigator);
  const driver = useMemo(() => new TransitionDriver(navigator, prefersReducedMotion), [navigator]);
  const stackRef = useRef<HTMLElement>(null);
  const stackSize = useElementSize(stackRef);

  useLayoutEffect(() => driver.sync(entries), [driver, entries]);
  useEffect(() => () => driver.dispose(), [driver]);
  useEffect(() => {
    if (!syncHistory) return undefined;
    return new HistorySync(navigator, browserSessionHistory()).start();
  }, [navigator, syncHistory]);

  const topIndex = findLastIndex(entries, (e) => e.phase === 'entering' || e.phase === 'shown');
  const coverIndex = findLastIndex(entries, (e) => e.phase === 'shown' && e.route.opaque);

  return (
    <NavigatorContext.Provider value={navigator}>
      {/* The one landmark: every screen and dialog of the app lies inside it. */}
      <main ref={stackRef} className="nav-stack">
        <StackSizeContext.Provider value={stackSize}>
          {entries.map((entry, i) => (
            <RouteHost
              key={entry.route.id}
              entry={entry}
              isTop={i === topIndex}
              hidden={i < coverIndex}
              driver={driver}
            />
          ))}
        </StackSizeContext.Provider>
      </main>
    </NavigatorContext.Provider>
  );
}

function findLastIndex(entries: readonly RouteEntry[], test: (e: RouteEntry) => boolean): number {
  for (let i = entries.length - 1; i >= 0; i--) if (test(entries[i])) return i;
  return -1;
}
