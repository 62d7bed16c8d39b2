import { useLayoutEffect, type RefObject } from 'react';

/**
 * Draws the screens beneath the route that holds `ref`'s element through `filter` (a CSS
 * filter, such as a blur) while that element is mounted: from the route's first frame
 * until its exit has ended. A filter on the screens beneath is worked out once, as they
 * hold still; a backdrop filter over them would be worked out again in every frame in
 * which anything above them moves, the route's own entrance included.
 */
export function useFilterBeneath(ref: RefObject<HTMLElement | null>, filter: string): void {
  useLayoutEffect(() => {
    const own = ref.current?.closest('.nav-route');
    if (!own) return undefined;
    const beneath: HTMLElement[] = [];
    for (let el = own.previousElementSibling; el; el = el.previousElementSibling) {
      if (el instanceof HTMLElement && el.classList.contains('nav-route')) beneath.push(el);
    }
    for (const el of beneath) el.style.filter = filter;
    return () => {
      for (const el of beneath) el.style.filter = '';
    };
  }, [ref, filter]);
}
