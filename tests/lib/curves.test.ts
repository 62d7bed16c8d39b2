/*
 * Checks the easing curves numerically, along with the CSS linear() text that stands in for the
 * elastic one. sampleCurve reduces a curve to stops, maxSamplingError measures how far straight
 * lines between them stray from it, and linearEasing writes them out as CSS. The expected numbers
 * are fixed points of the curves, compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeInOutCirc, elasticInOut } from '../../src/lib/curves';
import { elasticEasing } from '../../src/navigation/elastic-scale-route';
import { linearEasing, maxSamplingError, sampleCurve } from '../../src/navigation/linear-easing';

describe('elasticInOut', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.5, 0.5],
    [0.4, -0.125],
    [0.6, 1.125],
  ])('e(%f) = %f', (p, e) => {
    expect(elasticInOut(p)).toBeCloseTo(e, 6);
  });

  it('dips to about −0.137 near 0.41 and peaks at about 1.137 near 0.59', () => {
    // Steps of 0.0001 are fine enough to find both extremes to the precision asserted below.
    const samples = Array.from({ length: 10001 }, (_, i) => i / 10000);
    const values = samples.map(elasticInOut);
    const low = Math.min(...values);
    const high = Math.max(...values);
    expect(low).toBeCloseTo(-0.1374, 3);
    expect(high).toBeCloseTo(1.1374, 3);
    expect(samples[values.indexOf(low)]).toBeCloseTo(0.413, 2);
    expect(samples[values.indexOf(high)]).toBeCloseTo(0.587, 2);
  });

  it('runs backwards through the same values (e(1 − p) = 1 − e(p))', () => {
    // The curve is symmetric about its middle: e(0.4) = -0.125 goes with e(0.6) = 1.125.
    for (const p of [0.05, 0.2, 0.37, 0.45, 0.499]) {
      expect(elasticInOut(1 - p)).toBeCloseTo(1 - elasticInOut(p), 9);
    }
  });
});

describe('the sampled linear() easing', () => {
  const stops = sampleCurve(elasticInOut);

  it('stays within 0.5 % of the curve with about fifty stops', () => {
    expect(maxSamplingError(elasticInOut, stops)).toBeLessThan(0.005);
    expect(stops.length).toBeGreaterThan(30);
    expect(stops.length).toBeLessThan(70);
  });

  it('places stops densely where the curve bends and sparsely where it is flat', () => {
    // The middle window and the two end windows together each cover 0.3 of the input, so the
    // counts compare density fairly.
    const inWobble = stops.filter((s) => s.input > 0.35 && s.input < 0.65).length;
    const atEnds = stops.filter((s) => s.input < 0.15 || s.input > 0.85).length;
    expect(inWobble).toBeGreaterThan(4 * atEnds);
  });

  it('writes a CSS linear() from 0 to 1 with increasing positions', () => {
    expect(elasticEasing.startsWith('linear(0, ')).toBe(true);
    expect(elasticEasing.endsWith(', 1)')).toBe(true);
    // The first and last stops carry no percentage, so this collects only the positions in
    // between.
    const positions = [...elasticEasing.matchAll(/ (-?[\d.]+)%/g)].map((m) => Number(m[1]));
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
    // Outputs are rounded to four places and inputs become percentages, so 0.25 and -0.123456 give
    // "-0.1235 25%".
    expect(
      linearEasing([
        { input: 0, output: 0 },
        { input: 0.25, output: -0.123456 },
        { input: 1, output: 1 },
      ]),
    ).toBe('linear(0, -0.1235 25%, 1)');
  });
});

describe('cubicBezier', () => {
  // The curve is called with x, the elapsed share of time, and not with the Bézier parameter, so
  // it first has to find the parameter that belongs to x.
  it.each([
    ['ease at its middle', cubicBezier(0.25, 0.1, 0.25, 1), 0.5, 0.8024],
    ['easeInOutCirc at 0', easeInOutCirc, 0, 0],
    ['easeInOutCirc at 1', easeInOutCirc, 1, 1],
    ['easeInOutCirc at its middle', easeInOutCirc, 0.5, 0.6024],
    ['a straight line', cubicBezier(0, 0, 1, 1), 0.3, 0.3],
  ])('%s', (_name, curve, x, y) => {
    expect(curve(x)).toBeCloseTo(y, 3);
  });

  it('gives easeInOutCirc its slow start, steep middle and slow end', () => {
    expect(easeInOutCirc(0.2)).toBeLessThan(0.06);
    expect(easeInOutCirc(0.8)).toBeGreaterThan(0.94);
    // The middle tenth of the time covers more than 0.3 of the way, at least three times the
    // average speed.
    expect(easeInOutCirc(0.55) - easeInOutCirc(0.45)).toBeGreaterThan(0.3);
  });
});
