import { useCallback, useLayoutEffect, useState, type RefObject } from 'react';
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

/**
 * What `fit` makes of the text in the element's content box, refitted when the text, the
 * fit or the box changes. A fit deferred to a clock's idle moments waits for one after the
 * frame, for text nobody can see yet; once no longer deferred it is fitted before the next
 * paint.
 * Undefined until the text has been fitted. `fit` should keep its identity between
 * renders (a module function or a memoised one), or the text is refitted every render.
 */
// A deferred fit waits no longer than this for an idle moment: past a card's movement
// (800 ms) and the background's blend after it, so it does not land in their frames.
const idleDeadline = 1200; // ms

export function useBoxFit<T>(
  ref: RefObject<HTMLElement | null>,
  text: string,
  fit: (text: string, box: TextBox) => T,
  deferTo?: Pick<Clock, 'whenIdle'>,
  /**
   * How much wider the box will be once the text is seen (a card coming on top from a
   * smaller slot behind): the deferred fit then also fits that box, so the text finds
   * its size known when it comes on top, in the frames of a movement.
   */
  widthAhead = 0,
): T | undefined {
  const [fitted, setFitted] = useState<{ text: string; value: T }>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    let cancelIdle: (() => void) | undefined;
    const refit = () => {
      const inner = contentBox(el);
      if (inner.width <= 0 || inner.height <= 0) return;
      const value = fit(text, inner);
      setFitted((old) => (old?.text === text && sameFit(old.value, value) ? old : { text, value }));
    };
    const later = () => {
      cancelIdle ??= deferTo?.whenIdle(() => {
        cancelIdle = undefined;
        refit();
        const inner = contentBox(el);
        if (widthAhead > 0 && inner.height > 0) {
          fit(text, { width: inner.width + widthAhead, height: inner.height });
        }
      }, idleDeadline);
    };
    const deferred = deferTo !== undefined;
    if (deferred) later();
    else refit();
    const observer = new ResizeObserver(deferred ? later : refit);
    observer.observe(el);
    return () => {
      observer.disconnect();
      cancelIdle?.();
    };
  }, [ref, text, fit, deferTo, widthAhead]);
  // A size found for other text would not fit this text: none until it is fitted.
  return fitted?.text === text ? fitted.value : undefined;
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
