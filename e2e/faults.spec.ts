/*
 * Starts the app with an unusable packaged database, text file or stored version, and checks both
 * what the players see and what storage holds afterwards. Faults are put in place through page
 * routes or by overwriting localStorage, ahead of the page load that has to meet them. Tests about
 * a later start run a sound first start beforehand, so that there is a stored copy to open, keep
 * or replace. Stored files are compared as a map of names to sizes, so an unchanged store means
 * the same names and sizes, not a comparison of bytes.
 */
import { expect, test, type Page } from '@playwright/test';
import { audit } from './support/a11y';
import {
  expectLine,
  holdDatabase,
  nextButton,
  opfsFiles,
  packagedDatabaseSize,
  packSize,
  recordConsole,
  startGame,
  storedVersion,
  topCard,
  waitForPackSelection,
} from './support/app';

// Broken packaged files, as a bad deploy or a damaged download would serve them. The
// offline worker would answer from its own copy, so it is kept out of these tests.
test.use({ serviceWorkers: 'block' });

const complimentary = packSize('Complimentary');
/**
 * Both causes below appear under this one title, so a test has to check the cause text as well to
 * know which fault was reported.
 */
const failureTitle = 'Quillow could not start';
const databaseCause = 'The statements of the game could not be loaded on this device.';
const textsCause = 'The texts of the game could not be loaded on this device.';

function failureMessage(page: Page) {
  return page.getByRole('alertdialog', { name: failureTitle });
}

/** Console errors other than the browser's own note of a file answered with 404. */
function appErrors(record: { errors: string[] }): string[] {
  // The filter covers status 404 alone. A failed resource with another status, or an error logged
  // by the app itself, stays in the list and fails the test.
  return record.errors.filter(
    (e) => !e.startsWith('Failed to load resource: the server responded with a status of 404'),
  );
}

/**
 * A function rather than a fixed value, because the truncated case needs the page to fetch the
 * real file first. Without a status, serveDatabase answers 200.
 */
type Answer = (page: Page) => Promise<{ status?: number; body: string | Buffer }>;

/**
 * The 404 entry has to stay first: two tests further down pick it as databaseFaults[0][1].
 */
const databaseFaults: [string, Answer][] = [
  ['missing (404)', () => Promise.resolve({ status: 404, body: 'Not found' })],
  [
    'truncated',
    async (page) => {
      // Half of the real file, rounded down: 8193 bytes would become 4096. The beginning is
      // intact, so a look at the SQLite header alone would not reveal the damage.
      const bytes = await (await page.request.get('asset/data.db')).body();
      return { body: bytes.subarray(0, Math.floor(bytes.length / 2)) };
    },
  ],
  ['not a SQLite file', () => Promise.resolve({ body: '<!doctype html>'.padEnd(8192, '.') })],
];

async function serveDatabase(page: Page, answer: Answer): Promise<void> {
  // The answer is worked out before the route exists, so the truncated case is cut from the real
  // file and not from its own replacement.
  const { status, body } = await answer(page);
  await page.route('**/asset/data.db', (route) => route.fulfill({ status: status ?? 200, body }));
}

async function serveTexts(page: Page, status: number, body: string): Promise<void> {
  await page.route('**/asset/locales/en.json', (route) =>
    route.fulfill({ status, contentType: 'application/json', body }),
  );
}

/** A normal first start: the working copy and its version are stored. */
async function firstStart(page: Page): Promise<void> {
  // Faults must be installed after this call, or the sound copy it stands for would not be made.
  await page.goto('./');
  await waitForPackSelection(page);
  expect(await storedVersion(page)).toBe('2');
}

test.describe('a broken packaged database', () => {
  for (const [label, answer] of databaseFaults) {
    test(`${label}: the players are told, nothing is stored, and a later try starts`, async ({
      page,
    }) => {
      const record = recordConsole(page);
      await serveDatabase(page, answer);
      await page.goto('./');

      const message = failureMessage(page);
      await expect(message).toBeVisible({ timeout: 15_000 });
      await expect(message).toContainText(databaseCause);
      await expect(message.getByRole('button', { name: 'TRY AGAIN' })).toBeFocused();
      await expect(page.locator('[data-screen="CategoriesScreen"]')).toHaveCount(0);
      // Neither a version nor a file may remain, since a later start could take them for a usable
      // copy.
      expect(await storedVersion(page)).toBeNull();
      expect(await opfsFiles(page)).toEqual({});
      expect(appErrors(record)).toEqual([]);

      // Once the file is sound again, the players' own retry starts the game.
      await page.unroute('**/asset/data.db');
      await message.getByRole('button', { name: 'TRY AGAIN' }).click();
      await waitForPackSelection(page);
      await expect(failureMessage(page)).toHaveCount(0);
      expect(await storedVersion(page)).toBe('2');
    });
  }

  test('the message reads well to everyone: no accessibility fault, every text in contrast', async ({
    page,
  }) => {
    // One fault is enough here, as the tests above expect the same title and cause for each of
    // them.
    await serveDatabase(page, databaseFaults[0][1]);
    await page.goto('./');
    await expect(failureMessage(page)).toBeVisible({ timeout: 15_000 });
    const { violations, contrast } = await audit(page);
    expect(violations).toEqual([]);
    expect(contrast).toEqual([]);
  });

  test('does not matter once a sound working copy is stored', async ({ page }) => {
    await firstStart(page);
    const stored = await opfsFiles(page);
    // From here on a request for the packaged file gets a 404, so the reload can succeed only from
    // the working copy.
    await serveDatabase(page, databaseFaults[0][1]);
    const record = recordConsole(page);

    await page.reload();

    await waitForPackSelection(page);
    await expectLine(record.lines, 'Opening existing database');
    expect(await opfsFiles(page)).toEqual(stored);
    await startGame(page);
    await expect(topCard(page)).toContainText(`1/${complimentary}`);
  });
});

test.describe('a broken translation file', () => {
  // Label, status and body. The last three bodies parse without error, so catching a parse failure
  // is not enough; typeof also gives "object" for both the list and null.
  const faults: [string, number, string][] = [
    ['missing (404)', 404, 'Not found'],
    ['not JSON', 200, '{"splashscreen_title": "Who did it?",'],
    ['a JSON list, not an object', 200, '["Who did it?"]'],
    ['a JSON string, not an object', 200, '"Who did it?"'],
    ['JSON null', 200, 'null'],
  ];

  for (const [label, status, body] of faults) {
    test(`${label}: the players are told, and what is stored is kept`, async ({ page }) => {
      await firstStart(page);
      const stored = await opfsFiles(page);
      await serveTexts(page, status, body);
      const record = recordConsole(page);

      await page.reload();

      const message = failureMessage(page);
      await expect(message).toBeVisible();
      await expect(message).toContainText(textsCause);
      await expect(page.locator('[data-screen="SplashScreen"]')).toHaveCount(0);
      expect(appErrors(record)).toEqual([]);
      // A fault in the texts must not cost the players their database: version and files are as
      // the first start left them.
      expect(await storedVersion(page)).toBe('2');
      expect(await opfsFiles(page)).toEqual(stored);
    });
  }

  test('with values that are not text: those lines are empty and the game plays', async ({
    page,
  }) => {
    // The values cover a number, an object, a list, null and a boolean. The one real text, for
    // cancel, shows that a sound line survives beside the bad ones.
    await serveTexts(
      page,
      200,
      JSON.stringify({
        splashscreen_title: 42,
        splashscreen_loading_text: { text: 'Shuffling' },
        confirmationdialog_title: ['Leave?'],
        confirmationdialog_descr: null,
        confirmationdialog_yes: true,
        confirmationdialog_cancel: 'Keep playing',
      }),
    );
    const record = recordConsole(page);
    // The splash stays up, whatever the machine's speed, until its texts have been read.
    const database = await holdDatabase(page);
    await page.goto('./');

    const splash = page.locator('[data-screen="SplashScreen"]');
    await expect(splash.locator('.splash-title')).toHaveText('');
    await expect(splash.locator('.splash-loading')).toHaveText('');
    database.release();
    await waitForPackSelection(page);
    await startGame(page);

    await page.getByRole('button', { name: 'Leave game' }).click();
    // The title has no text either, so the dialog asks its own question.
    const dialog = page.getByRole('alertdialog', { name: 'Are you sure?' });
    await expect(dialog.getByRole('button', { name: 'Keep playing' })).toBeVisible();
    await expect(dialog).not.toContainText('42');
    await expect(dialog).not.toContainText('true');
    await expect(dialog).not.toContainText('[object Object]');
    // The label for yes was true, which is not text, so the button falls back to "Leave".
    await dialog.getByRole('button', { name: 'Leave', exact: true }).click();
    await waitForPackSelection(page);
    expect(record.errors).toEqual([]);
  });
});

test.describe('a stored version that is not a whole number', () => {
  // A lenient reading would accept some of these: parseInt turns "2.5" into 2, the current
  // version, and the very long number would pass a test for "at least 2".
  for (const garbage of ['abc', '2.5', '-1', '99999999999999999999999', '']) {
    test(`"${garbage}": the copy is made anew and the game plays`, async ({ page }) => {
      await firstStart(page);
      // The copy itself is still sound; spoiling the version alone must be enough to have it made
      // again.
      await page.evaluate((value) => window.localStorage.setItem('DBversion', value), garbage);
      const record = recordConsole(page);

      await page.reload();

      await waitForPackSelection(page);
      await expectLine(record.lines, 'Creating new copy from asset');
      expect(record.lines).not.toContain('Opening existing database');
      expect(await storedVersion(page)).toBe('2');
      expect(await opfsFiles(page)).toEqual({ 'data.db': await packagedDatabaseSize(page) });
      await startGame(page);
      await nextButton(page).click();
      await expect(topCard(page)).toContainText(`2/${complimentary}`);
      expect(record.errors).toEqual([]);
    });
  }
});
