import { useLayoutEffect, type RefObject } from 'react';
import { afterNextFrame, type Clock } from '../lib/clock';

/**
 * Set on each layer drawn through the filter. The browser paints a filter over content of
 * one layer into that layer's tiles, once; over parts with layers of their own (a scroller,
 * an element that will move, a canvas) it works the filter out again in every frame in
 * which anything on the screen moves. A screen drops those layers while it has this class
 * (it holds still then), so the entrance above it costs no more than over a sharp screen.
 */
const filteredLayerClass = 'nav-route--filtered';

/**
 * Draws the screens beneath the route that holds `ref`'s element through `filter` (a CSS
 * filter, such as a blur) while that element is mounted: from the frame after the route's
 * first one until its exit has ended. A filter on the screens beneath is worked out once,
 * as they hold still; a backdrop filter over them would be worked out again in every frame
 * in which anything above them moves, the route's own entrance included.
 *
 * The screens beneath take the filter a frame after the route comes in, in a task of its
 * own: restyling a whole screen in the task that pushed the route (the tap) would hold
 * back the first frames of its entrance, which starts from nothing and is barely seen then.
 */
export function useFilterBeneath(
  ref: RefObject<HTMLElement | null>,
  filter: string,
  clock: Pick<Clock, 'onFrame' | 'after'>,
  /** False while the route is built ahead and not yet on the stack: nothing is filtered. */
  enabled = true,
): void {
  useLayoutEffect(() => {
    const own = ref.current?.closest('.nav-route');
    if (!own || !enabled) return undefined;
    const beneath: HTMLElement[] = [];
    for (let el = own.previousElementSibling; el; el = el.previousElementSibling) {
      if (el instanceof HTMLElement && el.classList.contains('nav-route')) beneath.push(el);
    }
    let filtered = false;
    const cancel = afterNextFrame(clock, () => {
      filtered = true;
      for (const el of beneath) {
        el.style.filter = filter;
        el.classList.add(filteredLayerClass);
      }
    });
    return () => {
      cancel();
      if (!filtered) return;
      for (const el of beneath) {
        el.style.filter = '';
        el.classList.remove(filteredLayerClass);
      }
    };
  }, [ref, filter, clock, enabled]);
}
