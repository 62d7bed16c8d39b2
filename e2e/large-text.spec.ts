import { expect, test, type Locator, type Page } from '@playwright/test';
import { dialog, reachGame, reachValidationDialog, rules } from './support/a11y';
import { gameScreen, openPackSelection, packSelection, settled } from './support/app';

// The players' text size at 100 % and at 200 % (the browser's default font size doubled,
// which is what systemTextScale() reads). Every text follows it; the rules and the cards
// shrink as their designs say, one-line texts shrink to stay on their line, and no two
// parts of a screen overlap or spill out of their boxes.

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

/** Whether the glyphs of a text lie inside another element's box. */
async function textInside(text: Locator, container: Locator): Promise<boolean> {
  const outer = await box(container);
  return text.evaluate((el, o) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return [...range.getClientRects()].every(
      (r) =>
        r.left >= o.x - 0.5 &&
        r.right <= o.x + o.width + 0.5 &&
        r.top >= o.y - 0.5 &&
        r.bottom <= o.y + o.height + 0.5,
    );
  }, outer);
}

/** Shrunk as designed: a whole size from min to max times the scale, fitting unless at min. */
function expectFitted(
  fit: { size: number; fits: boolean },
  min: number,
  max: number,
  scale: number,
) {
  const size = fit.size / scale;
  expect(Number.isInteger(size), `${fit.size} px is a whole size at ${scale * 100} %`).toBe(true);
  expect(size).toBeGreaterThanOrEqual(min);
  expect(size).toBeLessThanOrEqual(max);
  if (size > min) expect(fit.fits, `text at ${fit.size} px fits its box`).toBe(true);
}

/** Font size (CSS px) of each named text, read from the page. */
async function sizesOf(texts: Record<string, Locator>): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const [name, text] of Object.entries(texts)) {
    sizes[name] = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  }
  return sizes;
}

/** Whether the element's text lies on one line inside its own width, nothing cut off. */
function onOneLine(locator: Locator) {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
    return lines.size === 1 && el.scrollWidth <= el.clientWidth + 1;
  });
}

const viewports = [
  { name: 'a small phone', width: 360, height: 640 },
  { name: 'a phone', width: 390, height: 844 },
];

for (const viewport of viewports) {
  for (const scale of [1, 2]) {
    test.describe(`at ${scale * 100} % text on ${viewport.name}`, () => {
      test.use({ viewport: { width: viewport.width, height: viewport.height } });

      test.beforeEach(async ({ page }) => {
        if (scale === 2) await largeText(page);
      });

      test('the app reads the text scale', async ({ page }) => {
        await openPackSelection(page);
        expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
          `${16 * scale}px`,
        );
      });

      test('the pack list, its bottom bar and the message dialog follow the text size', async ({
        page,
      }) => {
        await reachValidationDialog(page);
        const screen = packSelection(page);
        const message = dialog(page, 'Validation Error');
        const start = screen.locator('.categories-start-label');
        expect(
          await sizesOf({
            'pack name': screen.locator('.categories-pack-name').first(),
            'pack description': screen.locator('.categories-pack-description').first(),
            'dialog title': message.getByRole('heading'),
            'dialog message': message.locator('.message-dialog-message'),
            OK: message.getByRole('button', { name: 'OK' }),
          }),
        ).toEqual({
          'pack name': 17 * scale,
          'pack description': 14 * scale,
          'dialog title': 20 * scale,
          'dialog message': 16 * scale,
          OK: 15 * scale,
        });
        // START GAME grows with the text until its line is full, then shrinks to stay on it.
        const [startSize] = Object.values(await sizesOf({ start }));
        expectFitted({ size: startSize ?? 0, fits: true }, 12, 18, scale);
        if (scale === 1) expect(startSize).toBe(18);
        else expect(startSize).toBeGreaterThan(18);
        // Under the open dialog the button is hidden from the accessibility tree.
        const button = screen.locator('.categories-start button');
        expect(await onOneLine(start)).toBe(true);
        expect(inside(await box(start), await box(button))).toBe(true);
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

      test('the rules shrink to fit their box, and a box that scrolls shows it', async ({
        page,
      }) => {
        await openPackSelection(page);
        await packSelection(page).getByRole('button', { name: 'How to play' }).tap();
        const card = rules(page);
        await expect(card).toBeVisible();
        await settled(page);
        const text = card.locator('.instructions-rules');
        expectFitted(await fitOf(text), 12, 30, scale);
        const title = card.getByRole('heading', { name: 'HOW TO PLAY' });
        const [titleSize] = Object.values(await sizesOf({ title }));
        expectFitted({ size: titleSize ?? 0, fits: true }, 12, 24, scale);
        if (scale === 1) expect(titleSize).toBe(24);
        expect(await onOneLine(title)).toBe(true);
        await expectLaidOut(card, {
          title,
          close: card.getByRole('button', { name: 'Close' }),
          rules: text,
        });

        const edges = () =>
          text.evaluate((el) => ({
            scrolls: el.scrollHeight > el.clientHeight + 1,
            fade: getComputedStyle(el).maskImage.includes('gradient'),
            above: el.hasAttribute('data-more-above'),
            below: el.hasAttribute('data-more-below'),
          }));
        const first = await edges();
        if (scale === 2 && viewport.height === 640) expect(first.scrolls).toBe(true);
        expect(first).toEqual({
          scrolls: first.scrolls,
          fade: first.scrolls,
          above: false,
          below: first.scrolls,
        });
        if (first.scrolls) {
          await text.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
          await expect
            .poll(edges)
            .toEqual({ scrolls: true, fade: true, above: true, below: false });
        }
      });

      test('cards shrink their statements and keep header, statement and footer apart', async ({
        page,
      }) => {
        // The longest pack name with three-digit counters, so the footer is at its fullest.
        await reachGame(page, ['Complimentary']);
        const game = gameScreen(page);
        for (let turn = 0; turn < 5; turn++) {
          const card = game.getByRole('article');
          const statement = card.locator('.card-view-statement');
          expectFitted(await fitOf(statement), 12, 40, scale);
          await expectLaidOut(card, {
            header: card.locator('.card-view-header'),
            statement,
            category: card.locator('.card-view-category'),
            counter: card.locator('.card-view-counter'),
          });
          expect
            .soft(await glyphsShown(card.locator('.card-view-footer')), 'the footer')
            .toBe(true);
          expect((await fitOf(card.locator('.card-view-header'))).fits, 'the header').toBe(true);
          // Pack and counter whole on one line, a gap between them, shrunk only if need be.
          const category = card.locator('.card-view-category');
          const counter = card.locator('.card-view-counter');
          expect(await onOneLine(category), 'the pack name is shown whole').toBe(true);
          const gap =
            (await box(counter)).x - ((await box(category)).x + (await box(category)).width);
          expect(gap).toBeGreaterThanOrEqual(8);
          const [footerSize] = Object.values(await sizesOf({ category }));
          expectFitted({ size: footerSize ?? 0, fits: true }, 10, 14, scale);
          if (scale === 1) expect(footerSize).toBe(14);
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

      test('the leave question follows the text size and keeps everything inside', async ({
        page,
      }) => {
        await reachGame(page, ['Mocktail']);
        await gameScreen(page).getByRole('button', { name: 'Leave game' }).tap();
        const texts = { cancel: 'Keep playing', confirm: 'Leave' };
        const question = dialog(page, 'Leave this game?');
        await expect(question).toBeVisible();
        await settled(page);
        const parts = {
          title: question.getByRole('heading'),
          text: question.locator('.confirm-dialog-text'),
          cancel: question.getByRole('button', { name: 'Keep playing' }),
          confirm: question.getByRole('button', { name: 'Leave' }),
        };
        expect(await sizesOf(parts)).toEqual({
          title: 20 * scale,
          text: 16 * scale,
          cancel: 18 * scale,
          confirm: 18 * scale,
        });
        await expectLaidOut(question, parts);
        expect(await onOneLine(parts.confirm.getByText('Leave', { exact: true }))).toBe(true);
        // Two buttons of one width: side by side, or each on a line of its own where a
        // label's word leaves no room for both.
        const [cancel, confirm] = [await box(parts.cancel), await box(parts.confirm)];
        expect(Math.abs(cancel.width - confirm.width), 'the buttons differ in width').toBeLessThan(
          tolerance,
        );
        if (scale === 1) expect(Math.abs(cancel.y - confirm.y), 'side by side').toBeLessThan(1);
        for (const [button, label] of [
          [parts.cancel, texts.cancel],
          [parts.confirm, texts.confirm],
        ] as const) {
          const shown = await textInside(button.getByText(label, { exact: true }), button);
          expect.soft(shown, `${label} is drawn inside its button`).toBe(true);
        }
      });
    });
  }
}

/** Whether every line of the element's text is drawn inside the element's own width. */
function wordsInside(locator: Locator) {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const row = el.getBoundingClientRect();
    return [...range.getClientRects()].every(
      (r) => r.left >= row.left - 0.5 && r.right <= row.right + 0.5,
    );
  });
}

// A word longer than its row ("Complimentary" at 34 px on a small phone) still lies whole
// inside the row, clear of the switch, however narrow the phone.
for (const width of [320, 360, 390]) {
  test.describe(`at 200 % text, ${width} px wide`, () => {
    test.use({ viewport: { width, height: 720 } });

    test('every pack name and description is drawn inside its row', async ({ page }) => {
      await largeText(page);
      await openPackSelection(page);
      for (const entry of await packSelection(page).getByRole('switch').all()) {
        const name = entry.locator('.categories-pack-name');
        const description = entry.locator('.categories-pack-description');
        const label = (await name.textContent()) ?? '';
        expect.soft(await wordsInside(name), `${label}: its name`).toBe(true);
        expect.soft(await wordsInside(description), `${label}: its description`).toBe(true);
      }
    });
  });
}
