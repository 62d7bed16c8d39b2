import { useLayoutEffect, useState, type RefObject } from 'react';
import { fitTextToBox, type TextStyle } from './fit_text';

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
      const box = { width: el.clientWidth, height: el.clientHeight };
      if (box.width <= 0 || box.height <= 0) return;
      const cs = getComputedStyle(el);
      const padX = parseFloat(cs.paddingLeft) + parseFloat(cs.paddingRight);
      const padY = parseFloat(cs.paddingTop) + parseFloat(cs.paddingBottom);
      const inner = { width: box.width - padX, height: box.height - padY };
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
