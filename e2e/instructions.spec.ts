import { expect, test, type Locator, type Page } from '@playwright/test';
import { CustomConstants } from '../src/game/catalogue';
import { reachGame } from './support/a11y';
import { decodePng } from './support/a11y-pixels';
import { gaussianBlur, meanDifference } from './support/blur-pixels';
import {
  expectLine,
  gameScreen,
  openPackSelection,
  packSelection,
  packSwitch,
  recordConsole,
  settled,
  startGameButton,
} from './support/app';

// The rules, opened from pack selection over the blurred screen and closed again.

test.use({ serviceWorkers: 'block' });

function rules(page: Page) {
  return page.getByRole('dialog', { name: 'HOW TO PLAY' });
}

async function openRules(page: Page): Promise<void> {
  await packSelection(page).getByRole('button', { name: 'How to play' }).tap();
  await expect(rules(page)).toBeVisible();
  await settled(page);
}

/** The rules text's size and whether it fits its box. */
function rulesFit(page: Page) {
  return page.locator('.instructions-rules').evaluate((el) => ({
    size: parseFloat(getComputedStyle(el).fontSize),
    fits: el.scrollHeight <= el.clientHeight && el.scrollWidth <= el.clientWidth,
  }));
}

test('the rules open over the blurred pack selection and close back to it unchanged', async ({
  page,
}) => {
  const { lines } = recordConsole(page);
  await openPackSelection(page);
  await packSwitch(page, 'Workoholics').tap();

  await openRules(page);

  const dialog = rules(page);
  await expect(dialog.getByRole('heading', { name: 'HOW TO PLAY' })).toBeVisible();
  expect(await page.locator('.instructions-rules').innerText()).toBe(CustomConstants.instructions);
  // The screen beneath is drawn through a Gaussian blur of deviation 5, edges included.
  const blur = await packSelection(page).evaluate((el) => {
    const filter = getComputedStyle(el.closest('.nav-route')!).filter;
    const id = /url\("#([^"]+)"\)/.exec(filter)?.[1];
    const gaussian = id ? document.getElementById(id)?.querySelector('feGaussianBlur') : null;
    return { filter: filter !== 'none', deviation: gaussian?.getAttribute('stdDeviation') };
  });
  expect(blur).toEqual({ filter: true, deviation: '5' });
  // Every part of the screen beneath lies under the blur, the header included.
  const header = (await packSelection(page).locator('.categories-header').boundingBox())!;
  expect(
    await page.evaluate(
      ({ x, y }) => {
        // Hit testing skips inert layers; without it, it finds what is painted on top.
        const inert = [...document.querySelectorAll<HTMLElement>('[inert]')];
        for (const el of inert) el.inert = false;
        const top = document.elementFromPoint(x, y)?.closest('[data-screen]');
        for (const el of inert) el.inert = true;
        return top?.getAttribute('data-screen');
      },
      { x: header.x + header.width / 2, y: header.y + header.height / 2 },
    ),
  ).toBe('InstructionsScreen');
  // The screen beneath is still drawn, and left out of reach while the rules are up.
  await expect(packSelection(page)).toBeVisible();
  await expect(packSelection(page).getByRole('switch')).toHaveCount(0);
  await expectLine(lines, 'setCurrentScreen: instructions_screen');

  await dialog.getByRole('button', { name: 'Close' }).tap();
  await expect(rules(page)).toHaveCount(0);
  await settled(page);
  expect(
    await packSelection(page).evaluate((el) => getComputedStyle(el.closest('.nav-route')!).filter),
  ).toBe('none');
  await expect(packSwitch(page, 'Workoholics')).toHaveAttribute('aria-checked', 'true');
  await expect(packSwitch(page, 'Complimentary')).toHaveAttribute('aria-checked', 'true');
});

test('the phone’s back closes the rules and nothing more', async ({ page }) => {
  await openPackSelection(page);
  await openRules(page);

  await page.goBack();

  await expect(rules(page)).toHaveCount(0);
  await expect(packSwitch(page, 'Complimentary')).toBeVisible();
});

test('each opening reports the screen again', async ({ page }) => {
  const { lines } = recordConsole(page);
  await openPackSelection(page);

  for (let i = 0; i < 2; i++) {
    await openRules(page);
    await rules(page).getByRole('button', { name: 'Close' }).tap();
    await expect(rules(page)).toHaveCount(0);
    await settled(page);
  }

  await expect
    .poll(() => lines.filter((l) => l === 'setCurrentScreen: instructions_screen').length)
    .toBe(2);
});

test('the rules take the largest whole size from 30 down that fits their box', async ({ page }) => {
  await openPackSelection(page);
  await openRules(page);
  const roomy = await rulesFit(page);
  expect(roomy.fits).toBe(true);
  expect(Number.isInteger(roomy.size)).toBe(true);
  expect(roomy.size).toBeLessThanOrEqual(30);
  // One size more would not fit: the search found the largest.
  if (roomy.size < 30) {
    const larger = await page.locator('.instructions-rules').evaluate((el, size) => {
      const probe = el.cloneNode(true) as HTMLElement;
      probe.style.fontSize = `${size + 1}px`;
      probe.style.visibility = 'hidden';
      el.parentElement!.appendChild(probe);
      const fits = probe.scrollHeight <= probe.clientHeight;
      probe.remove();
      return fits;
    }, roomy.size);
    expect(larger).toBe(false);
  }

  await page.setViewportSize({ width: 320, height: 480 });
  await expect.poll(async () => (await rulesFit(page)).size).toBeLessThan(roomy.size);
  const small = await rulesFit(page);
  expect(small.size).toBeGreaterThanOrEqual(12);
  expect(small.fits).toBe(true);
});

test.describe('with the players’ larger text setting', () => {
  test('the sizes tried and used grow with the text scale', async ({ page }) => {
    await openPackSelection(page);
    await openRules(page);
    const plain = await rulesFit(page);

    // The system text scale reaches the page as the root font size.
    await page.evaluate(() => (document.documentElement.style.fontSize = '24px'));
    await rules(page).getByRole('button', { name: 'Close' }).tap();
    await expect(rules(page)).toHaveCount(0);
    await settled(page);
    await openRules(page);

    const scaled = await rulesFit(page);
    expect(scaled.fits).toBe(true);
    // A whole size times 1.5, and never under 12 × 1.5.
    expect(Number.isInteger(scaled.size / 1.5)).toBe(true);
    expect(scaled.size).toBeGreaterThanOrEqual(18);
    expect(scaled.size / 1.5).toBeLessThanOrEqual(plain.size);
  });
});

// What the players see beneath the rules, held against Gaussian blurs of the sharp screen
// worked out here: the nearest is the one of deviation 5, over either screen. Taken from
// the whole screen as shown, at CSS scale, around a control the card leaves uncovered.
const blurCases = [
  {
    beneath: 'pack selection',
    reach: openPackSelection,
    control: (page: Page) => startGameButton(page),
    openRules: (page: Page) => packSelection(page).getByRole('button', { name: 'How to play' }),
  },
  {
    beneath: 'the game',
    reach: (page: Page) => reachGame(page, ['Complimentary']),
    control: (page: Page) => gameScreen(page).getByRole('button', { name: 'Leave game' }),
    openRules: (page: Page) => gameScreen(page).getByRole('button', { name: 'How to play' }),
  },
];

for (const { beneath, reach, control, openRules: rulesButton } of blurCases) {
  test(`${beneath} shows beneath the rules through a Gaussian blur of deviation 5`, async ({
    page,
  }) => {
    await reach(page);
    const target: Locator = control(page);
    const box = (await target.boundingBox())!;
    const margin = 12; // CSS px around the control
    const region = {
      x: box.x - margin,
      y: box.y - margin,
      width: box.width + 2 * margin,
      height: box.height + 2 * margin,
    };
    const sharp = decodePng(await page.screenshot({ scale: 'css' }));
    await rulesButton(page).tap();
    await expect(rules(page)).toBeVisible();
    await settled(page);
    const shown = decodePng(await page.screenshot({ scale: 'css' }));
    const distance = Object.fromEntries(
      [3.5, 5, 7].map((deviation) => [
        deviation,
        meanDifference(shown, gaussianBlur(sharp, deviation), region),
      ]),
    );
    expect(distance[5], JSON.stringify(distance)).toBeLessThan(
      Math.min(distance[3.5], distance[7]),
    );
  });
}

// Under the rules the game's waves hold still, drawn as a picture of the same curve in
// place of their canvases, so that the screen beneath is painted and blurred once. With
// reduced motion they stand at their offsets from the start, which makes the sharp screen
// before the rules the one to hold the blurred waves against.
test('the game’s waves show beneath the rules as they stood, blurred', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await reachGame(page, ['Complimentary']);
  await settled(page);
  const size = page.viewportSize()!;
  // The bottom of the screen, below the rules card: the waves over the pack's color.
  const region = {
    x: 0,
    y: Math.round(size.height * 0.86),
    width: size.width,
    height: Math.round(size.height * 0.12),
  };
  const sharp = decodePng(await page.screenshot({ scale: 'css' }));
  await gameScreen(page).getByRole('button', { name: 'How to play' }).tap();
  await expect(rules(page)).toBeVisible();
  await settled(page);
  const shown = decodePng(await page.screenshot({ scale: 'css' }));
  const blurred = meanDifference(shown, gaussianBlur(sharp, 5), region);
  // The same place with no waves at all: the pack's color alone, as in the top corner.
  const color = sharp.argb[2 * sharp.width + 2] ?? 0;
  const flat = { ...sharp, argb: new Uint32Array(sharp.argb.length).fill(color) };
  // Drawn a radian off their place, the waves measure some four times further off.
  expect(blurred).toBeLessThan(meanDifference(shown, flat, region) / 10);
});
