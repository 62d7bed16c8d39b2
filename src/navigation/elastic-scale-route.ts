import type { ReactNode } from 'react';
import { elasticInOut } from '../lib/curves';
import { linearEasing, sampleCurve } from './linear-easing';
import { Route, type RouteKind } from './route';
import { fade, play, type RouteTransition } from './route-transition';

// The compositor cannot run a script per frame, so the curve goes to it as a linear()
// easing through stops placed where the curve bends; they keep within 0.3 % of it.
export const elasticEasing = linearEasing(sampleCurve(elasticInOut));

const scale: RouteTransition = {
  animate(element, _beneath, run) {
    if (run.reducedMotion) return fade(element, run);
    const own = play(
      element,
      [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
      run,
      elasticEasing,
    );
    return { own: [own], beneath: [] };
  },
};

/**
 * A route whose screen grows about its centre along the elastic curve (flipped for a
 * moment, then a little too large) and shrinks the same way when it closes. What lies
 * beneath stays drawn and still.
 */
export class ElasticScaleRoute<R = unknown> extends Route<R> {
  readonly kind: RouteKind = 'page';
  readonly opaque = false;
  readonly forwardDuration = 500; // ms
  readonly reverseDuration = 300; // ms
  readonly transition = scale;

  constructor(options: { name?: string; builder: () => ReactNode }) {
    super(options);
  }
}
