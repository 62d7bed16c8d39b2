// A Gaussian blur worked out on a screenshot, to hold what the browser draws against it.
import type { Pixels } from './a11y-pixels';

/**
 * Coordinates are image pixels, and may be fractional or reach past the image; meanDifference
 * rounds and clips them.
 */
export interface Region {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The pixels blurred with a Gaussian of the deviation (px), edges repeating outward. */
export function gaussianBlur(image: Pixels, deviation: number): Pixels {
  const { width, height } = image;
  // Three deviations each side hold nearly all of the curve's weight: a deviation of 2 gives
  // radius 6 and 13 weights. The deviation must be above 0, or the weight is 0/0.
  const radius = Math.ceil(deviation * 3);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) =>
    Math.exp(-((i - radius) ** 2) / (2 * deviation ** 2)),
  );
  const total = kernel.reduce((a, b) => a + b, 0);
  // Blurs along one axis, chosen by (dx, dy). A Gaussian is separable, so a horizontal then a
  // vertical pass equals the full two-dimensional blur.
  const pass = (source: Float64Array, dx: number, dy: number): Float64Array => {
    const out = new Float64Array(width * height);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        let sum = 0;
        for (let i = -radius; i <= radius; i++) {
          const sx = Math.min(width - 1, Math.max(0, x + i * dx));
          const sy = Math.min(height - 1, Math.max(0, y + i * dy));
          sum += (source[sy * width + sx] ?? 0) * (kernel[i + radius] ?? 0);
        }
        // Dividing by the weights' sum keeps a flat color unchanged.
        out[y * width + x] = sum / total;
      }
    }
    return out;
  };
  // Channels stay unrounded between the passes, so rounding happens once, when packing.
  const channels = [16, 8, 0].map((shift) =>
    pass(
      pass(
        Float64Array.from(image.argb, (p) => (p >>> shift) & 0xff),
        1,
        0,
      ),
      0,
      1,
    ),
  );
  const argb = new Uint32Array(width * height);
  for (let i = 0; i < argb.length; i++) {
    const [r, g, b] = channels.map((c) => Math.round(c[i] ?? 0));
    // Alpha is always written opaque; the source's is ignored.
    argb[i] = (0xff000000 | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
  }
  return { width, height, argb };
}

/** Mean difference per color channel (0 to 255) of two images over a region (px). */
export function meanDifference(a: Pixels, b: Pixels, region: Region): number {
  // Bounds come from `a` alone, so `b` should have the same size.
  const x0 = Math.max(0, Math.round(region.x));
  const y0 = Math.max(0, Math.round(region.y));
  const x1 = Math.min(a.width, Math.round(region.x + region.width));
  const y1 = Math.min(a.height, Math.round(region.y + region.height));
  let sum = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const p = a.argb[y * a.width + x] ?? 0;
      const q = b.argb[y * b.width + x] ?? 0;
      for (const shift of [16, 8, 0])
        sum += Math.abs(((p >>> shift) & 0xff) - ((q >>> shift) & 0xff));
    }
  }
  // An empty region returns 0, the same as a perfect match.
  return sum / (3 * Math.max(1, (x1 - x0) * (y1 - y0)));
}
