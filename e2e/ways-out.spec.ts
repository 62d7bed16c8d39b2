// Leaving the game and the app by every way there is, timed and watched frame by frame in
// the page: the game's slide out, back after a reload, and the screens left behind.
import { expect, type Page, test } from '@playwright/test';
import { decodePng } from './support/a11y-pixels';
import { freezeAnimations, gameScreen, packSelection, settled, startGameWith } from './support/app';

test.use({ serviceWorkers: 'block' });

/**
 * From the next click on, records in the page when the game screen left the DOM and how
 * far left the pack selection screen was drawn on every frame until then (a share of its
 * width: 0 in place, −1/3 fully moved). Timers of a second or more are held back from then
 * on, so the navigator's fallback, which settles a slide the view never reports a second
 * after its length, cannot be what removes the game.
 */
function watchLeaving(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as { leaving?: { gone?: boolean } };
    const shifts: number[] = [];
    const record: { gone?: boolean; shifts: number[] } = { shifts };
    w.leaving = record;
    const setTimer = window.setTimeout.bind(window);
    window.setTimeout = ((handler: TimerHandler, delay?: number, ...rest: unknown[]) =>
      (delay ?? 0) >= 1000 ? 0 : setTimer(handler, delay, ...rest)) as typeof window.setTimeout;
    document.addEventListener(
      'click',
      () => {
        const layer = document
          .querySelector('[data-screen="CategoriesScreen"]')
          ?.closest<HTMLElement>('.nav-route');
        const frame = () => {
          if (!document.querySelector('[data-screen="MainGameScreen"]')) {
            record.gone = true;
            return;
          }
          if (layer) {
            const m = new DOMMatrix(getComputedStyle(layer).transform);
            shifts.push(m.e / layer.offsetWidth);
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

/** The shifts recorded once the game screen is gone. */
async function leavingRecord(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { leaving?: { gone?: boolean } }).leaving?.gone),
    )
    .toBe(true);
  return page.evaluate(
    () => (window as unknown as { leaving: { shifts: number[] } }).leaving.shifts,
  );
}

test('leaving by the close control slides the game out over pack selection and removes it', async ({
  page,
}) => {
  await startGameWith(page, ['Complimentary']);
  await gameScreen(page).getByRole('button', { name: 'Leave game' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await settled(page);
  await watchLeaving(page);
  await dialog.getByRole('button', { name: 'Leave', exact: true }).click();

  // Gone with the end of its slide, as the view reports it (the fallback is held back).
  const shifts = await leavingRecord(page);
  // Pack selection was seen on its way back, neither still moved away nor snapped home.
  expect(shifts.some((s) => s < -0.02 && s > -0.31)).toBe(true);
  await expect(gameScreen(page)).toHaveCount(0);
  await expect(packSelection(page).getByRole('button', { name: 'START GAME' })).toBeVisible();
});

test('back on pack selection leaves the app in one press after reloads in a game', async ({
  page,
}) => {
  await page.goto('about:blank');
  await startGameWith(page, ['Complimentary']);
  for (let i = 0; i < 2; i++) {
    // As a phone restores a tab: the page loads again on the game's history entry.
    await page.reload();
    await expect(packSelection(page).getByRole('button', { name: 'START GAME' })).toBeVisible({
      timeout: 20_000,
    });
    await packSelection(page).getByRole('button', { name: 'START GAME' }).click();
    await expect(gameScreen(page)).toBeVisible();
    await settled(page);
  }
  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(gameScreen(page)).toHaveCount(0);
  await settled(page);

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test('the waves are part of the game screen while it slides in', async ({ page }) => {
  // The slide is held halfway for as long as the test looks at it: the page's animation
  // clock stands still from the press on, and so do its timers, or the navigator's
  // fallback would settle the held route as shown a second after the slide's length.
  await page.clock.install();
  await page.goto('./');
  const start = packSelection(page).getByRole('button', { name: 'START GAME' });
  await expect(start).toBeVisible({ timeout: 20_000 });
  await settled(page);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 5_000);
  await freezeAnimations(page);
  await start.click();
  // Halfway, the game screen covers the right half.
  const layer = page.locator('.nav-route[data-route="MainGameScreen"]');
  await expect.poll(() => layer.evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  await layer.evaluate((el) => {
    const slide = el.getAnimations()[0];
    slide.pause();
    slide.currentTime = 200;
  });
  const { width, height } = page.viewportSize()!;
  const strip = { x: width / 2 + 20, y: height - 40, width: width / 2 - 40, height: 30 };
  // Complimentary's blue is rgb(33, 150, 243); under the waves' white it is lighter.
  const underWaves = async () => {
    const pixels = decodePng(await page.screenshot({ clip: strip }));
    const lighter = pixels.argb.filter((p) => ((p >> 16) & 0xff) > 60).length;
    return {
      share: lighter / pixels.argb.length,
      phase: await layer.getAttribute('data-phase'),
    };
  };
  await expect.poll(underWaves).toEqual({ share: 1, phase: 'entering' });
});
