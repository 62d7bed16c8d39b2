// What the accessibility browser tests share: reaching each screen and dialog as a player
// does, and the axe audit with color contrast judged against the design's fixed colors.
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { designColorPairs } from '../../bench/design-colors';
import { contrastRatio, over, requiredRatio } from '../../bench/lib/contrast';
import { ColorConstants } from '../../src/game/colors';
import { CustomConstants } from '../../src/game/catalogue';
import {
  gameScreen,
  holdDatabase,
  openPackSelection,
  packSelection,
  packSwitch,
  settled,
  splashScreen,
  startGameButton,
} from './app';

const hex6 = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The text color pairs of the design that fall below AA, as axe names them: the
 * foreground laid over its backdrop, then the backdrop, both as #rrggbb.
 */
export const designPairsBelowAa: ReadonlySet<string> = new Set(
  designColorPairs({ gameModes: CustomConstants.gameModes, ColorConstants })
    .filter((p) => p.fixed && p.use.kind === 'text')
    .filter((p) => contrastRatio(p.fg, p.bg) < requiredRatio(p.use))
    .map((p) => `${hex6(over(p.fg, p.bg))} on ${hex6(p.bg)}`),
);

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/**
 * Runs axe over the page. Returns every violation but color contrast, and the contrast
 * failures whose colors are not among the design's fixed pairs below AA.
 */
export async function audit(
  page: Page,
): Promise<{ violations: string[]; contrast: string[]; allowed: string[] }> {
  const all = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const violations = all.violations.map(
    (v) => `${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
  );
  const colors = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  const contrast: string[] = [];
  const allowed: string[] = [];
  for (const violation of colors.violations) {
    for (const node of violation.nodes) {
      const data = (node.any[0]?.data ?? {}) as ContrastData;
      const pair = `${data.fgColor ?? '?'} on ${data.bgColor ?? '?'}`;
      if (designPairsBelowAa.has(pair)) allowed.push(pair);
      else contrast.push(`${pair} (${data.contrastRatio ?? '?'}:1) at ${node.target.join(' ')}`);
    }
  }
  return { violations, contrast, allowed };
}

export function dialog(page: Page, name: string) {
  return page.getByRole('alertdialog', { name });
}

export function rules(page: Page) {
  return page.getByRole('dialog', { name: 'HOW TO PLAY' });
}

/** The splash screen with its fades over, held there by a database that does not come. */
export async function reachSplash(page: Page): Promise<void> {
  await holdDatabase(page);
  await page.goto('./');
  const loading = splashScreen(page).getByRole('status');
  await expect(loading).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => loading.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
}

export async function reachValidationDialog(page: Page): Promise<void> {
  await openPackSelection(page);
  await packSwitch(page, 'Complimentary').tap();
  await startGameButton(page).tap();
  await expect(dialog(page, 'Validation Error')).toBeVisible();
  await settled(page);
}

export async function reachRulesFrom(page: Page, from: 'packs' | 'game'): Promise<void> {
  if (from === 'packs') await openPackSelection(page);
  else await reachGame(page);
  const screen = from === 'packs' ? packSelection(page) : gameScreen(page);
  await screen.getByRole('button', { name: 'How to play' }).tap();
  await expect(rules(page)).toBeVisible();
  await settled(page);
}

/** The game with the named packs chosen (all of them unless named). */
export async function reachGame(
  page: Page,
  packs: readonly string[] = CustomConstants.gameModes.map((m) => m.name),
): Promise<void> {
  await openPackSelection(page);
  for (const mode of CustomConstants.gameModes) {
    const entry = packSwitch(page, mode.name);
    if ((await entry.getAttribute('aria-checked')) !== String(packs.includes(mode.name))) {
      await entry.tap();
    }
  }
  await startGameButton(page).tap();
  await expect(gameScreen(page).getByRole('article')).toBeVisible({ timeout: 10_000 });
  await settled(page);
}

export async function reachLeaveDialog(page: Page): Promise<void> {
  await reachGame(page);
  await gameScreen(page).getByRole('button', { name: 'Leave game' }).tap();
  await expect(dialog(page, 'Leave this game?')).toBeVisible();
  await settled(page);
}
