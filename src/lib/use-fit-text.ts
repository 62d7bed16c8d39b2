import { useCallback, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { fitTextToBox, type TextBox, type TextStyle } from './fit-text';
import type { Clock } from './clock';

/**
 * The fitted font size (CSS px) for text shown in the element, refitted when the text or
 * the element's content box changes size (rotation, a new screen size, the text scale).
 */
export function useFitText(
  ref: RefObject<HTMLElement | null>,
  text: string,
  style: TextStyle,
  min: number,
  max: number,
): number | undefined {
  const { fontFamily, fontWeight, lineHeight, whiteSpace, breakLongWords } = style;
  const fit = useCallback(
    (fitted: string, box: TextBox) =>
      fitTextToBox(
        fitted,
        box,
        { fontFamily, fontWeight, lineHeight, whiteSpace, breakLongWords },
        min,
        max,
      ),
    [fontFamily, fontWeight, lineHeight, whiteSpace, breakLongWords, min, max],
  );
  return useBoxFit(ref, text, fit);
}

/** What may change how, and when, a text is fitted (see `useBoxFit`). */
export interface BoxFitOptions {
  /**
   * The idle moments a deferred fit waits for: for text nobody can see yet, fitted in one
   * after the frame; once no longer deferred it is fitted before the next paint.
   */
  readonly deferTo?: Pick<Clock, 'whenIdle'>;
  /**
   * How much wider the box will be once the text is seen (a card coming on top from a
   * smaller slot behind): the deferred fit then also fits that box, so the text finds
   * its size known when it comes on top, in the frames of a movement.
   */
  readonly widthAhead?: number;
}

interface Fitted<T> {
  readonly text: string;
  readonly value: T;
}

// A deferred fit waits no longer than this for an idle moment: past a card's movement
// (800 ms) and the background's blend after it, so it does not land in their frames.
const idleDeadline = 1200; // ms

/**
 * What `fit` makes of the text in the element's content box, refitted when the text, the
 * fit or the box changes. Undefined until the text has been fitted. `fit` should keep its
 * identity between renders (a module function or a memoised one), or the text is refitted
 * every render.
 *
 * The box is measured when the element comes (before its first paint) and watched from then
 * on; the text is fitted as it is drawn, in the box as last measured. New text in a box
 * already measured (the top card of a game that comes in, its deck just shuffled) therefore
 * forces no layout of the page, and a fit found ahead is only looked up.
 */
export function useBoxFit<T>(
  ref: RefObject<HTMLElement | null>,
  text: string,
  fit: (text: string, box: TextBox) => T,
  options: BoxFitOptions = {},
): T | undefined {
  const { deferTo, widthAhead = 0 } = options;
  const [box, setBox] = useState<TextBox>();
  // What a deferred fit found, for the text it fitted.
  const [later, setLater] = useState<Fitted<T>>();
  // The box the text will have once seen, as the deferred fit worked it out (its box, wider
  // by `widthAhead`): a card that comes on top from behind is drawn in it without laying
  // the page out first, and its fit there is already known.
  const boxWhenSeen = useRef<TextBox | undefined>(undefined);

  // Text that is seen: the box measured before the first paint (and again whenever a fit
  // stops being deferred, as a card behind comes on top into a larger slot), unless the
  // deferred fit knows it already; the browser's report of the box corrects it if need be.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || deferTo) return undefined;
    const measure = () => {
      const inner = contentBox(el);
      if (inner.width <= 0 || inner.height <= 0) return;
      setBox((old) => (old && sameBox(old, inner) ? old : inner));
    };
    const known = boxWhenSeen.current;
    if (known) setBox((old) => (old && sameBox(old, known) ? old : known));
    else measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, deferTo]);

  // Text nobody sees yet: measured when the browser reports the box (after a layout it did
  // anyway, so the reading lays out nothing), then fitted in idle moments, one fit in each,
  // so that no one task holds a frame back.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !deferTo) return undefined;
    let cancelIdle: (() => void) | undefined;
    const observer = new ResizeObserver(() => {
      const inner = contentBox(el);
      if (inner.width <= 0 || inner.height <= 0) return;
      const seenBox = { width: inner.width + widthAhead, height: inner.height };
      boxWhenSeen.current = seenBox;
      cancelIdle?.();
      cancelIdle = deferTo.whenIdle(() => {
        const value = fit(text, inner);
        setBox((old) => (old && sameBox(old, inner) ? old : inner));
        setLater((old) =>
          old?.text === text && sameFit(old.value, value) ? old : { text, value },
        );
        cancelIdle =
          widthAhead > 0 ? deferTo.whenIdle(() => fit(text, seenBox), idleDeadline) : undefined;
      }, idleDeadline);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelIdle?.();
    };
  }, [ref, text, fit, deferTo, widthAhead]);

  const seen = deferTo === undefined;
  const drawn = useMemo(
    () => (seen && box ? { text, value: fit(text, box) } : undefined),
    [seen, box, text, fit],
  );

  // A size found for other text would not fit this text: none until it is fitted.
  const current = seen ? drawn : later;
  return current?.text === text ? current.value : undefined;
}

// Layout keeps sizes in 64ths of a pixel: a box worked out ahead may be that far from the
// one laid out, which changes no line.
const boxTolerance = 0.05; // logical px

function sameBox(a: TextBox, b: TextBox): boolean {
  return Math.abs(a.width - b.width) < boxTolerance && Math.abs(a.height - b.height) < boxTolerance;
}

/** Equal sizes, or records of equal sizes: a refit that changes nothing redraws nothing. */
function sameFit(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  return (
    ka.length === Object.keys(b).length &&
    ka.every((k) => Object.is((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]))
  );
}

/**
 * The element's content box in fractional px, as layout uses it. clientWidth rounds to
 * whole pixels, and half a pixel more in the probe than on screen is enough for a line
 * to fit there and wrap here. Computed sizes ignore transforms (a card scaling into its
 * slot), so a fit taken mid-animation holds once it ends.
 */
function contentBox(el: HTMLElement): TextBox {
  const cs = getComputedStyle(el);
  const px = (value: string) => parseFloat(value) || 0;
  let width = px(cs.width);
  let height = px(cs.height);
  if (cs.boxSizing === 'border-box') {
    width -=
      px(cs.paddingLeft) + px(cs.paddingRight) + px(cs.borderLeftWidth) + px(cs.borderRightWidth);
    height -=
      px(cs.paddingTop) + px(cs.paddingBottom) + px(cs.borderTopWidth) + px(cs.borderBottomWidth);
  }
  return { width, height };
}
