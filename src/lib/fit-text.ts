// Text that shrinks in whole font sizes to fit a box: the pack selection title, the rules
// and the statement card. A hidden element of the same font and width measures exactly
// what the real layout will do; results are cached by text, box and font.

/**
 * The largest whole size from min to max at which the text fits, else min. A size that
 * fits means every smaller one fits too, so the top size is tried first, then the guess
 * and its neighbour (when there is one), then bisection of what is left.
 */
function fitFontSize(
  min: number,
  max: number,
  fits: (size: number) => boolean,
  guess?: number,
): number {
  if (fits(max)) return max;
  let lo = min - 1; // largest size known to fit (min - 1: none yet)
  let hi = max; // smallest size known not to fit
  const check = (size: number): boolean => {
    const ok = fits(size);
    if (ok) lo = size;
    else hi = size;
    return ok;
  };
  if (guess !== undefined && guess > lo && guess < hi) {
    const next = check(guess) ? guess + 1 : guess - 1;
    if (next > lo && next < hi) check(next);
  }
  while (hi - lo > 1) check(Math.floor((lo + hi) / 2));
  return lo < min ? min : lo;
}

let widths: OffscreenCanvasRenderingContext2D | null | undefined;
const referenceSize = 100; // px: canvas widths are measured at this size and scaled

/**
 * Where the search should start: the size at which the text would fit if lines broke
 * greedily at blanks, by the canvas's text widths. Microseconds, where each exact check
 * lays the probe out; it is one size off now and then (hyphens, kerning, long words), so
 * it only saves checks and never decides. None for one-line fits or without a canvas.
 */
function guessSize(
  text: string,
  box: TextBox,
  style: TextStyle,
  min: number,
  max: number,
  scale: number,
): number | undefined {
  if (style.whiteSpace === 'nowrap' || !Number.isFinite(box.height)) return undefined;
  if (widths === undefined) {
    widths =
      typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  }
  const context = widths;
  if (!context) return undefined;
  context.font = `${style.fontWeight} ${referenceSize}px ${style.fontFamily}`;
  const space = context.measureText(' ').width;
  const paragraphs = text.split('\n').map((line) =>
    line
      .split(/\s+/)
      .filter(Boolean)
      .map((word) => context.measureText(word).width),
  );
  const lineHeight = parseFloat(style.lineHeight) || 1.2;
  const fitsAt = (size: number): boolean => {
    const k = (size * scale) / referenceSize;
    let lines = 0;
    for (const words of paragraphs) {
      lines++;
      let x = 0;
      for (const word of words) {
        const w = word * k;
        if (x > 0 && x + space * k + w > box.width) {
          lines++;
          x = w;
        } else {
          x += (x > 0 ? space * k : 0) + w;
        }
      }
    }
    return lines * lineHeight * size * scale <= box.height;
  };
  let lo = min;
  let hi = max;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (fitsAt(mid)) lo = mid;
    else hi = mid;
  }
  return lo;
}

export interface TextBox {
  readonly width: number; // logical px
  readonly height: number; // logical px
}

export interface TextStyle {
  readonly fontFamily: string;
  readonly fontWeight: number;
  readonly lineHeight: string; // CSS line-height, e.g. "1.2"
  /** "normal" wraps at word boundaries; "nowrap" keeps one line. */
  readonly whiteSpace: 'pre-line' | 'nowrap' | 'normal';
  /** Break words longer than a line (the card) or not (the rules, the title). */
  readonly breakLongWords: boolean;
}

/** The players' text size setting, as a factor of the browser's default 16 px. */
export function systemTextScale(): number {
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / 16 : 1;
}

let probe: HTMLDivElement | undefined;
// Room for every statement of the nine packs fitted ahead in a box or two, and the rest;
// past it the oldest fits go first.
const cacheLimit = 4000; // fits
const cache = new Map<string, number>();

function measurer(): HTMLDivElement {
  if (!probe) {
    // The probe lies in a box of fixed size that contains everything (a layout root of its
    // own): each size tried then lays out the probe alone, not the page around it.
    const room = document.createElement('div');
    room.setAttribute('aria-hidden', 'true');
    Object.assign(room.style, {
      position: 'absolute',
      left: '-10000px',
      top: '0',
      width: '1px',
      height: '1px',
      visibility: 'hidden',
      pointerEvents: 'none',
      contain: 'strict',
    });
    probe = document.createElement('div');
    room.appendChild(probe);
    document.body.appendChild(room);
  }
  return probe;
}

/**
 * The whole font size (in CSS px, the text scale applied) at which the text fits the box:
 * the largest unscaled size from min to max whose scaled size fits, else min scaled.
 */
export function fitTextToBox(
  text: string,
  box: TextBox,
  style: TextStyle,
  min: number,
  max: number,
  scale = systemTextScale(),
): number {
  const key = [
    text,
    box.width,
    box.height,
    style.fontFamily,
    style.fontWeight,
    style.lineHeight,
    style.whiteSpace,
    style.breakLongWords,
    min,
    max,
    scale,
  ].join('\u0000');
  const known = cache.get(key);
  if (known !== undefined) return known;

  const el = measurer();
  Object.assign(el.style, {
    width: `${box.width}px`,
    fontFamily: style.fontFamily,
    fontWeight: String(style.fontWeight),
    lineHeight: style.lineHeight,
    whiteSpace: style.whiteSpace,
    overflowWrap: style.breakLongWords ? 'anywhere' : 'normal',
  });
  el.textContent = text;
  const fits = (size: number): boolean => {
    el.style.fontSize = `${size * scale}px`;
    return el.scrollHeight <= box.height + 0.5 && el.scrollWidth <= box.width + 0.5;
  };
  const guess = guessSize(text, box, style, min, max, scale);
  const size = fitFontSize(min, max, fits, guess) * scale;
  el.textContent = '';
  if (cache.size >= cacheLimit) {
    const oldest = cache.keys().next();
    if (!oldest.done) cache.delete(oldest.value);
  }
  cache.set(key, size);
  return size;
}

/**
 * The whole font size at which one line of text fits `width`, whatever its height: the
 * largest from min to max, else min (both scaled as in `fitTextToBox`).
 */
export function fitLineToWidth(
  text: string,
  width: number,
  style: TextStyle,
  min: number,
  max: number,
): number {
  return fitTextToBox(text, { width, height: Number.POSITIVE_INFINITY }, style, min, max);
}
