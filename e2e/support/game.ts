// What the game's browser tests do as players (reach the game, swipe with a finger,
// press NEXT) and what they look at (the top card, its counter, the background).
import { expect, type Locator, type Page } from '@playwright/test';
import { buildDatabaseBytes } from '../../scripts/content-lib';
import { cssColor } from '../../src/game/colors';
import { CustomConstants } from '../../src/game/catalogue';

import { settled } from './motion';

export { settled };

export function gameScreen(page: Page): Locator {
  return page.locator('[data-screen="MainGameScreen"]');
}

export function packSelection(page: Page): Locator {
  return page.locator('[data-screen="CategoriesScreen"]');
}

/** The card the players are reading: the only card exposed to them. */
export function topCard(page: Page): Locator {
  return gameScreen(page).getByRole('article');
}

export function nextButton(page: Page): Locator {
  return gameScreen(page).getByRole('button', { name: 'NEXT' });
}

/** The pack colour a statement of the category paints the screen in, as CSS reports it. */
export function packColor(category: string): string {
  const mode = CustomConstants.gameModes.find((m) => m.name === category);
  if (!mode) throw new Error(`no pack ${category}`);
  const hex = cssColor(mode.color);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** What the top card shows, piece by piece. */
export async function readTopCard(page: Page) {
  const card = topCard(page);
  const counter = (await card.locator('.card-view-counter').innerText()).trim();
  return {
    statement: (await card.locator('.card-view-statement').innerText()).trim(),
    category: (await card.locator('.card-view-category').innerText()).trim(),
    counter,
    position: Number(counter.split('/')[0]),
    total: Number(counter.split('/')[1]),
  };
}

/** The colour the screen has once its blend is over. */
export function background(page: Page): Promise<string> {
  return gameScreen(page)
    .locator('.main-game-background')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Selects exactly the named packs on the pack selection screen and starts a game. */
export async function startGameWith(page: Page, packs: readonly string[]): Promise<void> {
  await page.goto('./');
  await expect(packSelection(page)).toBeVisible({ timeout: 20_000 });
  for (const mode of CustomConstants.gameModes) {
    const toggle = packSelection(page).getByRole('switch', { name: mode.name, exact: true });
    const wanted = packs.includes(mode.name);
    if ((await toggle.getAttribute('aria-checked')) !== String(wanted)) await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', String(wanted));
  }
  await packSelection(page).getByRole('button', { name: 'START GAME' }).click();
  await expect(topCard(page)).toBeVisible();
  await settled(page);
}

/**
 * Serves a packaged database holding only these statements, by pack, so a game of those
 * packs plays exactly this deck (in a shuffled order).
 */
export async function serveStatements(
  page: Page,
  byPack: Readonly<Record<string, readonly string[]>>,
): Promise<void> {
  const bytes = await buildDatabaseBytes(
    Object.entries(byPack).map(([name, lines]) => ({ name, lines: [...lines] })),
  );
  await page.route('**/asset/data.db', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/octet-stream',
      body: Buffer.from(bytes),
    }),
  );
}

/** The same for "Complimentary" alone, the pack selected when the app opens. */
export function serveComplimentary(page: Page, lines: readonly string[]): Promise<void> {
  return serveStatements(page, { Complimentary: lines });
}

/**
 * Drags a finger across the screen in even steps, as real touch input: the page gets
 * pointer events of type "touch" from the browser itself.
 */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / steps,
        y: from.y + ((to.y - from.y) * i) / steps,
      };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Swipes the top card sideways by a share of the screen's width, from its middle. */
export async function swipeCard(page: Page, share: number): Promise<void> {
  const box = await topCard(page).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error('no card to swipe');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await swipe(page, from, { x: from.x + share * width, y: from.y });
}
