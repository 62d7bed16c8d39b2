import type { Navigator, RouteEntry, RoutePhase } from './navigator';
import type { Route } from './route';
import { reducedMotionFade } from './route-transition';

interface Running {
  readonly own: readonly Animation[];
  readonly direction: 'forward' | 'reverse';
  readonly duration: number; // ms
  /**
   * The element beneath that this run moves along with the route, if any, and its
   * animations. A later run that takes the element over clears both in place: the record
   * itself stays, since the run's end is matched against it.
   */
  beneath: HTMLElement | undefined;
  beneathAnimations: readonly Animation[];
}

/**
 * Runs each route's entrance and exit on its element when its phase changes, and tells
 * the navigator when they end. A run that interrupts another starts where that one was.
 */
export class TransitionDriver {
  private readonly _elements = new Map<Route, HTMLElement>();
  private readonly _phases = new Map<Route, RoutePhase>();
  private readonly _running = new Map<Route, Running>();

  constructor(
    private readonly _navigator: Navigator,
    private readonly _reducedMotion: () => boolean,
  ) {}

  attach(route: Route, element: HTMLElement | null): void {
    const before = this._elements.get(route);
    if (element) this._elements.set(route, element);
    else this._elements.delete(route);
    // An element that has left the page (the discarded splash screen) must not be kept
    // alive by the run of the route that came in over it.
    if (before && before !== element) this._releaseBeneath(before);
  }

  /** Starts the runs for every entry whose phase changed since the last call. */
  sync(entries: readonly RouteEntry[]): void {
    const seen = new Set<Route>();
    entries.forEach((entry, at) => {
      const { route, phase } = entry;
      seen.add(route);
      const before = this._phases.get(route);
      this._phases.set(route, phase);
      if (before === phase) return;
      if (phase === 'entering' && before === undefined) {
        const beneath = this._beneath(entries, at, ['shown', 'entering', 'replaced']);
        this._run(route, 'forward', 0, beneath);
      } else if (phase === 'exiting') {
        const beneath = this._beneath(entries, at, ['shown', 'entering']);
        this._run(route, 'reverse', this._progress(route), beneath);
      }
    });
    for (const route of [...this._phases.keys()]) {
      if (!seen.has(route)) {
        this._phases.delete(route);
        this._cancel(route);
      }
    }
  }

  /**
   * Calls back once the route's entrance has drawn its first frame (soon, when none runs);
   * returns a canceller.
   */
  afterFirstFrame(route: Route, callback: () => void): () => void {
    let live = true;
    // Ready once the entrance has started on the display; a cancelled one is as good.
    const ready = this._running.get(route)?.own[0]?.ready ?? Promise.resolve();
    void ready
      .catch(() => undefined)
      .then(() => {
        if (live) callback();
      });
    return () => {
      live = false;
    };
  }

  dispose(): void {
    for (const route of [...this._running.keys()]) this._cancel(route);
  }

  private _beneath(
    entries: readonly RouteEntry[],
    at: number,
    phases: readonly RoutePhase[],
  ): HTMLElement | undefined {
    for (let i = at - 1; i >= 0; i--) {
      const entry = entries[i];
      if (entry && phases.includes(entry.phase)) return this._elements.get(entry.route);
    }
    return undefined;
  }

  /** How far the route's entrance has come, linear in time. */
  private _progress(route: Route): number {
    const running = this._running.get(route);
    const pace = running?.own[0];
    if (!running || !pace || pace.playState !== 'running') {
      return running?.direction === 'reverse' ? 0 : 1;
    }
    const done = Math.min(1, Math.max(0, Number(pace.currentTime ?? 0) / running.duration));
    return running.direction === 'forward' ? done : 1 - done;
  }

  private _run(
    route: Route,
    direction: 'forward' | 'reverse',
    from: number,
    beneath: HTMLElement | undefined,
  ): void {
    const element = this._elements.get(route);
    this._cancel(route);
    if (!element || typeof element.animate !== 'function') {
      this._navigator.transitionDone(route);
      return;
    }
    // Under reduced motion every route and dialog is the same short fade, whatever its
    // own movement would have taken.
    const reducedMotion = this._reducedMotion();
    const duration = reducedMotion
      ? reducedMotionFade
      : direction === 'forward'
        ? route.forwardDuration
        : route.reverseDuration;
    const animations = route.transition.animate(element, beneath, {
      direction,
      duration,
      from,
      reducedMotion,
    });
    const moves = animations.beneath.length > 0 ? beneath : undefined;
    // Another route's run may still hold the element beneath (a slide that came in over
    // it and left it moved); a run that moves it takes over from there. A run that leaves
    // it alone (a dialog closing together with the screen under it) must not take it.
    if (moves) this._releaseBeneath(moves);
    const running: Running = {
      own: animations.own,
      direction,
      duration,
      beneath: moves,
      beneathAnimations: animations.beneath,
    };
    this._running.set(route, running);
    const pace = animations.own[0];
    if (!pace) {
      this._navigator.transitionDone(route);
      return;
    }
    pace.finished.then(
      () => {
        if (this._running.get(route) !== running) return;
        // Come in, the route rests in its natural place and needs no layer of its own;
        // the screen beneath keeps its moved place (out of sight) until a later run
        // takes it over. Gone out, the screen beneath is back in place.
        if (direction === 'forward') for (const a of running.own) a.cancel();
        else this._dropBeneath(running);
        this._navigator.transitionDone(route);
      },
      () => undefined, // cancelled by a newer run
    );
  }

  private _releaseBeneath(element: HTMLElement): void {
    for (const running of this._running.values()) {
      if (running.beneath === element) this._dropBeneath(running);
    }
  }

  private _dropBeneath(running: Running): void {
    for (const a of running.beneathAnimations) a.cancel();
    running.beneathAnimations = [];
    running.beneath = undefined;
  }

  private _cancel(route: Route): void {
    const running = this._running.get(route);
    if (!running) return;
    this._running.delete(route);
    for (const a of running.own) a.cancel();
    this._dropBeneath(running);
  }
}
