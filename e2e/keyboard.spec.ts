import { expect, test, type Page } from '@playwright/test';
import { CustomConstants } from '../src/game/catalogue';
import { dialog, rules } from './support/a11y';
import { changedPixels, decodePng } from './support/a11y-pixels';
import { gameScreen, openPackSelection, packSelection, packSwitch, settled } from './support/app';

// A whole game with the keyboard alone: every control in order, each with a focus ring
// that stands out from what it replaces by 3:1 over at least a 2 px line around it.

test.use({ serviceWorkers: 'block', reducedMotion: 'reduce', hasTouch: false, isMobile: false });

const focused = (page: Page) => page.locator(':focus');

/**
 * Screenshots the focused control with and without its ring and counts the pixels that
 * changed by 3:1 or more; the control is focused again afterwards.
 */
async function ringArea(page: Page): Promise<{ changed: number; needed: number }> {
  const control = await focused(page).elementHandle();
  const box = await control?.boundingBox();
  const viewport = page.viewportSize();
  if (!control || !box || !viewport) throw new Error('nothing focused');
  const x = Math.max(0, Math.floor(box.x - 8));
  const y = Math.max(0, Math.floor(box.y - 8));
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, Math.ceil(box.x + box.width + 8)) - x,
    height: Math.min(viewport.height, Math.ceil(box.y + box.height + 8)) - y,
  };
  const withRing = await page.screenshot({ clip, scale: 'css' });
  await control.evaluate((el) => (el as HTMLElement).blur());
  const without = await page.screenshot({ clip, scale: 'css' });
  await control.evaluate((el) => (el as HTMLElement).focus());
  // A 2 px line around the control's outline; π/4 of the box's perimeter for round ones.
  const needed = 2 * 2 * (box.width + box.height) * (Math.PI / 4);
  return { changed: changedPixels(decodePng(without), decodePng(withRing)), needed };
}

/** Tabs to the next control, checks its name and its ring, and leaves it focused. */
async function tabTo(page: Page, name: string): Promise<void> {
  await page.keyboard.press('Tab');
  await expect(focused(page)).toHaveAccessibleName(name);
  const { changed, needed } = await ringArea(page);
  expect.soft(changed, `focus ring of "${name}"`).toBeGreaterThanOrEqual(needed);
  await expect(focused(page)).toHaveAccessibleName(name);
}

test('a whole game can be played with the keyboard, every control showing its focus', async ({
  page,
}) => {
  await openPackSelection(page);

  // Pack selection: the nine packs in catalogue order, the way to write the players' own
  // cards (their switch is off limits while there is none), the rules, then START GAME.
  for (const mode of CustomConstants.gameModes) await tabTo(page, mode.name);
  await tabTo(page, 'Write your cards');
  await tabTo(page, 'How to play');
  await tabTo(page, 'START GAME');

  // Swap the packs from the keyboard: Wicked Wild in, Complimentary out, so the whole
  // game is played on the darkest pack color.
  const press = async (key: string, times: number) => {
    for (let i = 0; i < times; i++) await page.keyboard.press(key);
  };
  await press('Shift+Tab', 5);
  await expect(focused(page)).toHaveAccessibleName('Wicked Wild');
  await page.keyboard.press('Space');
  await press('Shift+Tab', 6);
  await expect(focused(page)).toHaveAccessibleName('Complimentary');
  await page.keyboard.press('Enter');
  await expect(packSwitch(page, 'Wicked Wild')).toHaveAttribute('aria-checked', 'true');
  await expect(packSwitch(page, 'Complimentary')).toHaveAttribute('aria-checked', 'false');
  await press('Tab', 11);
  await expect(focused(page)).toHaveAccessibleName('START GAME');
  await page.keyboard.press('Enter');

  const game = gameScreen(page);
  await expect(game.getByRole('article')).toBeVisible();
  await settled(page);
  await tabTo(page, 'Leave game');
  await tabTo(page, 'How to play');
  await tabTo(page, 'NEXT');
  const counter = game.getByRole('article').locator('.card-view-counter');
  const before = await counter.innerText();
  await page.keyboard.press('Enter');
  await expect(counter).not.toHaveText(before);
  expect(await counter.innerText()).toMatch(/^2\//);

  // The rules from the game, closed with the keyboard's back key, hand focus back.
  await page.keyboard.press('Shift+Tab');
  await expect(focused(page)).toHaveAccessibleName('How to play');
  await page.keyboard.press('Enter');
  await expect(rules(page)).toBeVisible();
  await settled(page);
  await tabTo(page, 'Close');
  await page.keyboard.press('Escape');
  await expect(rules(page)).toHaveCount(0);
  await expect(focused(page)).toHaveAccessibleName('How to play');

  // Leave: the question opens on its cancel button; confirming returns to pack selection.
  await page.keyboard.press('Shift+Tab');
  await expect(focused(page)).toHaveAccessibleName('Leave game');
  await page.keyboard.press('Enter');
  const question = dialog(page, 'Leave this game?');
  await expect(question).toBeVisible();
  await settled(page);
  await expect(focused(page)).toHaveAccessibleName('Keep playing');
  await page.keyboard.press('Shift+Tab');
  await tabTo(page, 'Keep playing');
  await tabTo(page, 'Leave');
  await page.keyboard.press('Enter');
  await expect(packSelection(page)).toBeVisible();
  await expect(game).toHaveCount(0);
  await expect(packSwitch(page, 'Wicked Wild')).toHaveAttribute('aria-checked', 'true');
  await expect(focused(page)).toHaveAccessibleName('START GAME');
});
