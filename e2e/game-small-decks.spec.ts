/*
 * Plays games on a packaged database replaced by a few known statements, so that the tests can
 * predict counters, stack slots, background colors and text sizes exactly. The replacement is
 * served before the game starts, because the deck is drawn from it. After a swipe or a click on
 * NEXT the tests wait for the stack to settle before they read the card or count the slots. Card
 * texts are compared without the opening "Quillow ", which the card's statement area leaves out.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { decodePng } from './support/a11y-pixels';
import {
  background,
  gameScreen,
  nextButton,
  packColor,
  readTopCard,
  serveComplimentary,
  serveStatements,
  settled,
  startGameWith,
  swipeCard,
  topCard,
} from './support/app';

// Decks of one and two statements, from a packaged database that holds nothing else,
// and how the card fits statements of every length.

test.use({ serviceWorkers: 'block' });

const blue = packColor('Complimentary');

test('a deck of one: 1/1, then an empty stack where NEXT does nothing', async ({ page }) => {
  await serveComplimentary(page, ['Quillow has sung in the shower.']);
  await startGameWith(page, ['Complimentary']);
  expect(await readTopCard(page)).toMatchObject({
    statement: 'has sung in the shower.',
    counter: '1/1',
  });
  // The stack shows no more slots than there are cards left, so a deck of one has a single slot.
  await expect(gameScreen(page).locator('.card-stack-slot')).toHaveCount(1);

  await nextButton(page).click();
  await settled(page);
  await expect(topCard(page)).toHaveCount(0);
  await expect(gameScreen(page).locator('.card-stack-slot')).toHaveCount(0);
  // The background keeps the color of the deck's first statement once the stack is empty; with one
  // card that is the same blue.
  expect(await background(page)).toBe(blue);

  await nextButton(page).click();
  await settled(page);
  await expect(gameScreen(page).locator('.card-stack-slot')).toHaveCount(0);
  await expect(nextButton(page)).toBeVisible();
});

test('the end of the deck: shuffle the same deck again, or go straight to the packs', async ({
  page,
}) => {
  // One statement per pack, so a card's category also tells which of the two statements it shows.
  const lines = ['Quillow has cried at an advert.', 'Quillow has lied to a dentist.'];
  await serveStatements(page, { Complimentary: [lines[0]], Mocktail: [lines[1]] });
  await startGameWith(page, ['Complimentary', 'Mocktail']);
  const first = await readTopCard(page);
  const end = gameScreen(page).getByRole('region', { name: 'That was all 2 cards.' });
  const shuffle = end.getByRole('button', { name: 'Shuffle again' });

  // Expects a fresh deck of two with its first card on top, and leaves the stack empty. The
  // statement is read before the click that removes it, and gets its opening word back so that it
  // can be compared with the served lines.
  const playThrough = async () => {
    const seen: string[] = [];
    for (let i = 0; i < 2; i++) {
      seen.push(`Quillow ${(await readTopCard(page)).statement}`);
      await nextButton(page).click();
      await settled(page);
    }
    return seen;
  };
  const firstRound = await playThrough();
  // Both sides are sorted because the order of the shuffled deck is not known; the check is that
  // both statements came up once.
  expect(firstRound.toSorted()).toEqual([...lines].sort());
  await expect(end).toBeVisible();
  await expect(shuffle).toBeFocused();
  await expect(gameScreen(page).getByRole('status')).toHaveText(/^That was all 2 cards\./);
  // The color goes back to the pack of the round's first card, not that of the card that left
  // last.
  expect(await background(page)).toBe(packColor(first.category));

  const axe = await new AxeBuilder({ page }).include('[data-screen="MainGameScreen"]').analyze();
  expect(axe.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  // NEXT stays inert on the empty stack.
  await nextButton(page).click();
  await settled(page);
  await expect(end).toBeVisible();
  await expect(topCard(page)).toHaveCount(0);

  await shuffle.click();
  await expect(end).toHaveCount(0);
  const again = await readTopCard(page);
  expect(again.counter).toBe('1/2');
  await expect.poll(() => background(page)).toBe(packColor(again.category));
  // The button that had the focus is gone with the end region, so keyboard players must find it on
  // NEXT.
  await expect(nextButton(page)).toBeFocused();
  expect((await playThrough()).toSorted()).toEqual([...lines].sort());

  await end.getByRole('button', { name: 'Choose packs' }).click();
  // Leaving from the end of the deck asks for no confirmation, as there is no game left to lose.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(gameScreen(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'START GAME' })).toBeVisible();
});

test('a deck of two: two cards at most, then the first statement’s color', async ({ page }) => {
  await serveStatements(page, {
    Complimentary: ['Quillow has cried at an advert.'],
    Mocktail: ['Quillow has lied to a dentist.'],
  });
  await startGameWith(page, ['Complimentary', 'Mocktail']);
  await expect(gameScreen(page).locator('.card-stack-slot')).toHaveCount(2);
  const first = await readTopCard(page);
  expect(first.counter).toBe('1/2');
  expect(await background(page)).toBe(packColor(first.category));

  // The two swipes of this test have opposite signs, so a card is seen to leave in both
  // directions.
  await swipeCard(page, 0.45);
  await settled(page);
  const second = await readTopCard(page);
  expect(second.counter).toBe('2/2');
  expect(second.category).not.toBe(first.category);
  await expect.poll(() => background(page)).toBe(packColor(second.category));
  await expect(gameScreen(page).locator('.card-stack-slot')).toHaveCount(1);

  await swipeCard(page, -0.45);
  await settled(page);
  await expect(gameScreen(page).locator('.card-stack-slot')).toHaveCount(0);
  // If the deck began with Mocktail and ended with Complimentary, the empty stack shows Mocktail's
  // color.
  expect(await background(page)).toBe(packColor(first.category));
  await nextButton(page).click();
  await settled(page);
  await expect(gameScreen(page).locator('.card-stack-slot')).toHaveCount(0);
  expect(await background(page)).toBe(packColor(first.category));
});

test.describe('fitting the statement to its area', () => {
  // The size that fits depends on the area, so the viewport is fixed for the expected sizes to
  // hold.
  test.use({ viewport: { width: 360, height: 640 } });

  // words(3) gives "word0 word1 word2".
  const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i}`).join(' ');
  type Fit = 'largest' | 'smaller' | 'smallest, clipped';
  const cases: { name: string; text: string; fit: Fit }[] = [
    { name: 'a short statement', text: 'Quillow has sung in the shower.', fit: 'largest' },
    { name: 'a long statement', text: `Quillow ${words(40)}`, fit: 'smaller' },
    { name: 'an over-long statement', text: `Quillow ${words(400)}`, fit: 'smallest, clipped' },
    { name: 'just the opening words', text: 'Quillow ', fit: 'largest' },
  ];

  for (const { name, text, fit } of cases) {
    test(`${name} is drawn at the ${fit} size`, async ({ page }) => {
      await serveComplimentary(page, [text]);
      await startGameWith(page, ['Complimentary']);
      const area = topCard(page).locator('.card-view-statement');
      // "Quillow " is 8 characters long, so the case with just the opening words expects an empty
      // area.
      await expect(area).toHaveText(text.slice(8));
      // Size and overflow are read in one call, from the same layout. One pixel of overflow is
      // tolerated, as scrollHeight and clientHeight are rounded.
      const drawn = await area.evaluate((el) => ({
        size: parseFloat(getComputedStyle(el).fontSize),
        clipped: el.scrollHeight > el.clientHeight + 1,
      }));
      if (fit === 'largest') expect(drawn).toEqual({ size: 40, clipped: false });
      if (fit === 'smallest, clipped') expect(drawn).toEqual({ size: 12, clipped: true });
      // Strictly between the limits of 12 and 40, and a whole number of pixels.
      if (fit === 'smaller') {
        expect(drawn.clipped).toBe(false);
        expect(drawn.size).toBeGreaterThan(12);
        expect(drawn.size).toBeLessThan(40);
        expect(Number.isInteger(drawn.size)).toBe(true);
      }
    });
  }
});

test('an over-long statement is clipped at the bottom of its area, not below it', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  const words = Array.from({ length: 400 }, (_, i) => `word${i}`).join(' ');
  await serveComplimentary(page, [`Quillow ${words}`]);
  await startGameWith(page, ['Complimentary']);
  const area = topCard(page).locator('.card-view-statement');
  const box = await area.boundingBox();
  if (!box) throw new Error('no statement area');
  const inset = 8; // px between the area's edge and its text
  /** The share of light (text) pixels in a strip across the area, at its own height. */
  const lightIn = async (top: number, height: number) => {
    const strip = decodePng(
      await page.screenshot({
        clip: { x: box.x + inset, y: top, width: box.width - 2 * inset, height },
      }),
    );
    // Takes the lowest byte of the ARGB value, which is blue, and counts the pixel as light above
    // 0x90, or 144.
    const light = strip.argb.filter((p) => (p & 0xff) > 0x90).length;
    return light / strip.argb.length;
  };
  // With a box from 100 to 400 this is 392. The first strip then covers 380 to 390, the second 393
  // to 399, which leaves out the rows right at the edge.
  const areaBottom = box.y + box.height - inset;
  // Text runs down to the area's bottom edge ...
  expect(await lightIn(areaBottom - 12, 10)).toBeGreaterThan(0.01);
  // ... and nothing of it shows in the inset below that edge.
  expect(await lightIn(areaBottom + 1, inset - 2)).toBe(0);
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('cards still leave by swipe and by NEXT, and a short drag still returns', async ({
    page,
  }) => {
    await serveComplimentary(page, ['Quillow one.', 'Quillow two.', 'Quillow three.']);
    await startGameWith(page, ['Complimentary']);
    // A drag of 0.1 is too short to dismiss the card, so the counter stays at 1/3, whereas 0.45
    // below moves it on.
    await swipeCard(page, 0.1);
    await settled(page);
    expect((await readTopCard(page)).counter).toBe('1/3');
    await swipeCard(page, -0.45);
    await settled(page);
    expect((await readTopCard(page)).counter).toBe('2/3');
    await nextButton(page).click();
    await settled(page);
    expect((await readTopCard(page)).counter).toBe('3/3');
  });
});
