/*
 * Drives the app in a browser from page load to pack selection and checks what is shown, what is
 * logged and when. The cold-start test sets up its console record, screen observer and database
 * hold before it navigates, reads the fades while the database is held, then releases it and
 * follows pack selection in. Fade starts and screen appearances are both measured from the page's
 * time origin, so they can be compared directly. The other tests replace single network answers or
 * browser settings before loading the page, then look at what the app made of them.
 */
import { expect, test, type Page } from '@playwright/test';
import { CustomConstants } from '../src/game/catalogue';
import {
  expectLine,
  holdDatabase,
  openPackSelection,
  packSelection,
  packSwitch,
  recordConsole,
  settled,
  splashScreen,
  texts,
} from './support/app';

// A cold start as the players see it: the splash screen's two fades, the statement
// database made ready behind them, and pack selection in the splash screen's place.

test.use({ serviceWorkers: 'block' });

/**
 * Holds plain numbers and strings because the values are built inside the page and must be
 * serialized to reach the test. Times are in milliseconds.
 */
interface Fade {
  start: number;
  duration: number;
  easing: string;
  /**
   * The opacity of the first keyframe, whereas `opacity` below is the computed value at the moment
   * of reading.
   */
  from: string;
  opacity: string;
}

/** The opacity fade of each splash element (null until it has begun), and its look now. */
function readFades(page: Page): Promise<Record<string, Fade | null>> {
  return page.evaluate(() => {
    const fades: Record<string, Fade | null> = {};
    for (const name of ['logo', 'title', 'spinner', 'loading']) {
      const el = document.querySelector(`.splash-${name}`);
      // An element may run several animations, so the fade is the first one with a keyframe that
      // sets opacity. The browser lists a finished animation only while its fill keeps it in
      // effect, so the logo's fade can be read after its end only if it fills forwards.
      const animation = el
        ?.getAnimations()
        .find((a) => (a.effect as KeyframeEffect).getKeyframes().some((k) => 'opacity' in k));
      // A start time of null means the animation is still pending. Reporting null for the whole
      // fade lets a caller poll with `?.` until it has really begun.
      if (!el || !animation || animation.startTime === null) {
        fades[name] = null;
        continue;
      }
      const timing = animation.effect!.getTiming();
      fades[name] = {
        start: Number(animation.startTime),
        duration: Number(timing.duration),
        easing: String(timing.easing),
        from: String((animation.effect as KeyframeEffect).getKeyframes()[0].opacity),
        opacity: getComputedStyle(el).opacity,
      };
    }
    return fades;
  });
}

/** Notes, on the document timeline's scale, when each screen first appears. */
async function noteScreens(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto` to catch the first screen.
  await page.addInitScript(() => {
    const seen: Record<string, number> = {};
    Object.assign(window, { screensSeen: seen });
    // A screen built ahead out of sight is not seen until its route comes in.
    new MutationObserver(() => {
      // Every mutation triggers a full rescan. A staged screen that comes in may only change its
      // `data-phase`, adding no node, which is why that attribute is observed as well as the child
      // list.
      for (const el of document.querySelectorAll('[data-screen]')) {
        // `closest` starts at the element itself, so the staged mark counts on the screen or on
        // any ancestor.
        if (el.closest('[data-phase="staged"]')) continue;
        const name = el.getAttribute('data-screen') ?? '';
        // Only the first sighting is kept: a screen seen at 1500 and again at 1600 stays at 1500.
        seen[name] ??= performance.now();
      }
    }).observe(document, { childList: true, subtree: true, attributeFilter: ['data-phase'] });
  });
}

/**
 * Returns a copy of the record as it stands at the call. It belongs to the current document, so
 * another navigation would start a new one.
 */
function screensSeen(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () => (window as unknown as { screensSeen: Record<string, number> }).screensSeen,
  );
}

// A fade starts from nothing a screen can show: below one step of 8-bit color.
const invisibleOpacity = 1 / 255;

test('a cold start fades the splash in, copies the database and opens pack selection', async ({
  page,
}) => {
  const { lines } = recordConsole(page);
  // The observer and the database hold go in before `goto`; set later, they could miss the first
  // screens or the database request.
  await noteScreens(page);
  const database = await holdDatabase(page);
  await page.goto('./');

  const splash = splashScreen(page);
  await expect(splash).toBeVisible();
  await expect(splash.getByText(texts.splashscreen_title)).toBeAttached();

  // Both fades have run; the database is held back, so the splash is still up.
  await expect.poll(async () => (await readFades(page)).loading?.opacity).toBe('1');
  // Read again in one go once the loading text is opaque. Its fade begins after the logo and title
  // have finished theirs, so by now all four are at their final look.
  const fades = await readFades(page);
  const intro = fades.logo!;
  for (const fade of [fades.logo, fades.title]) {
    expect(fade).toMatchObject({ duration: 1000, easing: 'linear', opacity: '1' });
    expect(Number(fade!.from)).toBeLessThan(invisibleOpacity);
    // Exact equality: logo and title must share one start time, not merely start close together.
    expect(fade!.start).toBe(intro.start);
  }
  for (const fade of [fades.spinner, fades.loading]) {
    expect(fade).toMatchObject({ duration: 200, easing: 'linear', opacity: '1' });
    expect(Number(fade!.from)).toBeLessThan(invisibleOpacity);
    // An animation's start time leaves out any delay of its own, so these two must actually be
    // started a second after the intro. The 0.01 ms absorbs floating-point rounding.
    expect(fade!.start).toBeGreaterThanOrEqual(intro.start + 1000 - 0.01);
  }
  await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(splash.getByText(texts.splashscreen_loading_text)).toBeVisible();
  // Pack selection is built ahead behind the splash, pictures in, but not shown, not
  // reachable and not reported until the database is open.
  const ahead = page.locator('[data-phase="staged"]').filter({
    has: page.locator('[data-screen="CategoriesScreen"]'),
  });
  // Playwright treats an element of opacity 0 as visible, so the hiding is checked through each
  // attribute and style instead of through visibility.
  await expect(ahead).toBeAttached();
  await expect(ahead).toHaveAttribute('inert');
  await expect(ahead).toHaveAttribute('aria-hidden', 'true');
  await expect(ahead).toHaveCSS('opacity', '0');
  await expect(ahead).toHaveCSS('pointer-events', 'none');
  await expect(packSelection(page)).toHaveCount(0);
  // Role queries skip an `aria-hidden` subtree, so no switch is found here, although the class
  // selector below does find the drawings in the same subtree.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(ahead.locator('.categories-pack-drawing')).toHaveCount(
    CustomConstants.gameModes.length,
  );
  // Must be checked before the release, since the same lines are expected after it.
  expect(lines.filter((l) => /^(setCurrentScreen|top|bottom):/.test(l))).toEqual([]);

  database.release();
  await expect(packSelection(page)).toBeVisible();
  await expectLine(lines, 'Creating new copy from asset');
  const seen = await screensSeen(page);
  // 1200 is the intro's 1000 ms plus the 200 ms of the second fades: with an intro starting at
  // 300, pack selection may not appear before 1500.
  expect(seen.CategoriesScreen).toBeGreaterThanOrEqual(intro.start + 1200);

  // The splash is gone for good: pack selection is the only screen on the stack.
  await settled(page);
  await expect(splash).toHaveCount(0);
  // The stack holds pack selection alone (a game built ahead waits unseen, off the stack).
  await expect(page.locator('.nav-route:not(.nav-route--staged)')).toHaveCount(1);
  await expect(page.getByRole('heading', { level: 1, name: 'Quillow' })).toBeVisible();
  // Only the first pack is on by default: index 0 expects 'true', the others 'false'.
  for (const [i, mode] of CustomConstants.gameModes.entries()) {
    await expect(packSwitch(page, mode.name)).toHaveAttribute('aria-checked', String(i === 0));
  }
  await expectLine(lines, 'setCurrentScreen: categories_screen');
  await expectLine(lines, 'top: 0');
  await expectLine(lines, 'bottom: 0');
  // Reported and measured as it comes in, after the database has said what it did.
  const copied = lines.indexOf('Creating new copy from asset');
  // The lines have been waited for above, so `indexOf` finds each one, and a greater index means
  // it was logged later.
  for (const line of ['setCurrentScreen: categories_screen', 'top: 0', 'bottom: 0']) {
    expect(lines.indexOf(line)).toBeGreaterThan(copied);
  }
});

test('a database that cannot be prepared leaves the splash up with its spinner turning', async ({
  page,
}) => {
  const { lines } = recordConsole(page);
  await page.route('**/asset/data.db', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('./');

  await expect
    .poll(() => lines.some((l) => l.startsWith('Start-up stopped: the statement database')))
    .toBe(true);

  // Checked after the stop message, because before it a missing pack selection could simply mean
  // that start-up was still under way.
  const splash = splashScreen(page);
  await expect(splash).toBeVisible();
  await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await expect(splash.getByText(texts.splashscreen_loading_text)).toBeVisible();
  await expect(packSelection(page)).toHaveCount(0);
  expect(lines).not.toContain('setCurrentScreen: categories_screen');
  // The hour-glass keeps turning: its animations are still running.
  expect(
    await splash
      .locator('.hour-glass')
      .evaluate((el) => el.getAnimations({ subtree: true }).some((a) => a.playState === 'running')),
  ).toBe(true);
});

test('a pack picture that cannot be had leaves its place empty, and one brings no script in', async ({
  page,
}) => {
  await page.route('**/asset/packs/mocktails.svg', (route) =>
    route.fulfill({ status: 404, body: '' }),
  );
  // The answer is a valid drawing whose extra parts each leave a trace: a different `__ran` value
  // for each piece of script, and `example.invalid` for each outside reference.
  await page.route('**/asset/packs/dumb.svg', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body:
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10" onload="window.__ran = 1">' +
        '<script>window.__ran = 2</script><circle cx="5" cy="5" r="4" onclick="window.__ran = 3"/>' +
        '<a href="javascript:window.__ran = 4"><rect width="10" height="10" fill="url(https://example.invalid/p)"/></a>' +
        '<image href="https://example.invalid/i.png"/><use href="https://example.invalid/u.svg#u"/>' +
        '<foreignObject><p>page content</p></foreignObject>' +
        '<set attributeName="fill" to="red"/><style>circle { fill: url(https://example.invalid/s) }</style></svg>',
    }),
  );
  await openPackSelection(page);

  const picture = (name: string) =>
    packSwitch(page, name).locator('.categories-pack-picture .categories-pack-drawing');
  // This pack's picture is not intercepted, so its arrival shows that pictures do load and that
  // the empty place comes from the 404.
  await expect(picture('Complimentary')).toHaveCount(1);
  await expect(picture('Young & Dumb')).toHaveCount(1);
  await expect(picture('Mocktail')).toHaveCount(0);
  // Shapes only: no script, handler, link, page content, animation, style or other file.
  const markup = await picture('Young & Dumb').evaluate((svg) => svg.outerHTML);
  // The circle has to survive, otherwise an empty picture would pass the check below. In that
  // pattern `<a` also covers `<animate`, and `on\w+=` covers handler attributes of any name.
  expect(markup).toContain('<circle');
  expect(markup).not.toMatch(/script|on\w+=|<a|image|foreignObject|<set|<style|example\.invalid/);
  // The event is sent straight to the circle, so a handler left on it would set `__ran` to 3.
  // Undefined afterwards also means that neither the load handler nor the script element ran.
  await picture('Young & Dumb').locator('circle').dispatchEvent('click');
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});

test.describe('whatever the device says', () => {
  test.use({ colorScheme: 'dark', locale: 'he-IL' });

  test('the texts are English and the colors those of the light theme', async ({ page }) => {
    await page.goto('./');
    await expect(splashScreen(page).getByText(texts.splashscreen_title)).toBeAttached();
    await expect(packSelection(page)).toBeVisible({ timeout: 20_000 });

    const look = await packSelection(page).evaluate((screen) => {
      // Selectors are resolved within pack selection, and a missing element makes the read throw.
      // The selected pack needs no tap, as one is on from the start.
      const style = (selector: string) => getComputedStyle(screen.querySelector(selector)!);
      return {
        screen: getComputedStyle(screen).backgroundColor,
        header: style('.categories-header').backgroundColor,
        title: style('h1').color,
        chosen: style('.categories-pack--selected').backgroundColor,
        bottom: style('.categories-bottom').backgroundColor,
      };
    });
    expect(look).toEqual({
      screen: 'rgb(255, 255, 255)',
      header: 'rgb(0, 0, 0)',
      title: 'rgb(255, 111, 0)',
      chosen: 'rgb(33, 150, 243)',
      bottom: 'rgb(0, 0, 0)',
    });
  });
});

test.describe('on a landscape window', () => {
  for (const viewport of [
    { width: 844, height: 390 },
    { width: 1280, height: 720 },
  ]) {
    // `test.use` applies to a whole group, so each window size gets a describe of its own.
    test.describe(`${viewport.width}×${viewport.height}`, () => {
      test.use({ viewport, isMobile: false });

      test('the app is a portrait column centred on the page', async ({ page }) => {
        await page.goto('./');
        await expect(packSelection(page)).toBeVisible({ timeout: 20_000 });

        const column = (await page.locator('#root').boundingBox())!;
        expect(column.height).toBe(viewport.height);
        expect(column.width).toBeLessThan(column.height);
        // Equal margins within a pixel: a column 400 wide in a 1280 window has to begin at 440,
        // give or take 1.
        expect(Math.abs(column.x - (viewport.width - column.width) / 2)).toBeLessThanOrEqual(1);
        // Measured at rest, since a box read during a screen transition could be off its final
        // place.
        await settled(page);
        const screen = (await packSelection(page).boundingBox())!;
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          // Zero digits of precision accepts a difference below half a pixel.
          expect(screen[side]).toBeCloseTo(column[side], 0);
        }
      });
    });
  }
});
