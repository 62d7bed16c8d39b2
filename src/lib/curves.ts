// Easing curves shared by the transitions and the animated button. Each maps linear
// progress in [0, 1] to eased progress, and is exact at both ends.

export type Curve = (t: number) => number;

const elasticPeriod = 0.4;

/**
 * The elastic in-out curve: it wobbles below 0 at the start and beyond 1 at the end
 * (about −0.137 near 0.41 and 1.137 near 0.59), which is what flips and overshoots a
 * screen that grows with it.
 */
export const elasticInOut: Curve = (p) => {
  if (p === 0 || p === 1) return p;
  const t = 2 * p - 1;
  const s = elasticPeriod / 4;
  const wave = Math.sin(((t - s) * 2 * Math.PI) / elasticPeriod);
  return t < 0 ? -0.5 * 2 ** (10 * t) * wave : 0.5 * 2 ** (-10 * t) * wave + 1;
};

/** A CSS cubic-bezier() curve with control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coord = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  const slope = (t: number, a: number, b: number) =>
    3 * a * (1 - t) ** 2 + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t ** 2;
  return (x) => {
    if (x <= 0 || x >= 1) return x <= 0 ? 0 : 1;
    // Newton's method converges in a few steps except where the curve is flat in x;
    // bisection finishes those.
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = coord(t, x1, x2) - x;
      if (Math.abs(error) < 1e-7) return coord(t, y1, y2);
      const d = slope(t, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      t -= error / d;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    for (let i = 0; i < 40; i++) {
      if (coord(t, x1, x2) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return coord(t, y1, y2);
  };
}

/** easeInOutCirc as the cubic Bézier that stands in for it. */
export const easeInOutCirc: Curve = cubicBezier(0.785, 0.135, 0.15, 0.86);
