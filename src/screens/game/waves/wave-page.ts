// What both wave hosts share: what a host does, the waves' ids and the page state they follow.

import type { Display } from '../../../platform/types';

/** Where a wave's canvas is drawn: in the wave worker, or on the page. Ids are the host's own. */
export interface WaveHost {
  /** Starts drawing a wave on the canvas, its cycle beginning now; returns its id. */
  add(canvas: HTMLCanvasElement, speed: number, offset: number): number;
  /** The canvas's new size in logical px, and device px per logical px. */
  resize(id: number, width: number, height: number, scale: number): void;
  remove(id: number): void;
  /** Holds the wave still where it stands, or lets it go on from there. */
  hold(id: number, held: boolean): void;
  /**
   * Where the wave is drawn now, or stands while held: its running angle plus its offset
   * (radians); undefined for a wave the host does not have.
   */
  phase(id: number): number | undefined;
}

/** Tells the scene, now and from now on, whether the page is hidden and motion reduced. */
export function followPage(
  display: Display,
  setHidden: (hidden: boolean) => void,
  setStill: (still: boolean) => void,
) {
  setHidden(!display.isVisible());
  setStill(display.prefersReducedMotion());
  display.onVisibilityChange(() => setHidden(!display.isVisible()));
  display.onReducedMotionChange(setStill);
}
