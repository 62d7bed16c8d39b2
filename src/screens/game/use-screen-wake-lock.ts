import { useEffect } from 'react';
import { ScreenWakeLock, type WakeLockEnvironment } from '../../platform/screen-wake-lock';

/** Keeps the screen awake while the calling component is mounted and `wanted`. */
export function useScreenWakeLock(device: WakeLockEnvironment, wanted = true): void {
  useEffect(() => {
    if (!wanted) return undefined;
    const lock = new ScreenWakeLock(device);
    lock.start();
    return () => lock.stop();
  }, [device, wanted]);
}
