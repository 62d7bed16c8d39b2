/*
 * Proves that one online visit leaves enough behind for the app to start, draw its packs and play
 * with the network cut, that its web manifest and icons are complete, and that unknown paths end
 * at the start address. The offline checks share one order: load the page, wait for the worker to
 * be activated, and only then switch the context offline. The worker's caches are read from inside
 * the page, so they are compared as paths relative to the app's folder.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearWorkingCopy,
  expectLine,
  nextButton,
  packSize,
  recordConsole,
  startGame,
  topCard,
  waitForPackSelection,
} from './support/app';

const complimentary = packSize('Complimentary');

/** Waits until the offline worker has installed everything and is in charge of the origin. */
async function waitForOfflineWorker(page: Page): Promise<void> {
  // On a first visit there is no active worker until installation ends, so the state reads 'none',
  // and it can then pass through 'activating'. Going offline before 'activated' could cut the
  // caching short.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state ?? 'none';
        }),
      { timeout: 20_000 },
    )
    .toBe('activated');
}

/** The paths (under the app's folder) of everything the worker keeps. */
function offlineFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const base = new URL('./', document.baseURI);
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // Dropping the query lets an entry stored with one compare as a plain path, and decoding
        // restores spaces: the base followed by 'asset/packs/girly%20stuff.svg' becomes
        // 'asset/packs/girly stuff.svg'.
        const url = new URL(request.url);
        url.search = '';
        paths.push(decodeURIComponent(url.href.slice(base.href.length)));
      }
    }
    return paths;
  });
}

test('after one visit the game starts and plays offline, copying from the offline cache', async ({
  page,
  context,
}) => {
  await page.goto('./');
  await waitForPackSelection(page);
  await waitForOfflineWorker(page);

  const kept = await offlineFiles(page);
  expect(kept).toEqual(
    expect.arrayContaining([
      'index.html',
      'manifest.webmanifest',
      'asset/data.db',
      'asset/locales/en.json',
      'asset/logo.svg',
      'asset/background.webp',
      'asset/packs/girly stuff.svg',
    ]),
  );
  // 'assets/' and 'asset/' are two different folders, so the slash in both patterns matters.
  expect(kept.filter((path) => /^assets\/.*\.wasm$/.test(path))).toHaveLength(1);
  expect(kept.filter((path) => path.startsWith('asset/packs/'))).toHaveLength(9);
  // Nothing the page never asks for: no analytics SDK in a build without analytics, no
  // worker for OPFS-backed databases.
  expect(
    kept.filter((path) => /^assets\/(analytics-|sqlite3-opfs-async-proxy-)/.test(path)),
  ).toEqual([]);

  await context.setOffline(true);
  // The reload must find no working copy, so that the copying has to take its source from the
  // cache. The console recorder is attached before the reload to catch that start's messages.
  await clearWorkingCopy(page);
  const record = recordConsole(page);
  await page.reload();

  await waitForPackSelection(page);
  await expectLine(record.lines, 'Creating new copy from asset');
  // Every pack picture came out of the offline cache too, and is drawn.
  const pictures = page.locator('[data-screen="CategoriesScreen"] .categories-pack-drawing');
  await expect(pictures).toHaveCount(9);
  for (const picture of await pictures.all()) {
    // An svg element can be present and still empty, so its shapes are counted as well.
    expect(
      await picture.evaluate((svg) => svg.querySelectorAll('path, circle').length),
    ).toBeGreaterThan(0);
  }

  await startGame(page);
  await expect(topCard(page)).toContainText(`1/${complimentary}`);
  await nextButton(page).click();
  await expect(topCard(page)).toContainText(`2/${complimentary}`);
  expect(record.errors).toEqual([]);
});

test('the app installs: its manifest names it, keeps it in portrait and lists its icons', async ({
  page,
}) => {
  await page.goto('./');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const response = await page.request.get(href!);
  expect(response.headers()['content-type']).toContain('application/manifest+json');
  const manifest = (await response.json()) as {
    name: string;
    short_name: string;
    display: string;
    orientation: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Quillow',
    short_name: 'Quillow',
    display: 'standalone',
    orientation: 'portrait',
  });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  // A missing purpose means 'any' in a manifest, and sorting keeps the check independent of the
  // icons' order.
  expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of manifest.icons) {
    // Icon addresses are relative to the manifest, not to the page, so the manifest's own address
    // is resolved first.
    const picture = await page.request.get(new URL(icon.src, new URL(href!, page.url())).href);
    expect(picture.ok()).toBe(true);
    expect(picture.headers()['content-type']).toBe('image/png');
  }
  const favicon = await page.locator('link[rel="icon"]').first().getAttribute('href');
  expect((await page.request.get(favicon!)).ok()).toBe(true);
});

test('a link to a path the game does not know opens it at its start, online and offline', async ({
  page,
  context,
  baseURL,
}) => {
  const start = new URL('./', baseURL);
  await page.goto('./some/deep/link?from=a-message');
  await waitForPackSelection(page);
  expect(page.url()).toBe(start.href);
  await waitForOfflineWorker(page);

  await context.setOffline(true);
  // This address has never been visited, so only the worker can answer it while offline, which is
  // why its activation is awaited above.
  await page.goto('./another/path');
  await waitForPackSelection(page);
  expect(page.url()).toBe(start.href);
  await startGame(page);
  await expect(topCard(page)).toContainText(`1/${complimentary}`);
});
