import { expect, test, type Page } from '@playwright/test';
import {
  audit,
  designPairsBelowAa,
  reachGame,
  reachLeaveDialog,
  reachRulesFrom,
  reachSplash,
  reachValidationDialog,
} from './support/a11y';
import { contrastRatio } from '../bench/lib/contrast';
import { CustomConstants } from '../src/game/catalogue';
import { gameScreen, openPackSelection } from './support/app';

/** A computed CSS color ("rgb(r, g, b)" or "rgba(r, g, b, a)") as an ARGB number. */
function argbOf(css: string): number {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

// axe over every screen and dialog as players meet them. Color contrast is judged apart:
// only the design's own fixed colors may fall below AA (bench/RESULTS.md lists them).

test.use({ serviceWorkers: 'block' });

const places: [string, (page: Page) => Promise<void>][] = [
  ['the splash screen', reachSplash],
  ['pack selection', openPackSelection],
  ['the validation dialog', reachValidationDialog],
  ['the rules over pack selection', (page) => reachRulesFrom(page, 'packs')],
  ['the game', (page) => reachGame(page)],
  // The darkest pack color: the game's own texts and icons must still read on it.
  ['the game in the Wicked Wild color', (page) => reachGame(page, ['Wicked Wild'])],
  ['the rules over the game', (page) => reachRulesFrom(page, 'game')],
  ['the leave dialog', reachLeaveDialog],
];

for (const [name, reach] of places) {
  test(`${name} has no accessibility violations`, async ({ page }) => {
    await reach(page);
    const { violations, contrast } = await audit(page);
    expect(violations, 'axe violations').toEqual([]);
    expect(contrast, 'contrast below AA outside the design colors').toEqual([]);
  });
}

test('the design colors below AA are told apart from colors we chose', async ({ page }) => {
  // Unchosen packs draw their texts in the pack color on white, the design's own pairs:
  // the audit must recognise them, or an empty allowance would pass anything.
  await openPackSelection(page);
  const { allowed } = await audit(page);
  expect(allowed).toContain('#ffc107 on #ffffff');
  expect(allowed).toContain('#ffffff on #ff6f00');
  expect(designPairsBelowAa).not.toContain('#000000 on #ffffff');
});

test("the game's own label, icons and focus rings meet AA on every pack color", async ({
  page,
}) => {
  // Drawn over the waves, which axe cannot see through; the pack color beneath them is
  // the darkest backdrop the label and the icons ever get.
  await reachGame(page, ['Wicked Wild']);
  const color = (selector: string) =>
    gameScreen(page)
      .locator(selector)
      .first()
      .evaluate((el) => getComputedStyle(el).color);
  const label = argbOf(await color('.main-game-next-box'));
  const icon = argbOf(await color('.main-game-icon'));
  await page.keyboard.press('Tab');
  const ring = argbOf(
    await page.locator(':focus').evaluate((el) => getComputedStyle(el).outlineColor),
  );
  for (const mode of CustomConstants.gameModes) {
    expect
      .soft(contrastRatio(label, mode.color), `NEXT on ${mode.name}`)
      .toBeGreaterThanOrEqual(4.5);
    expect.soft(contrastRatio(icon, mode.color), `icons on ${mode.name}`).toBeGreaterThanOrEqual(3);
    expect.soft(contrastRatio(ring, mode.color), `ring on ${mode.name}`).toBeGreaterThanOrEqual(3);
  }
});
