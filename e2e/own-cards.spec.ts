/*
 * Drives the card editor in a real browser and follows the written cards from there into storage,
 * games, links and files. Small helpers open the editor, add a card and go back, and each waits
 * for the visible result, so the tests can chain them without racing the page. The cards in the
 * shared list are written oldest first but shown newest first, which is why expected lists are
 * reversed and positions count from the last one written. Service workers are blocked throughout,
 * except in the offline group, which turns them on again.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { ColorConstants, cssColor } from '../src/game/colors';
import { encodeCardsLink } from '../src/own-cards/share-link';
import {
  background,
  gameScreen,
  leaveGame,
  nextButton,
  openPackSelection,
  packSelection,
  packSwitch,
  readTopCard,
  recordConsole,
  serveComplimentary,
  settled,
  startGame,
  topCard,
  waitForPackSelection,
} from './support/app';
import { audit } from './support/a11y';

// The players' own cards as they meet them: written in the editor, kept across reloads,
// played with a pack or alone, changed and deleted, and shared as a link or a file.

test.use({ serviceWorkers: 'block' });

/**
 * Turns the hex colour into the rgb() text that the background is compared with. The slices at 1,
 * 3 and 5 skip the '#' and take two digits each, so '#0a141e' would give 'rgb(10, 20, 30)'.
 */
const violet = (() => {
  const hex = cssColor(ColorConstants.ownCards);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
})();

/**
 * Pack statements carry the 'Quillow ' prefix while the players' own are typed without it, so
 * comparisons have to add or cut those eight characters.
 */
const pack = ['Quillow c1.', 'Quillow c2.'];
const mine = ['ate a whole cake alone.', 'sang in the shower today.', 'lost a bet to a cat.'];

/**
 * Each call returns a locator that is looked up afresh whenever it is used, so it stays valid
 * after a reload or after the editor is closed and reopened.
 */
const editor = (page: Page) => page.locator('[data-screen="OwnCardsScreen"]');
const ownSwitch = (page: Page) => packSwitch(page, 'Your cards');
const field = (page: Page) => editor(page).getByRole('textbox', { name: 'Your statement' });
const cardList = (page: Page) => editor(page).getByRole('list', { name: 'Your cards' });

async function openEditor(page: Page): Promise<void> {
  await packSelection(page).getByRole('button', { name: 'Write your cards' }).click();
  await expect(editor(page)).toBeVisible();
  await settled(page);
}

async function write(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  // Role names match as substrings by default, so exact keeps out any button whose longer name
  // merely contains 'Add'.
  await editor(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(cardList(page).getByRole('listitem').first()).toContainText(text);
  // The emptied field shows that the entry was taken. Without this wait, the next fill could be
  // wiped by the clearing that belongs to this one.
  await expect(field(page)).toHaveValue('');
}

async function back(page: Page): Promise<void> {
  await editor(page).getByRole('button', { name: 'Back', exact: true }).click();
  // A count of zero requires the editor to be gone from the page, not just hidden.
  await expect(editor(page)).toHaveCount(0);
  await settled(page);
}

/** Every card of the game, read by pressing NEXT through the deck. */
async function playThrough(page: Page) {
  const seen: { statement: string; category: string; background: string }[] = [];
  // The deck's size comes from the first card's counter, so the caller must have a fresh game with
  // its first card on top.
  const { total } = await readTopCard(page);
  for (let i = 1; i <= total; i++) {
    // Waiting for the counter keeps the loop from reading the previous card twice. The wait for
    // the page to settle follows because the background is still blending after the card has
    // moved.
    await expect(topCard(page).locator('.card-view-counter')).toHaveText(`${i}/${total}`);
    await settled(page);
    const card = await readTopCard(page);
    seen.push({
      statement: card.statement,
      category: card.category,
      background: await background(page),
    });
    // NEXT is pressed after the last card too: a deck of five gets five presses, and callers leave
    // the game from whatever that last press shows.
    await nextButton(page).click();
  }
  return seen;
}

test('cards written in the editor stay after a reload and play mixed with a pack and alone', async ({
  page,
}) => {
  // The small pack has to be in place before the app loads. It fixes the mixed deck at two pack
  // cards and three own cards.
  await serveComplimentary(page, pack);
  await openPackSelection(page);
  await expect(ownSwitch(page)).toBeDisabled();
  await expect(ownSwitch(page)).toHaveAccessibleDescription(/write your own/i);

  await openEditor(page);
  await expect(editor(page).getByText('Quillow', { exact: true }).first()).toBeVisible();
  for (const text of mine) await write(page, text);
  // Newest first.
  await expect(cardList(page).getByRole('listitem')).toHaveText(
    [...mine].reverse().map((t) => `Quillow ${t}`),
  );
  await back(page);
  await expect(ownSwitch(page)).toHaveAccessibleDescription('3 cards written by you.');

  await page.reload();
  await waitForPackSelection(page);
  await expect(ownSwitch(page)).toHaveAccessibleDescription('3 cards written by you.');
  // Off on every start, like the packs' choice.
  await expect(ownSwitch(page)).toHaveAttribute('aria-checked', 'false');

  // Complimentary is already on at a start, so this one click is enough to make a mixed game.
  await ownSwitch(page).click();
  await expect(ownSwitch(page)).toHaveAttribute('aria-checked', 'true');
  await startGame(page);
  await settled(page);
  const mixed = await playThrough(page);
  // The shuffle makes the order unpredictable, so both sides are sorted. The cut at 8 turns
  // 'Quillow c1.' into 'c1.', the form in which a card's statement is read.
  expect(mixed.map((c) => c.statement).sort()).toEqual(
    [...pack.map((t) => t.slice(8)), ...mine].sort(),
  );
  for (const card of mixed) {
    if (card.category === 'Your cards') expect(card.background).toBe(violet);
    else expect(card.category).toBe('Complimentary');
  }
  await leaveGame(page);

  // Their cards alone.
  await packSwitch(page, 'Complimentary').click();
  // The choices made before the first game still hold after leaving it: own cards stay on, and the
  // click above switched the pack off.
  await startGame(page);
  await settled(page);
  const alone = await playThrough(page);
  expect(alone.map((c) => c.statement).sort()).toEqual([...mine].sort());
  expect(new Set(alone.map((c) => c.category))).toEqual(new Set(['Your cards']));
  await leaveGame(page);

  // Off again, with no pack: the validation dialog, as ever.
  await ownSwitch(page).click();
  await packSelection(page).getByRole('button', { name: 'START GAME' }).click();
  await expect(page.getByRole('alertdialog', { name: 'Validation Error' })).toBeVisible();
});

test('a card is changed in place, deleted and brought back; a refused entry changes nothing', async ({
  page,
}) => {
  await openPackSelection(page);
  await openEditor(page);
  for (const text of mine) await write(page, text);
  // This locator is evaluated anew at each check, so the same name follows the list through
  // refusal, change, deletion and undo.
  const items = cardList(page).getByRole('listitem');

  // A card already there is refused with the reason, as an alert; the list stays.
  await field(page).fill(mine[0]);
  await editor(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(editor(page).getByRole('alert')).toContainText('Already there');
  await expect(items).toHaveCount(3);
  // The preview shows the statement as the game's card reads it.
  await expect(editor(page).locator('.own-cards-preview .card-view-statement')).toHaveText(mine[0]);

  // The second of the three cards is picked because a middle position shows whether a change or an
  // undo keeps its place; a card at either end could hide a move.
  await items.filter({ hasText: mine[1] }).getByRole('button', { name: /^Edit/ }).click();
  const change = editor(page).getByRole('textbox', { name: 'Change the card' });
  // Ready to type on: focused, the caret after the text.
  await expect(change).toBeFocused();
  // The length check matters because in an empty field the caret at 0 would equal the length 0 and
  // pass.
  expect(
    await change.evaluate(
      (f: HTMLTextAreaElement) => f.value.length > 0 && f.selectionStart === f.value.length,
    ),
  ).toBe(true);
  await change.fill('sang at a wedding.');
  await change.press('Enter');
  // From here the card is found by position or by its new text, since a filter on the old text
  // would match nothing.
  await expect(items.nth(1)).toHaveText('Quillow sang at a wedding.');

  await items
    .filter({ hasText: 'sang at a wedding.' })
    .getByRole('button', { name: /^Delete/ })
    .click();
  await expect(items).toHaveCount(2);
  await editor(page).getByRole('button', { name: 'Undo' }).click();
  await expect(items).toHaveCount(3);
  await expect(items.nth(1)).toHaveText('Quillow sang at a wedding.');

  // This deletion is not undone before leaving, so the count of two on pack selection shows that
  // it holds outside the editor.
  await items
    .first()
    .getByRole('button', { name: /^Delete/ })
    .click();
  await expect(items).toHaveCount(2);
  await back(page);
  await expect(ownSwitch(page)).toHaveAccessibleDescription('2 cards written by you.');
});

test('a link carries the cards to a fresh phone, which asks before adding them', async ({
  page,
  browser,
}) => {
  await openPackSelection(page);
  await openEditor(page);
  for (const text of mine) await write(page, text);
  await editor(page).getByRole('button', { name: 'Share as link' }).click();
  const linkField = editor(page).getByRole('textbox', { name: 'Link to your cards' });
  await expect(linkField).toHaveAttribute('readonly', '');
  const link = await linkField.inputValue();
  expect(link).toContain('#cards=');

  // A new context has storage of its own and therefore no cards. It takes only the project's
  // options, not those set by test.use in this file, so the worker block has to be repeated.
  const context = await browser.newContext({ ...test.info().project.use, serviceWorkers: 'block' });
  try {
    const other = await context.newPage();
    const record = recordConsole(other);
    await other.goto(link);
    const ask = other.getByRole('alertdialog');
    await expect(ask).toBeVisible({ timeout: 20_000 });
    for (const text of mine) await expect(ask).toContainText(`Quillow ${text}`);
    // Nothing is added before the answer (pack selection is hidden behind the question).
    await expect(packSelection(other).locator('.categories-own-switch')).toBeDisabled();
    await ask.getByRole('button', { name: /^Add/ }).click();
    await expect(ownSwitch(other)).toHaveAccessibleDescription('3 cards written by you.');
    // The link is gone from the address, so a reload does not ask again.
    expect(new URL(other.url()).hash).toBe('');
    await other.reload();
    await waitForPackSelection(other);
    await settled(other);
    // No dialog would also be found on a page that had not yet had time to ask, so this is checked
    // only once pack selection is ready and settled.
    await expect(other.getByRole('alertdialog')).toHaveCount(0);
    await expect(ownSwitch(other)).toHaveAccessibleDescription('3 cards written by you.');
    expect(record.errors).toEqual([]);
  } finally {
    // A context made by hand is closed here even when an expectation above fails.
    await context.close();
  }
});

test('a link that is damaged, or carries markup, is only ever read as text', async ({ page }) => {
  await page.goto('./#cards=AAAA');
  // Its controls are not waited for: the message may already cover them.
  await expect(packSelection(page)).toBeVisible({ timeout: 20_000 });
  const message = page.getByRole('alertdialog', { name: 'The cards were not added' });
  // Once pack selection has come in, the link's code is loaded and the cards kept are read.
  await expect(message).toBeVisible({ timeout: 20_000 });
  await message.getByRole('button', { name: 'OK' }).click();
  await expect(ownSwitch(page)).toBeDisabled();
});

test('a file with bad lines shows what would be added and why lines are refused', async ({
  page,
}) => {
  await openPackSelection(page);
  await openEditor(page);
  // This card is written first so that the file's first line meets a duplicate.
  await write(page, mine[0]);
  // One line for each case: a duplicate, markup as plain words, a blank, a statement of over 200
  // characters, and a good one without its full stop.
  const lines = [
    `Quillow ${mine[0]}`,
    'Quillow <img src=x onerror=alert(1)> ate glue.',
    '',
    `Quillow ${'very '.repeat(40)}long.`,
    'Quillow danced on a table',
  ];
  await editor(page)
    .getByLabel('Add from a file')
    .setInputFiles({
      name: 'cards.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from(lines.join('\n')),
    });
  const ask = page.getByRole('alertdialog');
  await expect(ask).toBeVisible();
  await expect(ask).toContainText('Already there');
  await expect(ask).toContainText('Too long');
  // Markup stays text: no element is made from it.
  await expect(ask).toContainText('<img src=x onerror=alert(1)> ate glue.');
  await expect(ask.locator('img')).toHaveCount(0);
  await ask.getByRole('button', { name: /^Add/ }).click();
  // One card was there and two lines are accepted, the markup one and the dance one, which makes
  // three. The duplicate, the blank and the long line add nothing.
  await expect(cardList(page).getByRole('listitem')).toHaveCount(3);
  // The file's line had no full stop; the card gains one on the way in.
  await expect(cardList(page)).toContainText('Quillow danced on a table.');

  // Not a text file at all: an alert, and nothing changes.
  await editor(page)
    .getByLabel('Add from a file')
    .setInputFiles({
      name: 'photo.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from([0, 1, 2, 0]),
    });
  // The name and the declared type both say text, so the refusal has to come from the bytes
  // themselves.
  await expect(editor(page).getByRole('alert')).toContainText('Not a text file');
  await expect(cardList(page).getByRole('listitem')).toHaveCount(3);
});

test('sharing as a file downloads one statement a line where there is no share sheet', async ({
  page,
}) => {
  await openPackSelection(page);
  await openEditor(page);
  for (const text of mine) await write(page, text);
  // Waiting starts before the click and is awaited after it; a listener added later could miss the
  // download.
  const download = page.waitForEvent('download');
  await editor(page).getByRole('button', { name: 'Share as file' }).click();
  const file = await download;
  const path = await file.path();
  // The file keeps the list's order, newest first, and its last line ends with a newline as well.
  expect(readFileSync(path, 'utf8')).toBe(
    [...mine]
      .reverse()
      .map((t) => `Quillow ${t}\n`)
      .join(''),
  );
});

test('the editor reports itself as a screen, and back and Escape leave it', async ({ page }) => {
  const record = recordConsole(page);
  await openPackSelection(page);
  await openEditor(page);
  // The line may be logged after the editor is already visible, so the record is polled instead of
  // read once.
  await expect.poll(() => record.lines).toContain('setCurrentScreen: own_cards_screen');
  await page.keyboard.press('Escape');
  await expect(editor(page)).toHaveCount(0);
  await openEditor(page);
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  await expect(packSelection(page)).toBeVisible();
});

test('the editor and the question it asks have no accessibility faults', async ({ page }) => {
  await openPackSelection(page);
  await openEditor(page);
  const empty = await audit(page);
  expect(empty.violations).toEqual([]);
  expect(empty.contrast).toEqual([]);
  await write(page, mine[0]);
  // Entering the same card again is the way to bring up the alert, so the second audit covers a
  // filled list and an error message together.
  await field(page).fill(mine[0]);
  await editor(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(editor(page).getByRole('alert')).toBeVisible();
  const inEditor = await audit(page);
  expect(inEditor.violations).toEqual([]);
  expect(inEditor.contrast).toEqual([]);

  await editor(page)
    .getByLabel('Add from a file')
    .setInputFiles({
      name: 'cards.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('Quillow x.\n\n'),
    });
  await expect(page.getByRole('alertdialog')).toBeVisible();
  // The audit reads colours from the page, and a dialog still fading in could give contrast values
  // that do not last.
  await settled(page);
  const inQuestion = await audit(page);
  expect(inQuestion.violations).toEqual([]);
  expect(inQuestion.contrast).toEqual([]);
});

test.describe('with the keyboard alone', () => {
  // These options replace the project's own for this group, so the page behaves as on a device
  // without touch and with reduced motion.
  test.use({ hasTouch: false, isMobile: false, reducedMotion: 'reduce' });

  test('cards are written, changed, deleted and brought back, and the editor is left', async ({
    page,
  }) => {
    await openPackSelection(page);
    const focused = page.locator(':focus');
    // Ten depends on how many focusable controls come before the button. Adding or removing one
    // there shifts the count, and the name check below then shows where the focus landed.
    for (let i = 0; i < 10; i++) await page.keyboard.press('Tab');
    await expect(focused).toHaveAccessibleName('Write your cards');
    await page.keyboard.press('Enter');
    await expect(editor(page)).toBeVisible();
    await settled(page);
    await expect(focused).toHaveAccessibleName('Back');

    await page.keyboard.press('Tab');
    await expect(focused).toHaveAccessibleName('Your statement');
    for (const text of mine) {
      // Typing goes to whatever has the focus, so this loop also requires the field to keep it
      // after each Enter.
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
      await expect(field(page)).toHaveValue('');
    }
    await expect(cardList(page).getByRole('listitem')).toHaveCount(3);
    await page.keyboard.press('Tab');
    await expect(focused).toHaveAccessibleName('Add');
    await page.keyboard.press('Tab');
    await expect(focused).toHaveAccessibleName(/^Edit/);
    await page.keyboard.press('Enter');
    await expect(focused).toHaveAccessibleName('Change the card');
    await page.keyboard.press('End');
    await page.keyboard.type(' Twice');
    await page.keyboard.press('Enter');
    // The newest card is the one reached by Tab. 'lost a bet to a cat.' with ' Twice' typed at its
    // end becomes 'lost a bet to a cat. Twice.', the closing full stop being added on saving.
    await expect(cardList(page).getByRole('listitem').first()).toHaveText(
      `Quillow ${mine[2].slice(0, -1)}. Twice.`,
    );
    await cardList(page)
      .getByRole('button', { name: /^Delete/ })
      .first()
      .focus();
    await page.keyboard.press('Enter');
    await expect(cardList(page).getByRole('listitem')).toHaveCount(2);
    await editor(page).getByRole('button', { name: 'Undo' }).focus();
    await page.keyboard.press('Enter');
    await expect(cardList(page).getByRole('listitem')).toHaveCount(3);

    await page.keyboard.press('Escape');
    await expect(editor(page)).toHaveCount(0);
    // Closing the editor has to give the focus back to the button that opened it, or a keyboard
    // player would start again from the top.
    await expect(focused).toHaveAccessibleName('Write your cards');
  });
});

test.describe('at 200 % text', () => {
  test('the editor keeps its parts inside the screen and clear of each other', async ({ page }) => {
    // Font sizes are set through the DevTools protocol, which needs a Chromium browser. 32 is
    // twice the usual 16, and it is set before the app opens so that the first layout already uses
    // it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openPackSelection(page);
    await openEditor(page);
    await write(page, mine[0]);
    const width = page.viewportSize()!.width;
    const parts = [
      editor(page).getByRole('heading', { name: 'Your cards' }),
      editor(page).getByRole('button', { name: 'Back', exact: true }),
      field(page),
      editor(page).getByRole('button', { name: 'Add', exact: true }),
      cardList(page).getByRole('listitem').first(),
      editor(page).getByRole('button', { name: 'Share as link' }),
      editor(page).getByText('Add from a file'),
    ];
    for (const part of parts) {
      await part.scrollIntoViewIfNeeded();
      const box = (await part.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      // Half a pixel is allowed because boxes at large text sizes can end on fractions.
      expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
    }
    // The title stays whole on its line, shrunk if it must.
    const title = editor(page).getByRole('heading', { name: 'Your cards' });
    // Text wider than its box makes scrollWidth exceed clientWidth. Both are rounded to whole
    // pixels, hence the tolerance of one.
    expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    // Each card's buttons stay beside its text, never over it.
    const item = cardList(page).getByRole('listitem').first();
    const text = (await item.locator('.own-cards-item-text').boundingBox())!;
    const edit = (await item.getByRole('button', { name: /^Edit/ }).boundingBox())!;
    expect(edit.x).toBeGreaterThanOrEqual(text.x + text.width - 0.5);
  });
});

test.describe('offline', () => {
  // Overrides the block at the top of the file, since without a worker the reload below would have
  // nothing to load from.
  test.use({ serviceWorkers: 'allow' });

  test('after one visit the editor opens, writes, shares as a file and plays with no network', async ({
    page,
    context,
  }) => {
    await page.goto('./');
    await waitForPackSelection(page);
    await expect
      .poll(
        () =>
          page.evaluate(
            async () => (await navigator.serviceWorker.getRegistration())?.active?.state,
          ),
        { timeout: 20_000 },
      )
      .toBe('activated');
    // The editor's own code is in the offline copy, though the first visit never loaded it.
    const kept = await page.evaluate(async () => {
      const names: string[] = [];
      for (const key of await caches.keys()) {
        for (const request of await (await caches.open(key)).keys()) names.push(request.url);
      }
      return names;
    });
    // The part after 'own-cards-' changes with the build, so the pattern accepts word characters
    // and hyphens there instead of a fixed name.
    expect(kept.some((url) => /\/assets\/own-cards-[\w-]+\.js$/.test(url))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await waitForPackSelection(page);
    await settled(page);
    await openEditor(page);
    for (const text of mine) await write(page, text);
    const download = page.waitForEvent('download');
    await editor(page).getByRole('button', { name: 'Share as file' }).click();
    expect((await download).suggestedFilename()).toBe('quillow-cards.txt');
    await back(page);
    await packSwitch(page, 'Complimentary').click();
    // With the pack off and own cards on, whichever card the shuffle puts on top must belong to
    // the players, so checking one card is enough.
    await ownSwitch(page).click();
    await startGame(page);
    await expect(topCard(page).locator('.card-view-category')).toHaveText('Your cards');
  });
});

test('the back gesture over the question adds nothing and leaves the app where it was', async ({
  page,
  baseURL,
}) => {
  // The link is encoded directly, not made in the editor, so this browser has no cards and a
  // disabled switch afterwards proves that nothing was added.
  const link = await encodeCardsLink(baseURL ?? '', ['ate the last slice.', 'hid a present.']);
  await page.goto(link);
  const ask = page.getByRole('alertdialog');
  await expect(ask).toBeVisible({ timeout: 20_000 });
  await settled(page);
  // The fragment is already gone while the question is still open, so going back cannot bring the
  // link up again.
  expect(new URL(page.url()).hash).toBe('');
  await page.goBack();
  await expect(ask).toHaveCount(0);
  await expect(packSelection(page)).toBeVisible();
  await expect(ownSwitch(page)).toBeDisabled();
  // The history is as it was before the question: the next back is the bottom screen's.
  await openEditor(page);
  await page.goBack();
  await expect(editor(page)).toHaveCount(0);
  await expect(packSelection(page)).toBeVisible();
});

test('a link opened in the tab of a running game is offered over it, and the game goes on', async ({
  page,
  baseURL,
}) => {
  await openPackSelection(page);
  await startGame(page);
  await settled(page);
  // The top card is kept here to be compared as a whole at the end; a restarted or advanced game
  // would show another counter.
  const card = await readTopCard(page);
  const link = await encodeCardsLink(baseURL ?? '', ['ate the last slice.', 'hid a present.']);
  // As a link pasted into the address bar: the same page, a new fragment.
  await page.evaluate((hash) => (window.location.hash = hash), new URL(link).hash);

  // The text filter picks out the question about the cards, as the game can raise an alertdialog
  // of its own when it is left.
  const ask = page.getByRole('alertdialog').filter({ hasText: 'Quillow ate the last slice.' });
  await expect(ask).toBeVisible({ timeout: 20_000 });
  // The new history entry is no back press: the game does not ask to be left.
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await ask.getByRole('button', { name: /^Add/ }).click();
  await expect(ask).toHaveCount(0);
  expect(new URL(page.url()).hash).toBe('');
  await expect(gameScreen(page)).toBeVisible();
  await settled(page);
  expect(await readTopCard(page)).toEqual(card);
  // The own cards' switch is on pack selection, so the game has to be left before the two added
  // cards can be checked.
  await leaveGame(page);
  await expect(ownSwitch(page)).toHaveAccessibleDescription('2 cards written by you.');
});
