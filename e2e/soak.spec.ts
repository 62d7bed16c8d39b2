import { expect, test, type CDPSession, type Page } from '@playwright/test';
import { CustomConstants } from '../src/game/catalogue';
import {
  recordConsole,
  startGame,
  statementCount,
  topCard,
  waitForPackSelection,
} from './support/app';

// A long evening: every statement of every pack, then three more games. Nothing may pile
// up on the way: no error, no DOM that keeps growing, no heap that keeps growing.
//
// Through the long deck the page's animations run ten times faster (the DevTools
// animation rate), so a card's 800 ms leave takes 80 ms and the deck fits in a minute and
// a half; the movements, the blends and the presses ignored while a card moves are as a
// player meets them. The three later games run at the normal rate: the DevTools agent
// that sets the rate keeps a record of every animation, which would itself look like a
// growing heap.

const total = statementCount();
const animationRate = 10;
const cardsPerGame = 12;
// A deck of every statement is ~930 objects; far less than that may stay behind. The
// engine's own growth (compiled code, buffers) stays well under the byte slack.
const objectSlack = 300;
const heapSlack = 1024 * 1024; // bytes
const nodeSlack = 20; // DOM nodes: a quarter of a game screen

interface Sample {
  nodes: number; // DOM nodes
  heap: number; // bytes of JavaScript heap in use
  objects: number; // JavaScript objects alive
}

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

/**
 * How many JavaScript objects, arrays and functions the page keeps alive. Unlike the
 * heap's byte size, this leaves out what the engine grows on its own as a page runs —
 * compiled code, the browser's buffers of performance entries, the console's record —
 * so a game whose screen, deck or cards stay reachable after it ends shows plainly.
 */
async function liveObjects(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const counted = new Set(['object', 'array', 'closure', 'regexp']);
  let count = 0;
  for (let i = typeAt; i < nodes.length; i += fields.length) {
    if (counted.has(types[nodes[i]])) count += 1;
  }
  return count;
}

// The DevTools protocol keeps every animation it has reported (and so the elements they
// animate) until it is told to let go: without that, the test's own speed-up would show
// as cards and screens left behind.
const reported: string[] = [];

async function sample(cdp: CDPSession): Promise<Sample> {
  if (reported.length > 0) {
    await cdp.send('Animation.releaseAnimations', { animations: reported.splice(0) });
  }
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  const objects = await liveObjects(cdp);
  return { nodes: value('Nodes'), heap: value('JSHeapUsedSize'), objects };
}

async function selectEveryPack(page: Page): Promise<void> {
  const screen = page.locator('[data-screen="CategoriesScreen"]');
  for (const mode of CustomConstants.gameModes) {
    const toggle = screen.getByRole('switch', { name: mode.name, exact: true });
    if ((await toggle.getAttribute('aria-checked')) !== 'true') await toggle.click();
    await expect(toggle).toHaveAttribute('aria-checked', 'true');
  }
}

/**
 * Presses NEXT for every card from `first` to `last`, each once the card is on top. The
 * presses are made inside the page, a hundred at a time: a round trip from the test for
 * each of ~830 cards would take longer than the cards themselves.
 */
async function playThrough(page: Page, first: number, last: number): Promise<void> {
  for (let from = first; from <= last; from += 100) {
    const to = Math.min(last, from + 99);
    const stuck = await page.evaluate(
      async ({ from, to, total }) => {
        const game = document.querySelector('[data-screen="MainGameScreen"]');
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const counter = () =>
          game?.querySelector('[role="article"] .card-view-counter')?.textContent;
        const next = [...(game?.querySelectorAll('button') ?? [])].find(
          (b) => b.textContent?.trim() === 'NEXT',
        );
        for (let position = from; position <= to; position++) {
          for (let frames = 0; counter() !== `${position}/${total}`; frames++) {
            if (frames > 600) return `card ${position} never came: ${counter() ?? 'no card'}`;
            await frame();
          }
          next?.click();
        }
        return undefined;
      },
      { from, to, total },
    );
    expect(stuck).toBeUndefined();
    // A long run with no output looks like a hang: say how far it has come.
    console.log(`  soak: card ${to} of ${total} played`);
  }
}

async function leaveGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Leave game' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Leave', exact: true }).click();
  await waitForPackSelection(page);
  // The game screen is gone from the page once its exit is over.
  await expect(page.locator('[data-screen="MainGameScreen"]')).toHaveCount(0);
}

/**
 * Waits until pack selection, at rest, has built the game of its packs ahead, out of
 * sight: the page is counted the same way each time, with that game screen in it.
 */
async function gameBuiltAhead(page: Page): Promise<void> {
  await expect(page.locator('.nav-route--staged[data-route="MainGameScreen"]')).toHaveCount(1);
}

// Playwright's trace recorder marks the page's elements with caches of its own, which keep
// removed elements alive: this test counts what the page keeps, so it records no trace.
test.use({ trace: 'off' });

test('every statement of every pack, then three more games, leaves nothing behind', async ({
  page,
}) => {
  test.setTimeout(300_000);
  const record = recordConsole(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  cdp.on('Animation.animationStarted', ({ animation }) => reported.push(animation.id));
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: animationRate });

  await page.goto('./');
  await waitForPackSelection(page);
  await selectEveryPack(page);
  await gameBuiltAhead(page);
  const atStart = await sample(cdp);

  await startGame(page);
  const inGame: Sample[] = [await sample(cdp)];
  const checkpoints = [Math.floor(total / 3), Math.floor((2 * total) / 3), total];
  let from = 1;
  for (const checkpoint of checkpoints) {
    await playThrough(page, from, checkpoint);
    from = checkpoint + 1;
    inGame.push(await sample(cdp));
  }
  // The last card has gone: the stack is empty.
  await expect(topCard(page)).toHaveCount(0);
  await leaveGame(page);
  await cdp.send('Animation.releaseAnimations', { animations: reported.splice(0) });
  await cdp.send('Animation.disable');

  const afterGames: Sample[] = [];
  for (let round = 0; round < 3; round++) {
    console.log(`  soak: game ${round + 2} of 4`);
    await startGame(page);
    await playThrough(page, 1, cardsPerGame);
    await leaveGame(page);
    await gameBuiltAhead(page);
    afterGames.push(await sample(cdp));
  }

  test.info().annotations.push({
    type: 'soak',
    description: JSON.stringify({ atStart, inGame, afterGames }),
  });
  expect(record.errors).toEqual([]);
  // The stack keeps a few cards in the DOM whatever the deck's length.
  const gameNodes = inGame.map((s) => s.nodes);
  expect(Math.max(...gameNodes) - Math.min(...gameNodes)).toBeLessThan(100);
  // Back on pack selection, the page is the size it was before the first game, and stays
  // so game after game. A game screen left behind (its stack, cards and waves) is some 80
  // nodes: the page may hold a few nodes more, never a screen. Each game here is left
  // right after its last NEXT, while that card still flies off and the background blends.
  const afterNodes = afterGames.map((s) => s.nodes);
  for (const n of afterNodes) expect(n).toBeLessThanOrEqual(atStart.nodes + nodeSlack);
  expect(Math.max(...afterNodes) - Math.min(...afterNodes)).toBeLessThan(nodeSlack);
  // Nothing piles up card after card, nor game after game: far less than one deck of
  // statements (hundreds of objects) is kept from one checkpoint to the next.
  const [, third, , lastCard] = inGame;
  expect(lastCard.objects - third.objects).toBeLessThan(objectSlack);
  const [first, , last] = afterGames;
  expect(last.objects - first.objects).toBeLessThan(objectSlack);
  expect(last.heap - first.heap).toBeLessThan(heapSlack);
});
