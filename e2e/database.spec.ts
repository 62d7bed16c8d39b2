import { expect, test } from '@playwright/test';
import { CustomConstants } from '../src/game/catalogue';
import {
  expectLine,
  gameScreen,
  openPackSelection,
  packSwitch,
  recordConsole,
  startGameButton,
  statementCount,
} from './support/app';

// The statement database in the browser: copied from the package on the first start,
// reused on the next, and every statement of every pack reachable in a game.

test.use({ serviceWorkers: 'block' });

test('the first start copies the database, the next one opens the copy', async ({ page }) => {
  const { lines } = recordConsole(page);

  await openPackSelection(page);
  await expectLine(lines, 'Creating new copy from asset');
  expect(lines).not.toContain('Opening existing database');
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('DBversion'))).toBe('2');

  lines.length = 0;
  await page.reload();
  await openPackSelection(page);
  await expectLine(lines, 'Opening existing database');
  expect(lines).not.toContain('Creating new copy from asset');
});

test('all nine packs make one deck of every statement', async ({ page }) => {
  const { lines } = recordConsole(page);
  await openPackSelection(page);
  for (const mode of CustomConstants.gameModes.slice(1)) await packSwitch(page, mode.name).tap();

  await startGameButton(page).tap();

  const total = statementCount();
  await expect(gameScreen(page).getByRole('article').locator('.card-view-counter')).toHaveText(
    `1/${total}`,
  );
  // The count line comes right after the check, before the first statement.
  await expectLine(lines, 'continue to start game');
  const at = lines.indexOf('continue to start game');
  expect(at).toBeGreaterThanOrEqual(0);
  expect(lines[at + 1]).toBe(String(total));
  expect(lines[at + 2]).toMatch(/^Quillow /);
});
