/*
 * Opens two pages in one browser context, which gives them the same origin storage, and plays both
 * after simultaneous and staggered starts. Console lines tell whether a tab copied the packaged
 * database or opened the stored one, while card positions show that each tab keeps a game of its
 * own. The recorder is attached before `goto`, since the lines that matter are logged during
 * startup.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  type ConsoleRecord,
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

// Two tabs of the app share one working copy. The copy runs under a lock across tabs, so
// whichever starts second waits for the first and then opens what it stored.

const complimentary = packSize('Complimentary');

async function expectCard(page: Page, position: number): Promise<void> {
  await expect(topCard(page)).toContainText(`${position}/${complimentary}`);
}

function copies(records: readonly ConsoleRecord[]): number {
  return records.flatMap((r) => r.lines).filter((l) => l === 'Creating new copy from asset').length;
}

test('two tabs started at once both play, and one sound copy is stored', async ({ context }) => {
  const tabs = [await context.newPage(), await context.newPage()] as const;
  const records = tabs.map(recordConsole);

  await Promise.all(tabs.map((tab) => tab.goto('./')));
  await Promise.all(tabs.map(waitForPackSelection));

  // Which tab gets the lock first is not fixed, so the count runs over both: 0 would mean neither
  // copied, 2 that each made its own.
  expect(copies(records)).toBe(1);
  expect(records.flatMap((r) => r.lines)).toContain('Opening existing database');
  for (const tab of tabs) {
    await tab.bringToFront();
    await startGame(tab);
    await expectCard(tab, 1);
    await nextButton(tab).click();
    await expectCard(tab, 2);
  }
  const [one, two] = tabs;
  // Deep equality also fails on an extra file beside `data.db`, and the size comparison catches a
  // copy that was cut short.
  expect(await opfsFiles(one)).toEqual({ 'data.db': await packagedDatabaseSize(one) });
  expect(await storedVersion(two)).toBe('2');
  expect(records.flatMap((r) => r.errors)).toEqual([]);
});

test('a second tab opened mid-game starts on its own and leaves the first game alone', async ({
  context,
}) => {
  const first = await context.newPage();
  const firstRecord = recordConsole(first);
  await first.goto('./');
  await waitForPackSelection(first);
  await startGame(first);
  await nextButton(first).click();
  await expectCard(first, 2);
  const reading = (await topCard(first).textContent()) ?? '';

  const second = await context.newPage();
  const secondRecord = recordConsole(second);
  await second.goto('./');
  await waitForPackSelection(second);
  expect(secondRecord.lines).toContain('Opening existing database');
  await startGame(second);
  await nextButton(second).click();
  await expectCard(second, 2);

  // The first tab is exactly where its players left it, and plays on.
  await first.bringToFront();
  // Compares the whole text of the card and not its position alone, so a different statement at
  // position 2 would fail too.
  await expect(topCard(first)).toHaveText(reading);
  await nextButton(first).click();
  await expectCard(first, 3);
  expect(await opfsFiles(first)).toEqual({ 'data.db': await packagedDatabaseSize(first) });
  expect([...firstRecord.errors, ...secondRecord.errors]).toEqual([]);
});
