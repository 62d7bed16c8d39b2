// What the start-up, pack selection, rules and database browser tests share: the console
// as the debug console, a packaged database the test can hold back, and the screens.
import { expect, type Locator, type Page } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { contentDir } from '../../scripts/content-lib';

import { settled } from './motion';

export { settled };

export function splashScreen(page: Page): Locator {
  return page.locator('[data-screen="SplashScreen"]');
}

export function packSelection(page: Page): Locator {
  return page.locator('[data-screen="CategoriesScreen"]');
}

export function gameScreen(page: Page): Locator {
  return page.locator('[data-screen="MainGameScreen"]');
}

export function startGameButton(page: Page): Locator {
  return packSelection(page).getByRole('button', { name: 'START GAME' });
}

/** START GAME even while a dialog or the game covers pack selection (and hides it). */
export function startGameState(page: Page): Locator {
  return packSelection(page).locator('.categories-start .animated-button');
}

export function packSwitch(page: Page, name: string): Locator {
  return packSelection(page).getByRole('switch', { name, exact: true });
}

/** The console lines of the page, in order: the app's debug console. */
export function recordLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** Waits until the line has been written. */
export async function expectLine(lines: readonly string[], line: string): Promise<void> {
  await expect.poll(() => lines.includes(line), { message: `console line "${line}"` }).toBe(true);
}

/**
 * Holds every request for the packaged database until release() is called, so the
 * splash screen stays up as long as a test needs to look at it.
 */
export async function holdDatabase(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/asset/data.db', async (route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** Opens the app and waits for pack selection, past the splash screen. */
export async function openPackSelection(page: Page): Promise<void> {
  await page.goto('./');
  await expect(packSelection(page)).toBeVisible({ timeout: 20_000 });
  await expect(startGameButton(page)).toBeVisible();
  await settled(page);
}

/** The number of statements in the content sources: one a line in every content/*.txt. */
export function statementCount(): number {
  let count = 0;
  for (const file of readdirSync(contentDir).filter((f) => f.endsWith('.txt'))) {
    const lines = readFileSync(join(contentDir, file), 'utf8').split('\n');
    if (lines.at(-1) === '') lines.pop();
    count += lines.length;
  }
  return count;
}
