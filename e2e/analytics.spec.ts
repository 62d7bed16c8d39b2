// Screen tracking through the real Firebase SDK, in a build made with a fake
// configuration. The test answers Google's endpoints itself, so nothing leaves the
// machine and nothing hangs; the SDK's screen views are read from window.dataLayer.
import { expect, type Page, test } from '@playwright/test';
import { routeScreenClass } from '../src/analytics/analytics-helper';
import {
  fakeFirebaseSettings as settings,
  serveAnalyticsBuild,
  type ServedBuild,
} from './support/analytics-build';

let served: ServedBuild | undefined;
let origin = '';

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  served = await serveAnalyticsBuild('analytics');
  origin = served.origin;
});

test.afterAll(() => {
  served?.close();
});

/** Answers every Google endpoint the SDK talks to, as the services would, but locally. */
async function answerGoogle(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route('https://firebase.googleapis.com/**', (route) => {
    asked.push('web config');
    return route.fulfill({
      json: {
        projectId: settings.VITE_FIREBASE_PROJECT_ID,
        appId: settings.VITE_FIREBASE_APP_ID,
        measurementId: settings.VITE_FIREBASE_MEASUREMENT_ID,
      },
    });
  });
  await page.route('https://firebaseinstallations.googleapis.com/**', (route) => {
    asked.push('installation');
    return route.fulfill({
      json: {
        name: 'projects/0/installations/fTestInstallation',
        fid: 'fTestInstallation00000',
        refreshToken: 'refresh',
        authToken: { token: 'token', expiresIn: '604800s' },
      },
    });
  });
  // An empty gtag library: the events stay in the data layer for the test to read.
  await page.route('https://*.googletagmanager.com/**', (route) => {
    asked.push('gtag');
    return route.fulfill({ contentType: 'text/javascript', body: '' });
  });
  await page.route(/^https:\/\/([^/]+\.)?(google-analytics|analytics\.google)\.com\//, (route) =>
    route.fulfill({ status: 204 }),
  );
  return asked;
}

/**
 * Every event the page hands to gtag, in order: its own events, and the page view gtag
 * sends by itself for each configuration that does not turn it off. Screen views read as
 * [screen, class]; any other event as [name].
 */
function eventsSent(page: Page) {
  return page.evaluate(() => {
    const layer = (window as { dataLayer?: ArrayLike<unknown>[] }).dataLayer ?? [];
    return Array.from(layer).flatMap((raw): string[][] => {
      const entry = Array.from(raw);
      if (entry[0] === 'config') {
        const options = entry[2] as { send_page_view?: boolean } | undefined;
        return options?.send_page_view === false ? [] : [['page_view (automatic)']];
      }
      if (entry[0] !== 'event') return [];
      if (entry[1] !== 'screen_view') return [[String(entry[1])]];
      const params = entry[2] as { firebase_screen: string; firebase_screen_class: string };
      return [[params.firebase_screen, params.firebase_screen_class]];
    });
  });
}

test('reports each screen view to Firebase in the order of play', async ({ page }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const asked = await answerGoogle(page);

  await page.goto(`${origin}/`);
  const packs = page.locator('[data-screen="CategoriesScreen"]');
  await expect(packs.getByRole('button', { name: 'START GAME' })).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => eventsSent(page))
    .toEqual([
      ['/', routeScreenClass],
      ['categories_screen', 'CategoriesScreen'],
    ]);

  await packs.getByRole('button', { name: 'How to play' }).click();
  const rules = page.locator('[data-screen="InstructionsScreen"]');
  await rules.getByRole('button', { name: 'Close' }).click();
  await expect(rules).toHaveCount(0);
  await page.getByRole('button', { name: 'START GAME' }).click();
  await expect(page.locator('[data-screen="MainGameScreen"]')).toBeVisible();

  await expect
    .poll(() => eventsSent(page))
    .toEqual([
      ['/', routeScreenClass],
      ['categories_screen', 'CategoriesScreen'],
      ['InstructionScreen', routeScreenClass],
      ['instructions_screen', 'InstructionsScreen'],
      ['MainGameScreen', routeScreenClass],
      ['game_screen', 'GameScreen'],
    ]);
  expect(asked).toContain('web config');
  await expect.poll(() => lines).toContain('setCurrentScreen: game_screen');
  expect(lines.some((line) => line.startsWith('Analytics is off'))).toBe(false);
});
