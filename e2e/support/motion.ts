// Waiting on movement by its state, never by the clock: a busy machine may run an animation
// late or slowly, but it still starts, and it still ends.
import { expect, type Page } from '@playwright/test';

/**
 * Waits until nothing on the page is moving: no screen transition, dialog, card, blend or
 * fade still running. The spinners turn for ever and are left out.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}

/**
 * Stops the page's animation clock through the DevTools protocol, so an animation started
 * from now on stays at its first frame, however long the test takes to look at it.
 * `resume` lets time run again at its normal pace.
 */
export function freezeAnimations(page: Page): Promise<{ resume: () => Promise<void> }> {
  return slowAnimations(page, 0);
}

/**
 * Runs the page's animation clock at `rate` (0.1: ten times slower) through the DevTools
 * protocol, so a test can look at an animation while it runs however busy the machine
 * is. The animations' own timings (durations, easings) read as designed.
 */
export async function slowAnimations(
  page: Page,
  rate: number,
): Promise<{ resume: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: rate });
  return {
    async resume() {
      await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
      await cdp.send('Animation.disable');
      await cdp.detach();
    },
  };
}
