// Shared steps of the reliability, offline and security browser tests: what a player
// does (start a game, press NEXT) and what the tests look at (the console, the private
// file store, the preferences).
import { expect, type Page } from '@playwright/test';
import { readPacks } from '../../scripts/content-lib';

const copyPath = ['databases', 'data.db'] as const;

/** Every console error and uncaught page error, and every diagnostic line, in order. */
export interface ConsoleRecord {
  readonly errors: string[];
  readonly lines: string[];
}

export function recordConsole(page: Page): ConsoleRecord {
  const record: ConsoleRecord = { errors: [], lines: [] };
  page.on('console', (message) => {
    record.lines.push(message.text());
    if (message.type() === 'error') record.errors.push(message.text());
  });
  page.on('pageerror', (error) => record.errors.push(`${error.name}: ${error.message}`));
  return record;
}

/** Waits for a diagnostic line (the console keeps its wording fixed). */
export async function expectLine(record: ConsoleRecord, line: string): Promise<void> {
  await expect
    .poll(() => record.lines.includes(line), { message: `console line "${line}"` })
    .toBe(true);
}

function startGameButton(page: Page) {
  return page.getByRole('button', { name: 'START GAME' });
}

export function nextButton(page: Page) {
  return page.getByRole('button', { name: 'NEXT' });
}

/** The first screen a player can use: pack selection, after the splash has faded in. */
export async function waitForPackSelection(page: Page): Promise<void> {
  await expect(page.locator('[data-screen="CategoriesScreen"]')).toBeVisible({ timeout: 15_000 });
  await expect(startGameButton(page)).toBeVisible();
}

/** Starts a game with the packs as they are selected and waits for its first card. */
export async function startGame(page: Page): Promise<void> {
  await startGameButton(page).click();
  await expect(page.locator('[data-screen="MainGameScreen"]')).toBeVisible();
  await expect(nextButton(page)).toBeVisible();
}

/** The card the players are reading now (the cards behind it are hidden from them). */
export function topCard(page: Page) {
  return page.locator('[data-screen="MainGameScreen"]').getByRole('article');
}

/** Names and sizes of the files in the app's OPFS databases folder ({} when none). */
export function opfsFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async (folder) => {
    const sizes: Record<string, number> = {};
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle(folder);
      for await (const [name, handle] of dir as unknown as AsyncIterable<
        [string, FileSystemHandle]
      >) {
        if (handle.kind === 'file') {
          sizes[name] = (await (handle as FileSystemFileHandle).getFile()).size;
        }
      }
    } catch {
      // no folder yet
    }
    return sizes;
  }, copyPath[0]);
}

/** Deletes the working copy and its version, as a fresh install would have neither. */
export async function clearWorkingCopy(page: Page): Promise<void> {
  await page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
    window.localStorage.removeItem('DBversion');
  }, copyPath[0]);
}

export function storedVersion(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('DBversion'));
}

/** The size of the packaged database as the server sends it. */
export async function packagedDatabaseSize(page: Page): Promise<number> {
  const response = await page.request.get('asset/data.db');
  return (await response.body()).length;
}

/** How many statements a pack has, as the content files hold them. */
export function packSize(name: string): number {
  const pack = readPacks().find((p) => p.name === name);
  if (!pack) throw new Error(`no pack named ${name}`);
  return pack.lines.length;
}

/** How many statements all the packs have together. */
export function allStatements(): number {
  return readPacks().reduce((n, p) => n + p.lines.length, 0);
}
