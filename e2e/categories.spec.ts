/*
 * Drives pack selection in a real page with taps and judges it by ARIA state, computed colors,
 * console lines and the screens on the stack. The first group starts each test from a freshly
 * opened pack selection, where Complimentary alone is on. The second group swaps the shipped
 * database for one with a single statement before the page opens, to reach the case where a valid
 * choice finds nothing to play. Helpers read the state of the catalogue's packs in catalogue
 * order, so expected lists must be written in that order and not in the order of the taps.
 */
import { expect, test, type Page } from '@playwright/test';
import { buildDatabaseBytes } from '../scripts/content-lib';
import { cssColor } from '../src/game/colors';
import { CustomConstants } from '../src/game/catalogue';
import {
  expectLine,
  gameScreen,
  leaveGame,
  openPackSelection,
  packSelection,
  packSwitch,
  recordConsole,
  settled,
  startGameButton,
  startGameState,
} from './support/app';

// Choosing packs, the check that at least one is chosen, and starting a game: as a player
// with a finger on a phone.

test.use({ serviceWorkers: 'block' });

const names = CustomConstants.gameModes.map((m) => m.name);

/**
 * Turns a catalogue color into the form getComputedStyle reports, so the two compare as strings.
 * The slices at 1, 3 and 5 skip the leading # and take two hex digits each: #ffc107 becomes
 * rgb(255, 193, 7).
 */
function rgb(argb: number): string {
  const hex = cssColor(argb);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Reads the switches one after another without retrying, so call it once the page has stopped
 * changing. It covers the catalogue's packs only; the switch for the players' own cards is not
 * looked at.
 */
async function chosen(page: Page): Promise<string[]> {
  const picked: string[] = [];
  for (const name of names) {
    if ((await packSwitch(page, name).getAttribute('aria-checked')) === 'true') picked.push(name);
  }
  return picked;
}

/**
 * Reads the four colors in one evaluate call, so they belong to the same moment and a repaint
 * cannot mix old and new values. A missing part of the pack makes it throw.
 */
async function look(page: Page, name: string) {
  return packSwitch(page, name).evaluate((el) => {
    const color = (selector: string) => getComputedStyle(el.querySelector(selector)!).color;
    return {
      fill: getComputedStyle(el).backgroundColor,
      name: color('.categories-pack-name'),
      description: color('.categories-pack-description'),
      toggle: color('.categories-pack-toggle'),
    };
  });
}

test.describe('from the opening choice', () => {
  test.beforeEach(async ({ page }) => {
    await openPackSelection(page);
  });

  test('every pack is one switch, named and described, Complimentary alone on', async ({
    page,
  }) => {
    for (const [i, mode] of CustomConstants.gameModes.entries()) {
      const entry = packSwitch(page, mode.name);
      await expect(entry).toHaveAccessibleDescription(mode.description);
      await expect(entry).toHaveAttribute('aria-checked', String(i === 0));
      const color = rgb(mode.color);
      // A chosen pack is filled with its color and carries black texts; an unchosen one swaps this
      // round, with its color on white. Only the first catalogue entry should take the chosen
      // form.
      expect(await look(page, mode.name)).toEqual(
        i === 0
          ? {
              fill: color,
              name: 'rgb(0, 0, 0)',
              description: 'rgb(0, 0, 0)',
              toggle: 'rgb(0, 0, 0)',
            }
          : { fill: 'rgb(255, 255, 255)', name: color, description: color, toggle: color },
      );
    }
    // The nine packs in catalogue order, then the players' own cards.
    const switches = packSelection(page).getByRole('switch');
    await expect(switches).toHaveCount(10);
    for (const [i, name] of [...names, 'Your cards'].entries()) {
      await expect(switches.nth(i)).toHaveAccessibleName(name);
    }
    await expect(packSelection(page).getByRole('button', { name: 'How to play' })).toBeVisible();
  });

  test('a tap flips a pack and a second tap flips it back', async ({ page }) => {
    const { lines } = recordConsole(page);
    const mocktail = packSwitch(page, 'Mocktail');
    // Taken before the first tap as the look the second tap must restore, all four colors
    // included.
    const before = await look(page, 'Mocktail');

    await mocktail.tap();
    await expect(mocktail).toHaveAttribute('aria-checked', 'true');
    // Polled because the switch may report its new state before the fill has reached its final
    // color.
    await expect.poll(() => look(page, 'Mocktail').then((l) => l.fill)).toBe(rgb(0xffffc107));
    // Every redraw reports the insets.
    await expectLine(lines, 'top: 0');

    await mocktail.tap();
    await expect(mocktail).toHaveAttribute('aria-checked', 'false');
    await expect.poll(() => look(page, 'Mocktail')).toEqual(before);
    expect(await chosen(page)).toEqual(['Complimentary']);
  });

  test('with no pack chosen, START GAME says so and changes nothing', async ({ page }) => {
    const { lines } = recordConsole(page);
    await packSwitch(page, 'Complimentary').tap();

    await startGameButton(page).tap();

    const dialog = page.getByRole('alertdialog', { name: 'Validation Error' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Please select atleast 1 pack to proceed.');
    await expect(startGameState(page)).toHaveAttribute('data-state', 'ButtonState.Idle');
    // The press's lines are written after its frame.
    await expect.poll(() => lines.filter((l) => l === 'not selected')).toHaveLength(9);
    // Checked only after the nine lines have arrived. Any earlier, the absence of this line would
    // prove nothing, as the press might not have written its output yet.
    expect(lines).not.toContain('continue to start game');

    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await chosen(page)).toEqual([]);
    await expect(gameScreen(page)).toHaveCount(0);
  });

  test('with no pack chosen, START GAME is idle again before the dialog is drawn', async ({
    page,
  }) => {
    await packSwitch(page, 'Complimentary').tap();
    // Every frame from here on: whether it draws the spinner with the dialog already up.
    await page.evaluate(() => {
      // The array is also kept on window, because the loop outlives this evaluate call and the
      // test collects the result in a later one.
      const frames: boolean[] = [];
      (window as unknown as { frames_: boolean[] }).frames_ = frames;
      const look = () => {
        const spinner = document.querySelector('.categories-start .animated-button-loader');
        const dialog = document.querySelector('[role="alertdialog"]');
        // True marks a bad frame, one where the button still spins while the dialog is in the
        // document. Either of them alone is fine.
        frames.push(spinner !== null && dialog !== null);
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    const dialog = page.getByRole('alertdialog', { name: 'Validation Error' });
    // Repeats the press, since a wrong order might show in some frames only. Each round closes the
    // dialog and waits for it to go, so the next tap reaches the button and an old dialog is not
    // taken for a new one.
    for (let press = 0; press < 5; press++) {
      await startGameButton(page).tap();
      await expect(dialog).toBeVisible();
      await settled(page);
      await dialog.getByRole('button', { name: 'OK' }).tap();
      await expect(dialog).toHaveCount(0);
    }
    const frames = await page.evaluate(() => (window as unknown as { frames_: boolean[] }).frames_);
    expect(frames.filter(Boolean)).toHaveLength(0);
  });

  test('START GAME starts a game of the chosen packs, and the choice outlives it', async ({
    page,
  }) => {
    const { lines } = recordConsole(page);
    await packSwitch(page, 'Young & Dumb').tap();
    await packSwitch(page, 'Mocktail').tap();

    await startGameButton(page).tap();

    await expect(gameScreen(page)).toBeVisible();
    await expectLine(lines, 'continue to start game');
    expect(lines.filter((l) => l === 'not selected')).toHaveLength(12);
    // Which card comes first is not fixed, so its category need only be one of the three chosen
    // packs.
    const category = gameScreen(page).getByRole('article').locator('.card-view-category');
    expect(['Complimentary', 'Mocktail', 'Young & Dumb']).toContain(
      (await category.innerText()).trim(),
    );
    await expect(startGameState(page)).toHaveAttribute('data-state', 'ButtonState.Idle');

    await leaveGame(page);
    // Young & Dumb was tapped before Mocktail, yet comes last here because the helper answers in
    // catalogue order.
    expect(await chosen(page)).toEqual(['Complimentary', 'Mocktail', 'Young & Dumb']);
  });

  test('two quick presses of START GAME open one game screen', async ({ page }) => {
    const button = startGameButton(page);
    // Measured before the first press, as the button may be covered afterwards. The raw touch
    // further down goes to these coordinates without the checks a locator's tap makes, so it lands
    // on whatever is there by then.
    const box = (await button.boundingBox())!;
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

    // Two taps in a row, the second before the first has drawn anything.
    await page.evaluate(() => {
      const el = document.querySelector<HTMLButtonElement>('.categories-start button')!;
      // Both clicks are dispatched synchronously within one task, so the browser cannot draw a
      // frame between them.
      el.click();
      el.click();
    });
    await page.touchscreen.tap(at.x, at.y);

    await expect(gameScreen(page)).toBeVisible();
    // Lets a second screen that is still on its way arrive, so that the counts below would catch
    // it.
    await settled(page);
    await expect(gameScreen(page)).toHaveCount(1);
    // Pack selection and one game on the stack; a screen built ahead out of sight is not on it.
    await expect(page.locator('.nav-route:not(.nav-route--staged)')).toHaveCount(2);
  });

  test('the list scrolls to the last pack while the header and the bottom bar stay', async ({
    page,
  }) => {
    // A short viewport makes the list overflow, without which there would be nothing to scroll.
    await page.setViewportSize({ width: 360, height: 560 });
    const header = packSelection(page).locator('.categories-header');
    const bottom = packSelection(page).locator('.categories-bottom');
    const headerBefore = await header.boundingBox();
    const bottomBefore = await bottom.boundingBox();

    const last = packSwitch(page, 'Young & Dumb');
    await last.scrollIntoViewIfNeeded();
    await last.tap();

    await expect(last).toHaveAttribute('aria-checked', 'true');
    expect(await header.boundingBox()).toEqual(headerBefore);
    expect(await bottom.boundingBox()).toEqual(bottomBefore);
    // Shows that the list itself scrolled. Were the last pack in view from the start, the
    // unchanged header and bottom bar would pass without testing anything.
    expect(
      await packSelection(page)
        .locator('.categories-list')
        .evaluate((el) => el.scrollTop),
    ).toBeGreaterThan(0);
  });

  test('the title is the page heading, in the accent color, at 50 where it fits', async ({
    page,
  }) => {
    const title = page.getByRole('heading', { level: 1, name: 'Quillow' });
    // Reads size, color and fit together. The title fits when its content is no wider than its
    // box, which a font size alone cannot tell.
    const style = () =>
      title.evaluate((el) => ({
        size: parseFloat(getComputedStyle(el).fontSize),
        color: getComputedStyle(el).color,
        fits: el.scrollWidth <= el.clientWidth,
      }));
    expect(await style()).toEqual({ size: 50, color: 'rgb(255, 111, 0)', fits: true });

    await page.setViewportSize({ width: 200, height: 700 });
    // The smaller size follows the resize with some delay, so it is polled first; the full style
    // is read once the title has shrunk. The size must then be a whole number from 12 up to, but
    // not including, 50.
    await expect.poll(async () => (await style()).size).toBeLessThan(50);
    const narrow = await style();
    expect(narrow.size).toBeGreaterThanOrEqual(12);
    expect(Number.isInteger(narrow.size)).toBe(true);
    expect(narrow.fits).toBe(true);
  });
});

test.describe('when the chosen packs hold no statement', () => {
  test.beforeEach(async ({ page }) => {
    // A database with Complimentary statements only; the splash copies it afresh.
    const bytes = await buildDatabaseBytes([
      { name: 'Complimentary', lines: ['Quillow has danced in the rain.'] },
    ]);
    // Must be in place before pack selection opens, because the database is fetched on the way
    // there. Service workers are blocked for these tests, as a request handled by one would not
    // reach this route.
    await page.route('**/asset/data.db', (route) =>
      route.fulfill({ status: 200, body: Buffer.from(bytes) }),
    );
    await openPackSelection(page);
  });

  test('the players are told, the choice stays and a new attempt works', async ({ page }) => {
    // Swaps the only pack with a statement for one without. One pack is still chosen, so the press
    // passes the validation check and fails later, on finding no statements, which brings up a
    // different dialog.
    await packSwitch(page, 'Complimentary').tap();
    await packSwitch(page, 'Wicked Wild').tap();

    await startGameButton(page).tap();

    const dialog = page.getByRole('alertdialog', { name: 'No statements to play' });
    await expect(dialog).toBeVisible();
    await expect(startGameState(page)).toHaveAttribute('data-state', 'ButtonState.Idle');
    await dialog.getByRole('button', { name: 'OK' }).tap();
    await expect(dialog).toHaveCount(0);
    expect(await chosen(page)).toEqual(['Wicked Wild']);
    await expect(gameScreen(page)).toHaveCount(0);

    // Wicked Wild stays on, so the new attempt mixes an empty pack with a filled one. The
    // database's single statement is then the only card that can appear.
    await packSwitch(page, 'Complimentary').tap();
    await startGameButton(page).tap();
    await expect(gameScreen(page)).toBeVisible();
    await expect(gameScreen(page).getByRole('article')).toContainText('has danced in the rain.');
  });
});
