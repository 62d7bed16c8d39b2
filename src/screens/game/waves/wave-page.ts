// What both wave hosts share: what a host does, the waves' ids and the page state they follow.

import type { Device } from '../../../platform/types';

/** Where a wave's canvas is drawn: in the wave worker, or on the page. */
export interface WaveHost {
  /** Starts drawing a wave on the canvas, its cycle beginning now; returns its id. */
  add(canvas: HTMLCanvasElement, speed: number, offset: number): number;
  /** The canvas's new size in logical px, and device px per logical px. */
  resize(id: number, width: number, height: number, scale: number): void;
  remove(id: number): void;
  /** Holds the wave still where it stands, or lets it go on from there. */
  hold(id: number, held: boolean): void;
}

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
