#!/usr/bin/env -S npx tsx
// START GAME with the players' own cards, measured in the built app the way bench/run.ts
// measures START GAME: Chromium on a phone viewport with the CPU slowed four times, the
// nine packs chosen, from the tap to the game screen's first frame. The same page plays
// each start with "Your cards" off and then on with 500 cards, in turns, so both see the
// same machine. Also says whether the editor's code was loaded before pack selection.
//   npx tsx bench/own-cards-start.ts [--runs 10] [--rebuild]
// Prints figures only.
import { chromium, devices, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPacks } from '../scripts/content-lib';
import { findChrome } from '../scripts/find-chrome';
import {
  aimTap,
  arm,
  frameOf,
  lastClick,
  pageProbe,
  selectAllPacks,
  startGameButton,
  waitGone,
  waitShown,
} from './lib/app-driver';
import { ensureBuild } from './lib/build';
import { serveCompressed } from './lib/server';
import { formatSummary, summarize } from './lib/stats';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const args = process.argv.slice(2);
const at = args.indexOf('--runs');
const runs = at >= 0 ? Number(args[at + 1]) : 10;
const cpuSlowdown = 4;
const cards = 500;

const texts = JSON.parse(
  readFileSync(join(root, 'public/asset/locales/en.json'), 'utf8'),
) as Record<string, string>;

const packs = (page: Page) => page.locator('[data-screen="CategoriesScreen"]');
const editor = (page: Page) => page.locator('[data-screen="OwnCardsScreen"]');

/** Writes the cards through the editor's file import, as a player adding a shared file. */
async function addCards(page: Page): Promise<void> {
  await packs(page).getByRole('button', { name: 'Write your cards' }).click();
  await waitShown(page, 'OwnCardsScreen');
  // The packs' own statements, so the cards on top are fitted like the packs' cards are:
  // the figures then differ by what the players' cards add to the start, not by longer
  // texts to fit.
  const lines = readPacks()
    .flatMap((pack) => pack.lines)
    .slice(0, cards);
  if (lines.length < cards) throw new Error(`The packs hold fewer than ${cards} statements`);
  await editor(page)
    .getByLabel('Add from a file')
    .setInputFiles({
      name: 'cards.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(lines.join('\n')),
    });
  await page.getByRole('alertdialog').getByRole('button', { name: /^Add/ }).click();
  await editor(page)
    .getByRole('list', { name: 'Your cards' })
    .getByRole('listitem')
    .nth(cards - 1)
    .waitFor();
  await editor(page).getByRole('button', { name: 'Back', exact: true }).click();
  await waitGone(page, 'OwnCardsScreen');
}

async function setOwnCards(page: Page, on: boolean): Promise<void> {
  const entry = packs(page).getByRole('switch', { name: 'Your cards', exact: true });
  if ((await entry.getAttribute('aria-checked')) !== String(on)) await entry.tap();
  await page.waitForFunction(
    ([el, wanted]) => (el as Element).getAttribute('aria-checked') === wanted,
    [await entry.elementHandle(), String(on)] as const,
  );
}

/** One START GAME, from the tap to the game's first frame, then back to pack selection. */
async function startOnce(page: Page): Promise<number> {
  await arm(page, 'MainGameScreen');
  const tap = await aimTap(startGameButton(page));
  await tap();
  await waitShown(page, 'MainGameScreen');
  const tapped = await lastClick(page);
  const frame = await frameOf(page, 'MainGameScreen');
  const game = page.locator('[data-screen="MainGameScreen"]');
  await game.getByRole('button', { name: 'Leave game' }).tap();
  await page
    .getByRole('alertdialog')
    .getByRole('button', { name: texts.confirmationdialog_yes })
    .tap();
  await waitGone(page, 'MainGameScreen');
  return frame - (tapped ?? NaN);
}

const buildDir = join(root, 'dist-bench');
ensureBuild({
  root,
  outDir: buildDir,
  stampDir: join(here, 'out'),
  force: args.includes('--rebuild'),
});
const server = await serveCompressed(buildDir);
const browser = await chromium.launch({ executablePath: (await findChrome()).path });
try {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(pageProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await waitShown(page, 'CategoriesScreen');
  const earlyEditor = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => new URL(e.name).pathname)
      .filter((path) => /\/assets\/(own-cards-screen|import-dialog|open-cards-link)-/.test(path)),
  );
  await selectAllPacks(page);
  await addCards(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  const without: number[] = [];
  const withCards: number[] = [];
  for (let i = 1; i <= runs; i++) {
    // In turns, each going first every other run: neither always follows the other's game.
    for (const on of i % 2 ? [false, true] : [true, false]) {
      await setOwnCards(page, on);
      (on ? withCards : without).push(await startOnce(page));
    }
    console.log(
      `Run ${i} of ${runs}: ${without.at(-1)?.toFixed(1)} / ${withCards.at(-1)?.toFixed(1)} ms`,
    );
  }
  const off = summarize(without);
  const on = summarize(withCards);
  const differences = summarize(withCards.map((ms, i) => ms - without[i]));
  console.log('');
  console.log(`START GAME, nine packs, CPU ×${cpuSlowdown}, ${runs} starts each (median, range):`);
  console.log(`  without "Your cards":          ${formatSummary(off, 'ms')}`);
  console.log(`  with ${cards} of "Your cards":     ${formatSummary(on, 'ms')}`);
  console.log(`  difference, start by start:    ${formatSummary(differences, 'ms')}`);
  console.log(
    `Editor code loaded before pack selection: ${earlyEditor.length ? earlyEditor.join(', ') : 'none'}`,
  );
} finally {
  await browser.close();
  await server.stop();
}
