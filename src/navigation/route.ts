import type { ReactNode } from 'react';
import type { RouteTransition } from './route-transition';

/** A check asked before the system back closes a route; false keeps the route. */
export type WillPopCheck = () => Promise<boolean>;

/** Full-screen pages and dialogs; only pages are reported as screens. */
export type RouteKind = 'page' | 'dialog';

/**
 * One entry of the navigation stack: a screen or a dialog with its transition, and the
 * promise of the value it is eventually closed with. Knows nothing of the DOM; its
 * transition only touches elements when the view asks it to.
 */
export abstract class Route<R = unknown> {
  readonly name: string | undefined;
  readonly builder: () => ReactNode;
  abstract readonly kind: RouteKind;
  /** Whether the routes beneath may stop being drawn once this one has come in. */
  abstract readonly opaque: boolean;
  abstract readonly forwardDuration: number; // ms
  abstract readonly reverseDuration: number; // ms
  abstract readonly transition: RouteTransition;
  /** Extra class of the route's layer, for looks that belong to the transition. */
  readonly layerClass: string | undefined = undefined;
  /** Whether a tap on the backdrop closes the route (dialogs). */
  readonly barrierDismissible: boolean = false;

  readonly popped: Promise<R | undefined>;
  // Typed loosely so a Route<R> can stand on a stack of Route<unknown>.
  private _complete!: (result: unknown) => void;
  private _completed = false;
  private readonly _willPopChecks = new Set<WillPopCheck>();

  constructor(options: { name?: string; builder: () => ReactNode }) {
    this.name = options.name;
    this.builder = options.builder;
    this.popped = new Promise<R | undefined>((resolve) => {
      this._complete = (result) => resolve(result as R | undefined);
    });
  }

  /** Registers a back check on this route; the returned function removes it. */
  addWillPop(check: WillPopCheck): () => void {
    this._willPopChecks.add(check);
    return () => this._willPopChecks.delete(check);
  }

  /** Asks every back check in turn; the route may close only if all agree. */
  async willPop(): Promise<boolean> {
    for (const check of [...this._willPopChecks]) {
      if ((await check()) !== true) return false;
    }
    return true;
  }

  /** @internal Called once by the navigator when the route leaves the stack. */
  _finish(result: unknown): void {
    if (this._completed) return;
    this._completed = true;
    this._complete(result);
  }
}
