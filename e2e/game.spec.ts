import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import {
  background,
  freezeAnimations,
  gameScreen,
  nextButton,
  packColor,
  packSelection,
  readTopCard,
  settled,
  startGameWith,
  swipeCard,
  topCard,
} from './support/app';

// A game of several packs played with a finger, NEXT and the keyboard, and left by
// every way out. The deck is shuffled, so each check reads the card it is given.
const packs = ['Complimentary', 'Mocktail', 'Wicked Wild'];

test.use({ serviceWorkers: 'block' });

let consoleLines: string[];

test.beforeEach(async ({ page }) => {
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  // Counts the background's blends, which only a card leaving may start.
  await page.addInitScript(() => {
    const animate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate')!
      .value as Element['animate'];
    Object.assign(window, { quillowBlends: 0 });
    Element.prototype.animate = function (this: Element, ...args: Parameters<typeof animate>) {
      if (this.classList.contains('main-game-background--blend')) {
        Object.assign(window, {
          quillowBlends: (window as { quillowBlends?: number }).quillowBlends! + 1,
        });
      }
      return animate.apply(this, args);
    };
  });
  await startGameWith(page, packs);
});

test('the first card opens the deck in its pack’s color, alone before the players', async ({
  page,
}) => {
  const card = await readTopCard(page);
  expect(card.counter).toMatch(/^1\/\d+$/);
  expect(packs).toContain(card.category);
  await expect(topCard(page)).toContainText('Quillow...');
  await expect(gameScreen(page).getByRole('article')).toHaveCount(1);
  await expect(gameScreen(page).locator('.card-stack-slot')).toHaveCount(3);
  await expect(gameScreen(page).locator('.card-stack-slot[aria-hidden="true"]')).toHaveCount(2);
  expect(await background(page)).toBe(packColor(card.category));
  // Straight in that color: no blend from the white the screen starts from.
  expect(await page.evaluate(() => (window as { quillowBlends?: number }).quillowBlends)).toBe(0);
  // The color rule's diagnostic lines: every pack compared, the match noted. The press's
  // lines are written once the frame that shows the game has been drawn.
  await expect.poll(() => consoleLines).toContain('match found');
  expect(consoleLines).toContain(`Young & Dumb ${card.category}`);
  expect(consoleLines).toContain(`${card.category} ${card.category}`);
  expect(consoleLines).toContain('match found');
  await expect.poll(() => consoleLines).toContain('setCurrentScreen: game_screen');
});

test('swiping left and right moves on a card each time, the color following the pack', async ({
  page,
}) => {
  for (const [share, position] of [
    [-0.45, 2],
    [0.45, 3],
  ] as const) {
    await swipeCard(page, share);
    await settled(page);
    const card = await readTopCard(page);
    expect(card.position).toBe(position);
    await expect.poll(() => background(page)).toBe(packColor(card.category));
    await expect(gameScreen(page).getByRole('status')).toHaveText(/^Quillow /);
  }
});

test('a short drag brings the card back and changes nothing', async ({ page }) => {
  const before = await readTopCard(page);
  const color = await background(page);
  await swipeCard(page, 0.12); // under a fifth of the width
  await settled(page);
  expect(await readTopCard(page)).toEqual(before);
  expect(await background(page)).toBe(color);
  expect(await topCard(page).evaluate((el) => getComputedStyle(el).transform)).toBe('none');
});

test('NEXT pressed twice quickly sends one card away', async ({ page }) => {
  // The animation clock stands still from the first press on, so the second press lands
  // while the first card is still on its way out, however long the machine takes between
  // the two presses.
  const clock = await freezeAnimations(page);
  await nextButton(page).click();
  await nextButton(page).click();
  // The first card's movement has not ended yet: both presses came during it.
  expect((await readTopCard(page)).position).toBe(1);
  await clock.resume();
  await settled(page);
  const card = await readTopCard(page);
  expect(card.position).toBe(2);
  expect(await background(page)).toBe(packColor(card.category));
});

test('the right arrow and Space play on; Escape asks to leave', async ({ page }) => {
  await page.keyboard.press('ArrowRight');
  await settled(page);
  expect((await readTopCard(page)).position).toBe(2);
  await page.keyboard.press(' ');
  await settled(page);
  expect((await readTopCard(page)).position).toBe(3);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('alertdialog')).toBeVisible();
});

test('the rules open and close over the game, which stays at the same card', async ({ page }) => {
  await nextButton(page).click();
  await settled(page);
  const before = await readTopCard(page);
  const color = await background(page);
  await gameScreen(page).getByRole('button', { name: 'How to play' }).click();
  const rules = page.locator('[data-screen="InstructionsScreen"]');
  await expect(rules).toBeVisible();
  await settled(page);
  await page.goBack();
  await expect(rules).toHaveCount(0);
  await settled(page);
  expect(await readTopCard(page)).toEqual(before);
  expect(await background(page)).toBe(color);
});

test('back asks first: cancel keeps the game at its card, confirm leaves it', async ({ page }) => {
  await nextButton(page).click();
  await settled(page);
  const before = await readTopCard(page);

  await page.goBack();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Leave this game?');
  await expect(dialog).toContainText('The deck will be gone and a new game starts fresh.');
  await dialog.getByRole('button', { name: 'Keep playing' }).click();
  await expect(dialog).toHaveCount(0);
  await settled(page);
  expect(await readTopCard(page)).toEqual(before);

  await page.goBack();
  await dialog.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(gameScreen(page)).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  await expect(packSelection(page).getByRole('button', { name: 'START GAME' })).toBeVisible();
});

test('the close control leaves in one step, the packs still as they were chosen', async ({
  page,
}) => {
  await gameScreen(page).getByRole('button', { name: 'Leave game' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Leave', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(gameScreen(page)).toHaveCount(0);
  await settled(page);
  for (const name of ['Complimentary', 'Mocktail', 'Kinkiest Kitty', 'Wicked Wild']) {
    await expect(packSelection(page).getByRole('switch', { name, exact: true })).toHaveAttribute(
      'aria-checked',
      String(packs.includes(name)),
    );
  }
});

test('a cancelled close keeps the game exactly where it was', async ({ page }) => {
  const before = await readTopCard(page);
  await gameScreen(page).getByRole('button', { name: 'Leave game' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByRole('button', { name: 'Keep playing' }).click();
  await expect(dialog).toHaveCount(0);
  await settled(page);
  expect(await readTopCard(page)).toEqual(before);
});

test('the game screen passes the accessibility rules its own layout controls', async ({ page }) => {
  // The footer's text takes the pack's color by design; the catalogue owns that contrast.
  const results = await new AxeBuilder({ page })
    .include('[data-screen="MainGameScreen"]')
    .disableRules(['color-contrast'])
    .analyze();
  expect(results.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
});
