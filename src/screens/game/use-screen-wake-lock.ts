import { useEffect } from 'react';
import { ScreenWakeLock, type WakeLockEnvironment } from '../../platform/screen-wake-lock';

/** Keeps the screen awake while the calling component is mounted. */
export function useScreenWakeLock(device: WakeLockEnvironment): void {
  useEffect(() => {
    const lock = new ScreenWakeLock(device);
    lock.start();
    return () => lock.stop();
  }, [device]);
}
