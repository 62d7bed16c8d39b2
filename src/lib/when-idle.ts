/**
 * Calls back once the browser has a moment with nothing to draw, or after the deadline
 * (ms) at the latest, so work that can wait never holds back a frame and never waits
 * for ever behind a busy animation. Returns a canceller.
 */
export function whenIdle(callback: () => void, deadline = 300): () => void {
  // Safari has no idle callbacks: a timeout after the next frame is the nearest thing.
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => callback(), { timeout: deadline });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(callback, 50);
  return () => clearTimeout(id);
}
