import { useLayoutEffect, useState, type RefObject } from 'react';
import { fitTextToBox, type TextBox, type TextStyle } from './fit_text';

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
  const [size, setSize] = useState<number>();
  const { fontFamily, fontWeight, lineHeight, whiteSpace, breakLongWords } = style;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const refit = () => {
      const inner = contentBox(el);
      if (inner.width <= 0 || inner.height <= 0) return;
      setSize(
        fitTextToBox(
          text,
          inner,
          { fontFamily, fontWeight, lineHeight, whiteSpace, breakLongWords },
          min,
          max,
        ),
      );
    };
    refit();
    const observer = new ResizeObserver(refit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, text, fontFamily, fontWeight, lineHeight, whiteSpace, breakLongWords, min, max]);
  return size;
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
