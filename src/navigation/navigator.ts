import type { ReactNode } from 'react';
import type { Clock } from '../lib/clock';
import { Store } from '../lib/store';
import type { Route } from './route';
import type { RouteObserver } from './route-observer';
import { SlideRoute } from './slide-route';

/**
 * Where a route is in its life: built ahead and out of sight (staged, not yet on the
 * stack), coming in, shown, going out (still drawn until its exit has run), or replaced
 * (still drawn under the route that replaced it until that one has come in, then dropped
 * without an exit).
 */
export type RoutePhase = 'staged' | 'entering' | 'shown' | 'exiting' | 'replaced';

export interface RouteEntry {
  readonly route: Route;
  readonly phase: RoutePhase;
}

export interface NavigatorSnapshot {
  /** Every route that is drawn, bottom first; routes on their way out keep their place. */
  readonly entries: readonly RouteEntry[];
  /**
   * Routes built ahead of their push: their screens are made and laid out out of sight,
   * unseen by the players, the observers and the history, until `pushScreen` brings one in.
   */
  readonly staged: readonly Route[];
}

export interface NavigatorOptions {
  /** The first screen, shown at once in a route named "/" like the root of any stack. */
  readonly home?: () => ReactNode;
  readonly observers?: readonly RouteObserver[];
  /** Times the fallback that settles a transition the view never reports. */
  readonly clock: Clock;
}

// If the view never reports the end of a transition (a hidden tab runs no frames), the
// navigator settles the route itself well after the transition's length: a busy first
// frame can start an animation late, and settling early would hide the screen beneath
// while the slide is still under way.
const settleMargin = 1000; // ms

/**
 * The navigation stack: routes are pushed, replaced and popped here, observers are told,
 * and the view draws the snapshot. Screens get objects (a deck) by reference through
 * their route's builder; there are no URLs.
 */
export class Navigator extends Store<NavigatorSnapshot> {
  private readonly _observers: RouteObserver[];
  private readonly _clock: Clock;
  private readonly _timers = new Map<Route, () => void>();

  constructor(options: NavigatorOptions) {
    super({ entries: [], staged: [] });
    this._observers = [...(options.observers ?? [])];
    this._clock = options.clock;
    if (options.home) {
      const home = new SlideRoute({ name: '/', builder: options.home });
      this.setSnapshot({ entries: [{ route: home, phase: 'shown' }], staged: [] });
      for (const observer of [...this._observers]) observer.didPush?.(home, undefined);
    }
  }

  /** The routes on the stack, bottom first, without those on their way out. */
  get routes(): readonly Route[] {
    return this.getSnapshot()
      .entries.filter((e) => isPresent(e.phase))
      .map((e) => e.route);
  }

  get top(): Route | undefined {
    return this.routes.at(-1);
  }

  /** Whether a pop would leave at least one route on the stack. */
  get canPop(): boolean {
    return this.routes.length > 1;
  }

  /**
   * Builds the route's screen ahead, out of sight, so that a later push of the same route
   * only has to bring it in. Nothing is told until then; `unstage` drops it unpushed.
   */
  stage(route: Route): void {
    this._assertNew(route);
    const { entries, staged } = this.getSnapshot();
    if (staged.includes(route)) return;
    this.setSnapshot({ entries, staged: [...staged, route] });
  }

  /** Drops a staged route that is no longer wanted; a route already pushed stays. */
  unstage(route: Route): void {
    const { entries, staged } = this.getSnapshot();
    if (!staged.includes(route)) return;
    this.setSnapshot({ entries, staged: staged.filter((r) => r !== route) });
  }

  /**
   * Puts the route on top; resolves with the value it is closed with. A staged route comes
   * in with the screen it was built with.
   */
  pushScreen<R>(route: Route<R>): Promise<R | undefined> {
    this._assertNew(route);
    const previous = this.top;
    this._setEntries([...this.getSnapshot().entries, { route, phase: 'entering' }], route);
    this._settleAfter(route, route.forwardDuration);
    this._notify((o) => o.didPush?.(route, previous));
    return route.popped;
  }

  /**
   * Puts the route on top and drops the one that was there for good: it runs no exit and
   * stays drawn only until the new route has come in.
   */
  replaceScreen<R>(route: Route<R>): Promise<R | undefined> {
    this._assertNew(route);
    const old = this.top;
    const entries = this.getSnapshot().entries.map((e): RouteEntry =>
      e.route === old ? { route: e.route, phase: 'replaced' } : e,
    );
    this._setEntries([...entries, { route, phase: 'entering' }], route);
    this._settleAfter(route, route.forwardDuration);
    old?._finish(undefined);
    this._notify((o) => o.didReplace?.(route, old));
    return route.popped;
  }

  /** Closes the top route with the result; its exit runs and the route beneath is shown. */
  popScreen(result?: unknown): void {
    this._pop(1, result);
  }

  /** Closes `count` routes from the top in one step; their exits run together. */
  popScreens(count: number): void {
    this._pop(count, undefined);
  }

  /**
   * The system back: asks the top route's back checks and closes it only if they all
   * agree and it is still on top by then. The bottom route is never closed here; leaving
   * the app from it is the platform's business. Resolves with whether a route closed.
   */
  async maybePop(): Promise<boolean> {
    const route = this.top;
    if (!route || !this.canPop) return false;
    if (!(await route.willPop())) return false;
    if (this.top !== route || !this.canPop) return false;
    this.popScreen();
    return true;
  }

  /** The view reports that a route's entrance or exit has finished. */
  transitionDone(route: Route): void {
    const entry = this.getSnapshot().entries.find((e) => e.route === route);
    if (!entry) return;
    this._timers.get(route)?.();
    this._timers.delete(route);
    // Routes that were replaced have served as the background of the route that came in
    // over them; once it has settled they go.
    const entries: RouteEntry[] = [];
    for (const e of this.getSnapshot().entries) {
      if (e.route === route) {
        if (entry.phase === 'entering') entries.push({ route, phase: 'shown' });
        else if (entry.phase !== 'exiting') entries.push(e);
      } else if (!(e.phase === 'replaced' && this._isBelow(e.route, route))) {
        entries.push(e);
      }
    }
    this._setEntries(entries);
  }

  /** Stops the fallback timers (when the app is torn down). */
  dispose(): void {
    for (const cancel of this._timers.values()) cancel();
    this._timers.clear();
  }

  private _pop(count: number, result: unknown): void {
    // The bottom route stays: an empty stack would show nothing at all.
    const closing = this.routes.slice(1).slice(-count).reverse();
    if (closing.length === 0) return;
    const set = new Set<Route>(closing);
    this._setEntries(
      this.getSnapshot().entries.map((e): RouteEntry =>
        set.has(e.route) ? { route: e.route, phase: 'exiting' } : e,
      ),
    );
    const below = this.routes;
    closing.forEach((route, i) => {
      this._settleAfter(route, route.reverseDuration);
      route._finish(i === 0 ? result : undefined);
      const previous = i === closing.length - 1 ? below.at(-1) : closing[i + 1];
      this._notify((o) => o.didPop?.(route, previous));
    });
  }

  private _assertNew(route: Route): void {
    if (this.getSnapshot().entries.some((e) => e.route === route)) {
      throw new Error('A route can stand on the stack only once; make a new one to open again.');
    }
  }

  private _isBelow(a: Route, b: Route): boolean {
    const entries = this.getSnapshot().entries;
    return entries.findIndex((e) => e.route === a) < entries.findIndex((e) => e.route === b);
  }

  private _settleAfter(route: Route, duration: number): void {
    this._timers.get(route)?.();
    const cancel = this._clock.after(duration + settleMargin, () => {
      this._timers.delete(route);
      this.transitionDone(route);
    });
    this._timers.set(route, cancel);
  }

  /** New entries; a route that comes in from the staged ones leaves them. */
  private _setEntries(entries: RouteEntry[], fromStaged?: Route): void {
    const { staged } = this.getSnapshot();
    const left = fromStaged && staged.includes(fromStaged);
    this.setSnapshot({ entries, staged: left ? staged.filter((r) => r !== fromStaged) : staged });
  }

  private _notify(tell: (observer: RouteObserver) => void): void {
    for (const observer of [...this._observers]) tell(observer);
  }
}

function isPresent(phase: RoutePhase): boolean {
  return phase === 'entering' || phase === 'shown';
}
