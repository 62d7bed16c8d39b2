import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { RouteEntry } from './navigator';
import { RouteActiveContext, RouteContext } from './route-contexts';
import type { TransitionDriver } from './transition-driver';

/** Where a screen asks to be focused when it comes on top (a dialog's first button). */
export const autoFocusAttribute = 'data-autofocus';

/**
 * One route's layer. It builds the route's screen once, so the screen keeps its state
 * for as long as the route is drawn, and it hands focus back to where it was when the
 * route comes on top again.
 */
export const RouteHost = memo(function RouteHost(props: {
  entry: RouteEntry;
  isTop: boolean;
  hidden: boolean;
  driver: TransitionDriver;
  /** Runs what can wait for the frame after a change (see NavigatorView's `clock`). */
  later: (callback: () => void) => () => void;
}): ReactNode {
  const { entry, isTop, hidden, driver, later } = props;
  const { route } = entry;
  const element = useRef<HTMLDivElement | null>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  // Built once: the host is keyed by its route, so its route never changes, and a lazy
  // state is kept for the host's life where a memo is only a hint React may drop.
  const [content] = useState(() => route.builder());
  const ref = useCallback(
    (node: HTMLDivElement | null) => {
      // A screen's animations end with it. The document's timeline keeps an animation
      // that has not ended, and through it the element it animates and so the whole
      // screen around it; one whose element has left the page may never end (a game left
      // while its card flies off or its background blends would stay behind whole).
      if (!node) for (const animation of animationsIn(element.current)) animation.cancel();
      element.current = node;
      driver.attach(route, node);
    },
    [driver, route],
  );

  // Built ahead, a route comes in as it was painted, still out of reach (inert, hidden from
  // assistive tech, never hit) for its first frame, which then changes only the layer's
  // opacity and transform. It is made reachable after that frame: that restyles the whole
  // screen (20 ms and more on a slow phone), which would otherwise hold the frame back.
  const staged = entry.phase === 'staged';
  const [held, setHeld] = useState(staged);
  useEffect(() => {
    if (staged || !held) return undefined;
    return driver.afterFirstFrame(route, () => setHeld(false));
  }, [driver, route, staged, held]);
  const reachable = isTop && !held;

  // A route that comes in takes the focus after the frame that starts its entrance: a
  // focus lays the page out at once, which in the task that pushed the route would hold
  // back that frame; a frame later the page is laid out already. A route uncovered again
  // (the one beneath a route that closes) takes it back at once, before its cover's exit
  // runs, so that no layout of it falls among the frames of that exit.
  const entering = entry.phase === 'entering';
  useLayoutEffect(() => {
    if (!reachable) return undefined;
    const focus = () => {
      const host = element.current;
      if (!host) return;
      const remembered = lastFocused.current;
      if (remembered?.isConnected && host.contains(remembered)) {
        remembered.focus({ preventScroll: true });
      } else if (!host.contains(document.activeElement)) {
        const wanted = host.querySelector<HTMLElement>(`[${autoFocusAttribute}]`);
        (wanted ?? host).focus({ preventScroll: true });
      }
    };
    if (entering) return later(focus);
    focus();
    return undefined;
  }, [reachable, entering, later]);

  const className = [
    'nav-route',
    route.kind === 'dialog' ? 'nav-route--dialog' : 'nav-route--page',
    route.layerClass ?? '',
    hidden ? 'nav-route--hidden' : '',
    staged ? 'nav-route--staged' : '',
    held ? 'nav-route--held' : '',
  ]
    .filter(Boolean)
    .join(' ');

  return (
    <div
      ref={ref}
      className={className}
      data-route={route.name}
      data-phase={entry.phase}
      tabIndex={-1}
      inert={!reachable}
      // inert already hides it from screen readers; said twice for tools that only read ARIA.
      aria-hidden={reachable ? undefined : true}
      onFocus={(event) => {
        if (event.target instanceof HTMLElement && event.target !== event.currentTarget) {
          lastFocused.current = event.target;
        }
      }}
    >
      <RouteContext.Provider value={route}>
        <RouteActiveContext.Provider value={!staged}>{content}</RouteActiveContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

function animationsIn(host: HTMLElement | null): Animation[] {
  // Not every DOM that tests render in animates.
  return host && 'getAnimations' in host ? host.getAnimations({ subtree: true }) : [];
}
