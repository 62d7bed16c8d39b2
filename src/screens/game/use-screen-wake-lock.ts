import { useEffect } from 'react';
import { afterNextFrame, type Clock } from '../../lib/clock';
import { ScreenWakeLock } from '../../platform/screen-wake-lock';
import type { Display, ScreenWake } from '../../platform/types';

/**
 * Keeps the screen awake while the calling component is mounted and `wanted`. The lock is
 * asked for after the next frame: the request costs the task that brings the game in,
 * whose frame the players are waiting for, and the screen stays on meanwhile anyway.
 */
export function useScreenWakeLock(
  wake: ScreenWake,
  display: Display,
  clock: Pick<Clock, 'onFrame' | 'after'>,
  wanted = true,
): void {
  useEffect(() => {
    if (!wanted) return undefined;
    const lock = new ScreenWakeLock({
      requestWakeLock: () => wake.requestWakeLock(),
      isVisible: () => display.isVisible(),
      onVisibilityChange: (listener) => display.onVisibilityChange(listener),
    });
    const cancel = afterNextFrame(clock, () => lock.start());
    return () => {
      cancel();
      lock.stop();
    };
  }, [wake, display, clock, wanted]);
}
