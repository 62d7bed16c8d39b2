// WCAG 2.2 contrast: relative luminance of sRGB colors, alpha laid over the backdrop,
// and the AA thresholds (4.5:1 for text, 3:1 for large text and for the parts of
// controls and graphics that carry meaning).

/** An ARGB number as { r, g, b, a } with channels 0–255 and alpha 0–1. */
interface Channels {
  r: number;
  g: number;
  b: number;
  a: number;
}

function channels(argb: number): Channels {
  return {
    r: (argb >>> 16) & 0xff,
    g: (argb >>> 8) & 0xff,
    b: argb & 0xff,
    a: ((argb >>> 24) & 0xff) / 255,
  };
}

/** The opaque color that a translucent one shows over an opaque backdrop. */
export function over(top: number, backdrop: number): number {
  const t = channels(top);
  const b = channels(backdrop);
  const mix = (x: number, y: number) => Math.round(x * t.a + y * (1 - t.a));
  return (0xff000000 | (mix(t.r, b.r) << 16) | (mix(t.g, b.g) << 8) | mix(t.b, b.b)) >>> 0;
}

function luminance(argb: number): number {
  const { r, g, b } = channels(argb);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio (1 to 21) of a color, laid over the backdrop, against the backdrop. */
export function contrastRatio(foreground: number, backdrop: number): number {
  const fg = luminance(over(foreground, backdrop));
  const bg = luminance(backdrop);
  const [hi, lo] = fg > bg ? [fg, bg] : [bg, fg];
  return (hi + 0.05) / (lo + 0.05);
}

// Large text: at least 24 CSS px, or 18.66 CSS px (14 pt) in bold.
function isLargeText(sizePx: number, weight: number): boolean {
  return sizePx >= 24 || (sizePx >= 18.66 && weight >= 700);
}

/** How a color is used: text of a size (CSS px) and weight, or a non-text part. */
export type ColorUse =
  | { readonly kind: 'text'; readonly size: number; readonly weight: number }
  | { readonly kind: 'graphic' };

/** The AA threshold for text of a size and weight, or for a non-text part ('graphic'). */
export function requiredRatio(use: ColorUse): number {
  if (use.kind === 'graphic') return 3;
  return isLargeText(use.size, use.weight) ? 3 : 4.5;
}

export function hex(argb: number): string {
  const { r, g, b, a } = channels(argb);
  const rgb = `#${[r, g, b]
    .map((c) => c.toString(16).padStart(2, '0'))
    .join('')
    .toUpperCase()}`;
  return a < 1 ? `${rgb} at ${Math.round(a * 100)} %` : rgb;
}
