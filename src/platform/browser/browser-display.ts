/*
 * Answers questions about the screen straight from the DOM and keeps no state of its own. Both
 * change subscriptions return the function that ends them.
 */
import type { Display } from '../types';

// Not in every DOM typing, and missing from some browsers altogether.
interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function reducedMotion(): MediaQueryList | undefined {
  // Callers read undefined as no wish for reduced motion.
  return typeof matchMedia === 'function' ? matchMedia(reducedMotionQuery) : undefined;
}

export const browserDisplay = {
  async lockPortrait() {
    const orientation = screen.orientation as (ScreenOrientation & LockableOrientation) | undefined;
    // Without lock() this resolves having locked nothing; a refusal by the browser rejects to the
    // caller.
    await orientation?.lock?.('portrait');
  },
  prefersReducedMotion: () => reducedMotion()?.matches ?? false,
  onReducedMotionChange(listener) {
    const query = reducedMotion();
    if (!query) return () => undefined;
    const handle = () => listener(query.matches);
    query.addEventListener('change', handle);
    // Removal needs this same query object: another matchMedia call would return a new one without
    // the listener.
    return () => query.removeEventListener('change', handle);
  },
  isVisible: () => document.visibilityState === 'visible',
  onVisibilityChange(listener) {
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
} satisfies Display;
