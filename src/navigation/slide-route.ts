import type { ReactNode } from 'react';
import { Route, type RouteKind } from './route';
import { fade, play, type RouteTransition } from './route-transition';

// The phone's own page push: the new screen comes in from the right edge with a shadow
// on its left, and the screen beneath drifts a third of the way left in step with it.
const slideDuration = 400; // ms
const standardEasing = 'cubic-bezier(0.2, 0, 0, 1)';
const beneathShift = '-33%';

const slide: RouteTransition = {
  animate(element, beneath, run) {
    if (run.reducedMotion) return fade(element, run);
    const own = play(
      element,
      [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
      run,
      standardEasing,
    );
    const moved = beneath
      ? [
          play(
            beneath,
            [{ transform: 'translateX(0)' }, { transform: `translateX(${beneathShift})` }],
            run,
            standardEasing,
          ),
        ]
      : [];
    return { own: [own], beneath: moved };
  },
};

/** A full-screen route that slides in from the right and covers what lies beneath. */
export class SlideRoute<R = unknown> extends Route<R> {
  readonly kind: RouteKind = 'page';
  readonly opaque = true;
  readonly forwardDuration = slideDuration;
  readonly reverseDuration = slideDuration;
  readonly transition = slide;
  override readonly layerClass = 'nav-route--slide';

  constructor(options: { name?: string; builder: () => ReactNode }) {
    super(options);
  }
}
