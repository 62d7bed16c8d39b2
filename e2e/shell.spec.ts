// The app shell as the players meet it: the screen transitions, the phone's back, the
// dialogs' ways of closing, and what covered screens let through.
import { expect, type Locator, type Page, test } from '@playwright/test';
import { freezeAnimations, settled } from './support/app';

const packs = (page: Page) => page.locator('[data-screen="CategoriesScreen"]');
const game = (page: Page) => page.locator('[data-screen="MainGameScreen"]');
const rules = (page: Page) => page.locator('[data-screen="InstructionsScreen"]');
const layer = (page: Page, name: string) => page.locator(`.nav-route[data-route="${name}"]`);
/** The pack selection's route carries no name: the splash replaced itself with it. */
const packsLayer = (page: Page) =>
  page.locator('.nav-route:has(> [data-screen="CategoriesScreen"])');

async function openApp(page: Page): Promise<void> {
  // Something to go back to once the player leaves the app.
  await page.goto('about:blank');
  await page.goto('./');
  await expect(packs(page).getByRole('button', { name: 'START GAME' })).toBeVisible({
    timeout: 20_000,
  });
  // Stays put on this document for the whole test: any reload would lose the marker.
  await page.evaluate(() => ((window as { documentMarker?: number }).documentMarker = 1));
  // Pack selection has finished sliding in: a test that freezes the animation clock
  // freezes only what it starts itself.
  await settled(page);
}

const sameDocument = (page: Page) =>
  page.evaluate(() => (window as { documentMarker?: number }).documentMarker === 1);

/**
 * The route's own transition at a moment of it, held still there; scale as drawn. The
 * page's animation clock must be frozen before the transition starts (`freezeAnimations`),
 * so the animation is still there to be looked at however late the test comes to it.
 */
async function holdAt(route: Locator, ms: number) {
  await expect.poll(() => route.evaluate((el) => el.getAnimations().length)).toBeGreaterThan(0);
  return route.evaluate((el, at) => {
    const animation = el.getAnimations()[0];
    animation.pause();
    animation.currentTime = at;
    const matrix = new DOMMatrix(getComputedStyle(el).transform);
    const timing = animation.effect!.getComputedTiming();
    return {
      scaleX: matrix.a,
      scaleY: matrix.d,
      duration: Number(timing.duration),
      direction: timing.direction,
      easing: timing.easing ?? '',
    };
  }, ms);
}

const release = (route: Locator) =>
  route.evaluate((el) => el.getAnimations().forEach((a) => a.finish()));

test.describe('the elastic scale of the rules', () => {
  test('grows flipped and small at 40 %, too large at 60 %, and ends at full size', async ({
    page,
  }) => {
    await openApp(page);
    const clock = await freezeAnimations(page);
    await page.getByRole('button', { name: 'How to play' }).click();
    const route = layer(page, 'InstructionScreen');

    const at40 = await holdAt(route, 200);
    expect(at40.duration).toBe(500);
    expect(at40.easing).toMatch(/^linear\(/);
    expect(at40.scaleX).toBeLessThan(0);
    expect(at40.scaleX).toBeCloseTo(-0.125, 1.5);
    expect(at40.scaleY).toBeCloseTo(at40.scaleX, 5);

    const at60 = await holdAt(route, 300);
    expect(at60.scaleX).toBeCloseTo(1.125, 1.5);
    expect(at60.scaleY).toBeCloseTo(at60.scaleX, 5);

    // The pack selection beneath stays drawn around it and does not move.
    const beneath = packsLayer(page);
    await expect(beneath).toBeVisible();
    expect(await beneath.evaluate((el) => getComputedStyle(el).transform)).toBe('none');

    await release(route);
    await clock.resume();
    await expect(route).toHaveAttribute('data-phase', 'shown');
    expect(await route.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
    await expect(rules(page).getByRole('heading', { name: 'HOW TO PLAY' })).toBeVisible();
  });

  test('shrinks away in 300 ms along the same curve when closed', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'How to play' }).click();
    const route = layer(page, 'InstructionScreen');
    await expect(route).toHaveAttribute('data-phase', 'shown');

    const clock = await freezeAnimations(page);
    await rules(page).getByRole('button', { name: 'Close' }).click();
    await expect(route).toHaveAttribute('data-phase', 'exiting');
    const halfway = await holdAt(route, 150);
    expect(halfway.duration).toBe(300);
    expect(halfway.direction).toBe('reverse');
    expect(halfway.scaleX).toBeCloseTo(0.5, 2);
    // A fifth of the way out the curve still overshoots past full size.
    const early = await holdAt(route, 60);
    expect(early.scaleX).toBeGreaterThan(0.95);

    await release(route);
    await clock.resume();
    await expect(route).toHaveCount(0);
    // Focus goes back to where it was before the rules came in.
    await expect(packs(page).getByRole('button', { name: 'How to play' })).toBeFocused();
  });
});

test.describe('the phone back', () => {
  test('closes the message dialog and leaves the screen beneath as it was', async ({ page }) => {
    await openApp(page);
    const complimentary = packs(page).getByRole('switch', { name: 'Complimentary' });
    await complimentary.click();
    await expect(complimentary).toHaveAttribute('aria-checked', 'false');
    await page.getByRole('button', { name: 'START GAME' }).click();

    const dialog = page.getByRole('alertdialog', { name: 'Validation Error' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    // Beneath a dialog the screen takes no taps and is out of reach of screen readers.
    await expect(page.getByRole('button', { name: 'START GAME' })).toHaveCount(0);

    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(complimentary).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('button', { name: 'START GAME' })).toBeFocused();
    expect(await sameDocument(page)).toBe(true);
  });

  test.describe('closes the message dialog', () => {
    for (const way of ['OK', 'a tap outside it'] as const) {
      test(`on ${way}`, async ({ page }) => {
        await openApp(page);
        await packs(page).getByRole('switch', { name: 'Complimentary' }).click();
        await page.getByRole('button', { name: 'START GAME' }).click();
        const dialog = page.getByRole('alertdialog', { name: 'Validation Error' });
        await expect(dialog).toContainText('Please select atleast 1 pack to proceed.');
        if (way === 'OK') await dialog.getByRole('button', { name: 'OK' }).click();
        else await page.mouse.click(8, 8);
        await expect(dialog).toHaveCount(0);
        await expect(packs(page)).toBeVisible();
        // Nothing is left behind in history: one back now leaves the app.
        await page.goBack();
        await expect(page).toHaveURL('about:blank');
      });
    }
  });

  test('closes the rules, then asks before leaving the game', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'START GAME' }).click();
    await expect(game(page)).toBeVisible();
    await expect(layer(page, 'MainGameScreen')).toHaveAttribute('data-phase', 'shown');
    // Covered by an opaque screen, the pack selection is kept but not drawn.
    await expect(packsLayer(page)).toBeHidden();

    await game(page).getByRole('button', { name: 'How to play' }).click();
    await expect(rules(page)).toBeVisible();
    await page.goBack();
    await expect(rules(page)).toHaveCount(0);
    await expect(game(page)).toBeVisible();

    await page.goBack();
    const question = page.getByRole('alertdialog');
    await expect(question).toBeVisible();
    await page.goBack();
    await expect(question).toHaveCount(0);
    await expect(game(page)).toBeVisible();

    await page.goBack();
    await question.getByRole('button').last().click();
    await expect(game(page)).toHaveCount(0);
    await expect(packs(page)).toBeVisible();
    await expect(packs(page).getByRole('switch', { name: 'Complimentary' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await sameDocument(page)).toBe(true);
  });

  test('leaves from the pack selection screen, with no way back to the splash', async ({
    page,
  }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'How to play' }).click();
    await page.goBack();
    await expect(rules(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});

test('keeps the page from bouncing or pulling to refresh', async ({ page }) => {
  await openApp(page);
  const overscroll = await page.evaluate(() =>
    [document.documentElement, document.body].map((el) => getComputedStyle(el).overscrollBehaviorY),
  );
  expect(overscroll).toEqual(['none', 'none']);
});

test.describe('when the player asks for less motion', () => {
  /** The first animation of the layer: its length and the properties it changes. */
  const firstAnimation = (route: Locator) =>
    route.evaluate((el) => {
      const [animation] = el.getAnimations();
      const effect = animation?.effect as KeyframeEffect | undefined;
      return {
        duration: Number(effect?.getComputedTiming().duration),
        properties: [
          ...new Set(
            (effect?.getKeyframes() ?? []).flatMap((k) =>
              Object.keys(k).filter(
                (key) => !['offset', 'computedOffset', 'easing', 'composite'].includes(key),
              ),
            ),
          ),
        ],
      };
    });

  const openings = [
    {
      what: 'the rules',
      open: (page: Page) => page.getByRole('button', { name: 'How to play' }).click(),
      route: (page: Page) => layer(page, 'InstructionScreen'),
    },
    {
      what: 'the game',
      open: (page: Page) => page.getByRole('button', { name: 'START GAME' }).click(),
      route: (page: Page) => layer(page, 'MainGameScreen'),
    },
    {
      what: 'a message dialog',
      open: async (page: Page) => {
        await packs(page).getByRole('switch', { name: 'Complimentary' }).click();
        await page.getByRole('button', { name: 'START GAME' }).click();
      },
      route: (page: Page) => page.locator('.nav-route:has([role="alertdialog"])'),
    },
  ];

  for (const { what, open, route } of openings) {
    test(`${what}: a 150 ms fade in instead of a movement`, async ({ page }) => {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openApp(page);
      const clock = await freezeAnimations(page);
      await open(page);
      await expect
        .poll(() => firstAnimation(route(page)))
        .toEqual({
          duration: 150,
          properties: ['opacity'],
        });
      await clock.resume();
      await expect(route(page)).toHaveAttribute('data-phase', 'shown');
    });
  }

  test('the rules fade out for 150 ms too', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    await page.getByRole('button', { name: 'How to play' }).click();
    const route = layer(page, 'InstructionScreen');
    await expect(route).toHaveAttribute('data-phase', 'shown');
    const clock = await freezeAnimations(page);
    await rules(page).getByRole('button', { name: 'Close' }).click();
    await expect(route).toHaveAttribute('data-phase', 'exiting');
    await expect
      .poll(() => firstAnimation(route))
      .toEqual({
        duration: 150,
        properties: ['opacity'],
      });
    await clock.resume();
    await expect(route).toHaveCount(0);
  });
});

test('sends nothing anywhere without analytics settings', async ({ page }) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    const { hostname } = new URL(request.url());
    if (hostname !== '127.0.0.1' && hostname !== 'localhost') foreign.push(request.url());
  });
  await openApp(page);
  await page.getByRole('button', { name: 'START GAME' }).click();
  await expect(game(page)).toBeVisible();
  expect(foreign).toEqual([]);
});
