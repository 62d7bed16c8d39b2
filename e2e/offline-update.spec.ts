import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { startServer } from '../scripts/serve';
import {
  nextButton,
  packSize,
  recordConsole,
  startGame,
  topCard,
  waitForPackSelection,
} from './support/app';

// A new version is published while a game is under way. This test serves its own copy of
// the build so it can publish that version: a changed page and a worker that lists it.

const complimentary = packSize('Complimentary');
const build = resolve(process.env.QUILLOW_OUT_DIR ?? 'dist');
const newTitle = 'Quillow (new version)';

let folder: string;
let server: Server;
let url: string;

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'quillow-update-'));
  cpSync(build, folder, { recursive: true });
  server = await startServer({ dir: folder });
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

test.afterAll(() => {
  server.close();
  rmSync(folder, { recursive: true, force: true });
});

function publishNewVersion(): void {
  const page = join(folder, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace('<title>Quillow</title>', `<title>${newTitle}</title>`),
  );
  const worker = join(folder, 'sw.js');
  const listed = readFileSync(worker, 'utf8').replace(
    /(\{url:"index\.html",revision:")[^"]*"/,
    `$1new-${Date.now()}"`,
  );
  expect(listed).toContain('revision:"new-');
  writeFileSync(worker, listed);
}

function registrationState(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      active: registration?.active?.state ?? 'none',
      waiting: registration?.waiting?.state ?? 'none',
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
}

/** The title of the app as a fresh start shows it; every page is closed again after. */
async function titleOfAFreshStart(context: BrowserContext): Promise<string> {
  const page = await context.newPage();
  await page.goto(url);
  const title = await page.title();
  await page.close();
  return title;
}

test('an update arriving mid-game waits for the next start and never reloads the game', async ({
  context,
}) => {
  const page = await context.newPage();
  const record = recordConsole(page);
  await page.goto(url);
  await waitForPackSelection(page);
  await expect
    .poll(() => registrationState(page), { timeout: 20_000 })
    .toMatchObject({ active: 'activated' });
  // A returning player: this start is served by the worker.
  await page.reload();
  await waitForPackSelection(page);
  expect(await registrationState(page)).toMatchObject({ controlled: true });

  await startGame(page);
  await nextButton(page).click();
  await expect(topCard(page)).toContainText(`2/${complimentary}`);
  let navigations = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) navigations += 1;
  });

  publishNewVersion();
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  // The new version is fetched and installed, then waits.
  await expect
    .poll(() => registrationState(page), { timeout: 20_000 })
    .toEqual({ active: 'activated', waiting: 'installed', controlled: true });

  // The game goes on in the same page, on the version it started with.
  expect(navigations).toBe(0);
  await expect(topCard(page)).toContainText(`2/${complimentary}`);
  await nextButton(page).click();
  await expect(topCard(page)).toContainText(`3/${complimentary}`);
  expect(await page.title()).toBe('Quillow');
  // Another tab opened now still gets the running version.
  expect(await titleOfAFreshStart(context)).toBe('Quillow');
  expect(navigations).toBe(0);
  expect(record.errors).toEqual([]);

  // Once every window of the app is closed, the next start is the new version.
  await page.close();
  await expect.poll(() => titleOfAFreshStart(context), { timeout: 20_000 }).toBe(newTitle);
});
