import { useEffect } from 'react';
import { ScreenWakeLock } from '../../platform/screen-wake-lock';
import type { Display, ScreenWake } from '../../platform/types';

/** Keeps the screen awake while the calling component is mounted and `wanted`. */
export function useScreenWakeLock(wake: ScreenWake, display: Display, wanted = true): void {
  useEffect(() => {
    if (!wanted) return undefined;
    const lock = new ScreenWakeLock({
      requestWakeLock: () => wake.requestWakeLock(),
      isVisible: () => display.isVisible(),
      onVisibilityChange: (listener) => display.onVisibilityChange(listener),
    });
    lock.start();
    return () => lock.stop();
  }, [wake, display, wanted]);
}
