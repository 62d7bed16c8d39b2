// What the page and the wave worker say to each other. Times are on the shared wall
// scale (timeOrigin + performance.now()), since the page's and the worker's own clocks
// start at different moments.

/** From the page to the worker. */
export type WaveCommand =
  | {
      readonly type: 'add';
      readonly id: number;
      readonly canvas: OffscreenCanvas;
      readonly speed: number; // factor
      readonly offset: number; // radians
      readonly start: number; // ms, wall scale
    }
  | {
      readonly type: 'resize';
      readonly id: number;
      readonly width: number; // logical px
      readonly height: number; // logical px
      readonly scale: number; // device px per logical px
    }
  | { readonly type: 'remove'; readonly id: number }
  | {
      readonly type: 'hold';
      readonly id: number;
      readonly held: boolean;
      readonly at: number; // ms, wall scale
    }
  | { readonly type: 'hidden'; readonly hidden: boolean }
  | { readonly type: 'still'; readonly still: boolean };

/** From the worker to the page, once, when it has loaded. */
export interface WaveWorkerReady {
  readonly type: 'ready';
  /** Whether the worker has display frames of its own to draw on. */
  readonly frames: boolean;
}

/**
 * The present moment on the wall scale. Read from the page's own performance clock, not
 * the app's: it only dates what is posted to the worker, which draws on its own frames,
 * and the page runs with the system clock wherever the platform can start a worker.
 */
export function wallNow(): number {
  return performance.timeOrigin + performance.now();
}
