import { useLayoutEffect, useState, type RefObject } from 'react';

/** A width and a height in logical px. */
export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The element's size in logical px, measured before the first paint and again on every
 * resize (rotation, a new window size). Undefined until the element has a size, unless
 * the owner knows what to expect: then that is drawn first, and corrected before the
 * paint should the measure differ, so a right guess spares a layout and a redraw.
 */
export function useElementSize(
  ref: RefObject<HTMLElement | null>,
  expected?: ElementSize,
): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize | undefined>(expected);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      if (width <= 0 || height <= 0) return;
      setSize((old) => (old?.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
