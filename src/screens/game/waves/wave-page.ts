// What both wave hosts share: the waves' ids and the page state they follow.

import type { Device } from '../../../platform/types';

let lastWaveId = 0;

export function nextWaveId(): number {
  lastWaveId += 1;
  return lastWaveId;
}

/** Tells the scene, now and from now on, whether the page is hidden and motion reduced. */
export function followPage(
  device: Device,
  setHidden: (hidden: boolean) => void,
  setStill: (still: boolean) => void,
) {
  setHidden(!device.isVisible());
  setStill(device.prefersReducedMotion());
  device.onVisibilityChange(() => setHidden(!device.isVisible()));
  device.onReducedMotionChange(setStill);
}
