import type { Clock } from '../../lib/clock';
import { whenIdle } from '../../lib/when-idle';

/** The page's own time: the monotonic clock, display frames and timeouts. */
export const systemClock: Clock = {
  now: () => performance.now(),
  onFrame(callback) {
    const id = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(id);
  },
  after(delay, callback) {
    const id = setTimeout(callback, delay);
    return () => clearTimeout(id);
  },
  whenIdle,
};
