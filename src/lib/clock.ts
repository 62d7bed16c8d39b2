/** Time as a service, so animations and timeouts can be driven by a fake clock in tests. */
export interface Clock {
  /** Milliseconds on a monotonic scale. */
  now(): number;
  /** Calls back on the next display frame with the frame's time; returns a canceller. */
  onFrame(callback: (time: number) => void): () => void;
  /** Calls back after the delay (ms); returns a canceller. */
  after(delay: number, callback: () => void): () => void;
  /**
   * Calls back in a moment with nothing to draw, or after the deadline (ms) at the latest,
   * for work that can wait; returns a canceller.
   */
  whenIdle(callback: () => void, deadline: number): () => void;
}

/**
 * Calls back in a task after the next frame, out of that frame's work, for what may
 * follow a change on the display without holding back the frame that shows it; returns a
 * canceller.
 */
export function afterNextFrame(
  clock: Pick<Clock, 'onFrame' | 'after'>,
  callback: () => void,
): () => void {
  let cancel = clock.onFrame(() => {
    cancel = clock.after(0, callback);
  });
  return () => cancel();
}
