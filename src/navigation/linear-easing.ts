import type { Curve } from '../lib/curves';

/** One stop of a CSS linear() easing: output value at input position (both unitless). */
export interface EasingStop {
  readonly input: number;
  readonly output: number;
}

/**
 * Places stops along a curve so that straight lines between them stay within `tolerance`
 * of it: a span is split at its middle until the middle (and quarter points, which catch
 * wobbles the middle misses) are close enough. Bends get many stops, straight runs few.
 */
export function sampleCurve(curve: Curve, tolerance = 0.004, maxDepth = 10): EasingStop[] {
  const stops: EasingStop[] = [{ input: 0, output: curve(0) }];
  const split = (a: number, fa: number, b: number, fb: number, depth: number) => {
    const within = (x: number) => Math.abs(fa + ((fb - fa) * (x - a)) / (b - a) - curve(x));
    const mid = (a + b) / 2;
    const close =
      within(mid) <= tolerance &&
      within((a + mid) / 2) <= tolerance &&
      within((mid + b) / 2) <= tolerance;
    if (depth >= maxDepth || close) {
      stops.push({ input: b, output: fb });
      return;
    }
    const fm = curve(mid);
    split(a, fa, mid, fm, depth + 1);
    split(mid, fm, b, fb, depth + 1);
  };
  // Start from a few fixed spans so a curve that crosses its chord at the middle of the
  // whole range (as the elastic one does) is still looked at closely.
  const starts = 8;
  for (let i = 0; i < starts; i++) {
    const a = i / starts;
    const b = (i + 1) / starts;
    split(a, curve(a), b, curve(b), 0);
  }
  return stops;
}

const round = (value: number, digits: number) => Number(value.toFixed(digits));

/** The CSS linear() easing through the stops. */
export function linearEasing(stops: readonly EasingStop[]): string {
  const parts = stops.map((stop, i) => {
    const out = round(stop.output, 4);
    const last = i === stops.length - 1;
    return i === 0 || last ? `${out}` : `${out} ${round(stop.input * 100, 3)}%`;
  });
  return `linear(${parts.join(', ')})`;
}

/** The largest gap between the curve and the straight lines through the stops. */
export function maxSamplingError(
  curve: Curve,
  stops: readonly EasingStop[],
  probes = 4000,
): number {
  let worst = 0;
  let span = 1;
  for (let k = 0; k <= probes; k++) {
    const x = k / probes;
    while (span < stops.length - 1 && stops[span].input < x) span++;
    const a = stops[span - 1];
    const b = stops[span];
    const y =
      b.input === a.input
        ? b.output
        : a.output + ((b.output - a.output) * (x - a.input)) / (b.input - a.input);
    worst = Math.max(worst, Math.abs(y - curve(x)));
  }
  return worst;
}
