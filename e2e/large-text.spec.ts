import { expect, test, type Locator, type Page } from '@playwright/test';
import { dialog, reachGame, rules } from './support/a11y';
import { gameScreen, openPackSelection, packSelection, settled } from './support/startup';

// The players' text size at 200 %: the browser's default font size doubled, which is what
// systemTextScale() reads. The rules and the cards shrink as their designs say, and no
// two parts of a screen overlap or spill out of their boxes.

test.use({ serviceWorkers: 'block' });

type Box = { x: number; y: number; width: number; height: number };

/** Doubles the default font size for every page of the test, before the app starts. */
async function largeText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

async function box(locator: Locator): Promise<Box> {
  const b = await locator.boundingBox();
  if (!b) throw new Error(`${locator.toString()} is not shown`);
  return b;
}

const tolerance = 0.5; // CSS px of sub-pixel layout

function overlap(a: Box, b: Box): boolean {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > tolerance && h > tolerance;
}

function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - tolerance &&
    inner.y >= outer.y - tolerance &&
    inner.x + inner.width <= outer.x + outer.width + tolerance &&
    inner.y + inner.height <= outer.y + outer.height + tolerance
  );
}

/** Each named part inside the container and clear of every other part. */
async function expectLaidOut(container: Locator, parts: Record<string, Locator>): Promise<void> {
  const outer = await box(container);
  const boxes = await Promise.all(
    Object.entries(parts).map(async ([name, part]) => [name, await box(part)] as const),
  );
  for (const [name, b] of boxes) {
    expect.soft(inside(b, outer), `${name} lies inside its container`).toBe(true);
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, ab] = boxes[i];
      const [b, bb] = boxes[j];
      expect.soft(overlap(ab, bb), `${a} and ${b} overlap`).toBe(false);
    }
  }
}

/** A fitted text: its size (CSS px) and whether it fits its box unclipped. */
function fitOf(locator: Locator) {
  return locator.evaluate((el) => ({
    size: parseFloat(getComputedStyle(el).fontSize),
    fits: el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1,
  }));
}

/**
 * Whether the glyphs of the element's text lie inside its box: the text's own boxes
 * (ascent to descent, without the line's leading) against the element's padding box,
 * where its overflow is clipped.
 */
function glyphsShown(locator: Locator) {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const clip = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const top = clip.top + parseFloat(style.borderTopWidth);
    const bottom = clip.bottom - parseFloat(style.borderBottomWidth);
    return [...range.getClientRects()].every(
      (r) =>
        r.width === 0 ||
        (r.top >= top - 0.5 &&
          r.bottom <= bottom + 0.5 &&
          r.left >= clip.left - 0.5 &&
          r.right <= clip.right + 0.5),
    );
  });
}

/** Shrunk as designed: a whole size from min to max times the scale, fitting unless at min. */
function expectFitted(fit: { size: number; fits: boolean }, min: number, max: number): void {
  const size = fit.size / 2;
  expect(Number.isInteger(size), `${fit.size} px is a whole size at 200 %`).toBe(true);
  expect(size).toBeGreaterThanOrEqual(min);
  expect(size).toBeLessThanOrEqual(max);
  if (size > min) expect(fit.fits, `text at ${fit.size} px fits its box`).toBe(true);
}

const viewports = [
  { name: 'a phone', width: 412, height: 915 },
  { name: 'a small phone', width: 360, height: 640 },
];

for (const viewport of viewports) {
  test.describe(`at 200 % text on ${viewport.name}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    test.beforeEach(async ({ page }) => {
      await largeText(page);
    });

    test('the app reads the text scale as 2', async ({ page }) => {
      await openPackSelection(page);
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
        '32px',
      );
    });

    test('pack selection keeps every entry and the bottom bar clear of each other', async ({
      page,
    }) => {
      await openPackSelection(page);
      const screen = packSelection(page);
      await expectLaidOut(screen.locator('.categories-header'), {
        title: screen.locator('.categories-title'),
      });
      for (const entry of await screen.getByRole('switch').all()) {
        await entry.scrollIntoViewIfNeeded();
        await expectLaidOut(entry, {
          picture: entry.locator('.categories-pack-picture'),
          name: entry.locator('.categories-pack-name'),
          description: entry.locator('.categories-pack-description'),
          toggle: entry.locator('.categories-pack-toggle'),
        });
      }
      await expectLaidOut(screen.locator('.categories-bottom'), {
        rules: screen.getByRole('button', { name: 'How to play' }),
        'START GAME': screen.getByRole('button', { name: 'START GAME' }),
      });
    });

    test('the rules shrink to fit their box and stay clear of the title', async ({ page }) => {
      await openPackSelection(page);
      await packSelection(page).getByRole('button', { name: 'How to play' }).tap();
      const card = rules(page);
      await expect(card).toBeVisible();
      await settled(page);
      const text = card.locator('.instructions-rules');
      expectFitted(await fitOf(text), 12, 30);
      await expectLaidOut(card, {
        title: card.getByRole('heading', { name: 'HOW TO PLAY' }),
        close: card.getByRole('button', { name: 'Close' }),
        rules: text,
      });
    });

    test('cards shrink their statements and keep header, statement and footer apart', async ({
      page,
    }) => {
      await reachGame(page);
      const game = gameScreen(page);
      for (let turn = 0; turn < 5; turn++) {
        const card = game.getByRole('article');
        const statement = card.locator('.card-view-statement');
        expectFitted(await fitOf(statement), 12, 40);
        await expectLaidOut(card, {
          header: card.locator('.card-view-header'),
          statement,
          category: card.locator('.card-view-category'),
          counter: card.locator('.card-view-counter'),
        });
        expect.soft(await glyphsShown(card.locator('.card-view-footer')), 'the footer').toBe(true);
        expect((await fitOf(card.locator('.card-view-header'))).fits, 'the header').toBe(true);
        await expectLaidOut(game, {
          'leave button': game.getByRole('button', { name: 'Leave game' }),
          'rules button': game.getByRole('button', { name: 'How to play' }),
          stack: game.locator('.main-game-stack'),
          NEXT: game.getByRole('button', { name: 'NEXT' }),
        });
        await game.getByRole('button', { name: 'NEXT' }).tap();
        await settled(page);
      }
    });

    test('the leave question keeps its texts and buttons inside the dialog', async ({ page }) => {
      await reachGame(page, ['Mocktail']);
      await gameScreen(page).getByRole('button', { name: 'Leave game' }).tap();
      const question = dialog(page, 'Leave this game?');
      await expect(question).toBeVisible();
      await settled(page);
      await expectLaidOut(question, {
        title: question.getByRole('heading'),
        text: question.locator('.confirm-dialog-text'),
        cancel: question.getByRole('button', { name: 'Keep playing' }),
        confirm: question.getByRole('button', { name: 'Leave' }),
      });
    });
  });
}
