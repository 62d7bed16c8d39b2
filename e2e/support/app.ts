// The browser tests' one way into the app, as a player meets it: the screens and controls
// by role and visible text, the steps of a game, the console (the app's debug console),
// the private storage, and waiting on movement by its state rather than the clock.
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { buildDatabaseBytes, readPacks } from '../../scripts/content-lib';
import { CustomConstants } from '../../src/game/catalogue';
import { cssColor } from '../../src/game/colors';

/** The app's English texts, as the packaged translation file has them. */
export const texts = JSON.parse(readFileSync('public/asset/locales/en.json', 'utf8')) as Record<
  string,
  string
>;

// ---- Screens and controls ----------------------------------------------------------

export function splashScreen(page: Page): Locator {
  return page.locator('[data-screen="SplashScreen"]');
}

/**
 * A screen on the stack. A screen built ahead of its push is left out: it is painted,
 * transparent, on a layer of its own, which the browser counts as visible.
 */
function stackedScreen(page: Page, name: string): Locator {
  return page.locator(`.nav-route:not(.nav-route--staged) [data-screen="${name}"]`);
}

export function packSelection(page: Page): Locator {
  return stackedScreen(page, 'CategoriesScreen');
}

export function gameScreen(page: Page): Locator {
  return stackedScreen(page, 'MainGameScreen');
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

/** The card the players are reading: the only card exposed to them. */
export function topCard(page: Page): Locator {
  return gameScreen(page).getByRole('article');
}

export function nextButton(page: Page): Locator {
  return gameScreen(page).getByRole('button', { name: 'NEXT' });
}

// ---- Movement ------------------------------------------------------------------------

/**
 * Waits until nothing on the page is moving: no screen transition, dialog, card, blend or
 * fade still running. The spinners turn for ever and are left out.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Counted two frames on: an animation that has just ended has then run what comes
        // after it (a card's end starts the background's blend), which may animate in turn.
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        return document
          .getAnimations()
          .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
          .length;
      }),
    )
    .toBe(0);
}

/** Leaves the game by its close control and its question, back to pack selection at rest. */
export async function leaveGame(page: Page): Promise<void> {
  await gameScreen(page).getByRole('button', { name: 'Leave game' }).click();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: texts.confirmationdialog_yes })
    .click();
  await expect(gameScreen(page)).toHaveCount(0);
  await settled(page);
}

/**
 * Runs the page's animation clock at `rate` (0.1: ten times slower; 0: stopped) through the
 * DevTools protocol, so a test can look at an animation while it runs however busy the
 * machine is. The animations' own timings (durations, easings) read as designed.
 * `resume` lets time run at its normal pace again.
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

/** Stops the animation clock: an animation started from now on stays at its first frame. */
export function freezeAnimations(page: Page): Promise<{ resume: () => Promise<void> }> {
  return slowAnimations(page, 0);
}

// ---- The steps of a game ---------------------------------------------------------------

/** The first screen a player can use: pack selection, after the splash has faded in. */
export async function waitForPackSelection(page: Page): Promise<void> {
  await expect(packSelection(page)).toBeVisible({ timeout: 20_000 });
  await expect(startGameButton(page)).toBeVisible();
}

/** Opens the app and waits for pack selection, past the splash screen, at rest. */
export async function openPackSelection(page: Page): Promise<void> {
  await page.goto('./');
  await waitForPackSelection(page);
  await settled(page);
}

/** Starts a game with the packs as they are selected and waits for its first card. */
export async function startGame(page: Page): Promise<void> {
  await startGameButton(page).click();
  await expect(gameScreen(page)).toBeVisible();
  await expect(nextButton(page)).toBeVisible();
}

/** Opens the app, selects exactly the named packs, starts a game and waits until it rests. */
export async function startGameWith(page: Page, packs: readonly string[]): Promise<void> {
  await page.goto('./');
  await waitForPackSelection(page);
  for (const mode of CustomConstants.gameModes) {
    const toggle = packSwitch(page, mode.name);
    const wanted = packs.includes(mode.name);
    if ((await toggle.getAttribute('aria-checked')) !== String(wanted)) await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', String(wanted));
  }
  await startGame(page);
  await expect(topCard(page)).toBeVisible();
  await settled(page);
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

/** The pack color a statement of the category paints the screen in, as CSS reports it. */
export function packColor(category: string): string {
  const mode = CustomConstants.gameModes.find((m) => m.name === category);
  if (!mode) throw new Error(`no pack ${category}`);
  const hex = cssColor(mode.color);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The color the screen has once its blend is over. */
export function background(page: Page): Promise<string> {
  return gameScreen(page)
    .locator('.main-game-background')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
}

/** Swipes the top card sideways by a share of the screen's width, with a real finger. */
export async function swipeCard(page: Page, share: number): Promise<void> {
  const box = await topCard(page).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  if (!box) throw new Error('no card to swipe');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const to = { x: from.x + share * width, y: from.y };
  // Touch input through the DevTools protocol: the page gets pointer events of type
  // "touch" from the browser itself, in even steps.
  const steps = 12;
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

// ---- The console -----------------------------------------------------------------------

/** Every console line (the app's diagnostic lines among them) and every error, in order. */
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

/** Waits until the line has been written (the console keeps its wording fixed). */
export async function expectLine(lines: readonly string[], line: string): Promise<void> {
  await expect.poll(() => lines.includes(line), { message: `console line "${line}"` }).toBe(true);
}

// ---- The statements --------------------------------------------------------------------

/** How many statements a pack has, as the content files hold them. */
export function packSize(name: string): number {
  const pack = readPacks().find((p) => p.name === name);
  if (!pack) throw new Error(`no pack named ${name}`);
  return pack.lines.length;
}

/** How many statements all the packs have together. */
export function statementCount(): number {
  return readPacks().reduce((n, p) => n + p.lines.length, 0);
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

// ---- The private storage ---------------------------------------------------------------

const databasesFolder = 'databases';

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
  }, databasesFolder);
}

/** Deletes the working copy and its version, as a fresh install would have neither. */
export async function clearWorkingCopy(page: Page): Promise<void> {
  await page.evaluate(async (folder) => {
    const root = await navigator.storage.getDirectory();
    await root.removeEntry(folder, { recursive: true }).catch(() => undefined);
    window.localStorage.removeItem('DBversion');
  }, databasesFolder);
}

export function storedVersion(page: Page): Promise<string | null> {
  return page.evaluate(() => window.localStorage.getItem('DBversion'));
}

/** The size of the packaged database as the server sends it. */
export async function packagedDatabaseSize(page: Page): Promise<number> {
  const response = await page.request.get('asset/data.db');
  return (await response.body()).length;
}
