import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ScrollEdges {
  /** Content lies above what is shown. */
  readonly above: boolean;
  /** Content lies below what is shown. */
  readonly below: boolean;
}

const none: ScrollEdges = { above: false, below: false };

/**
 * Which ends of a scrolling box hide content, kept up to date as it scrolls or changes
 * size, so the box can show that it scrolls (phones draw no scroll bar until touched).
 */
export function useScrollEdges(ref: RefObject<HTMLElement | null>, content: unknown): ScrollEdges {
  const [edges, setEdges] = useState<ScrollEdges>(none);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => {
      const hidden = el.scrollHeight - el.clientHeight;
      const next = { above: el.scrollTop > 1, below: el.scrollTop < hidden - 1 };
      setEdges((old) => (old.above === next.above && old.below === next.below ? old : next));
    };
    measure();
    el.addEventListener('scroll', measure, { passive: true });
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => {
      el.removeEventListener('scroll', measure);
      observer.disconnect();
    };
  }, [ref, content]);
  return edges;
}
