// One run of every timed measurement, in a fresh browser context (so the first start
// really finds no working copy), on a phone viewport with the CPU slowed four times.
import { type Browser, type CDPSession, type Page, devices } from '@playwright/test';
import {
  aimTap,
  arm,
  dragTopCard,
  frameOf,
  lastClick,
  nextButton,
  pageProbe,
  rulesButton,
  rulesCloseButton,
  selectAllPacks,
  startGameButton,
  topCardBox,
  topCounter,
  waitGone,
  waitShown,
} from './app-driver';
import type { RunFigures } from './budgets';
import { type Frames, measureFrames, measureWorkerFrames } from './frames';
import type { BytesLog } from './server';

const cpuSlowdown = 4;
const fadesByDesign = 1200; // ms: the splash screen's two fade-ins, 1 s then 0.2 s
const wavesWindow = 3000; // ms
const settleAfterMove = 900; // ms: a card's 800 ms movement and a little more
// A player looks over the chosen packs before pressing START GAME; the app uses such a
// moment to get the game ready, so the press never comes straight after the last tap.
const lookBeforeStart = 1000; // ms

/**
 * From the splash screen's first frame to pack selection's, less the fades by design; when
 * the SQLite engine's WebAssembly finished arriving, and every file the page asked for
 * before pack selection's first frame (as paths, the page itself included).
 */
/** A start of the app, from page load to pack selection. */
interface StartUp {
  readonly toFirstFrame: number;
  readonly overhead: number;
  readonly splashAfterEngine: number | undefined;
  readonly beforePacks: string[];
}

/** Every figure of one run of the app. */
export interface RunResult extends RunFigures {
  readonly firstStart: StartUp;
  readonly laterStart: StartUp;
  readonly rulesFromPacks: { readonly open: Frames; readonly close: Frames };
  readonly rulesFromGame: { readonly open: Frames; readonly close: Frames };
  /** The files counted as loaded before pack selection, on the first visit. */
  readonly firstVisitBeforePacks: string[] | undefined;
}

async function startUp(page: Page): Promise<StartUp> {
  const [splash, categories] = await Promise.all([
    frameOf(page, 'SplashScreen'),
    frameOf(page, 'CategoriesScreen'),
  ]);
  await waitShown(page, 'CategoriesScreen');
  const { engineArrived, beforePacks } = await page.evaluate((packsFrame) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const engine = entries.find((e) => new URL(e.name).pathname.endsWith('.wasm'));
    const paths = entries
      .filter((e) => e.startTime < packsFrame)
      .map((e) => {
        const url = new URL(e.name);
        return url.pathname + url.search;
      });
    return { engineArrived: engine?.responseEnd, beforePacks: [location.pathname, ...paths] };
  }, categories);
  return {
    toFirstFrame: splash,
    overhead: categories - splash - fadesByDesign,
    // Negative: the splash screen was drawn before the engine had arrived.
    splashAfterEngine: engineArrived === undefined ? undefined : splash - engineArrived,
    beforePacks,
  };
}

async function openAndCloseRules(
  page: Page,
  cdp: CDPSession,
  screen: string,
): Promise<{ open: Frames; close: Frames }> {
  const tapRules = await aimTap(rulesButton(page, screen));
  const open = await measureFrames(page, cdp, async () => {
    await tapRules();
    await waitShown(page, 'InstructionsScreen');
    await page.waitForTimeout(100);
  });
  const tapClose = await aimTap(rulesCloseButton(page));
  const close = await measureFrames(page, cdp, async () => {
    await tapClose();
    await waitGone(page, 'InstructionsScreen');
    await page.waitForTimeout(100);
  });
  return { open, close };
}

/**
 * Every timed figure of one run. `bytesLog` is the server's request log: it is cleared
 * before the first start and read when the first visit has settled.
 */
export async function measureRun({
  browser,
  url,
  bytesLog,
}: {
  browser: Browser;
  url: string;
  bytesLog?: BytesLog;
}): Promise<RunResult> {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  try {
    await context.addInitScript(pageProbe);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    bytesLog?.clear();
    // What the page asks for itself; the rest of the first visit is the service worker
    // making the offline copy.
    const asked = new Set<string>();
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url());
      asked.add(pathname + search);
    });
    await page.goto(url);
    const firstStart = await startUp(page);
    // The offline copy is made in the background on the first visit; wait for it.
    await page.evaluate(() =>
      Promise.race([
        navigator.serviceWorker?.ready,
        new Promise((resolve) => setTimeout(resolve, 20_000)),
      ]),
    );
    await page.waitForTimeout(500);
    let firstVisitBytes: RunResult['firstVisitBytes'];
    let firstVisitBeforePacks: string[] | undefined;
    if (bytesLog) {
      const counted = new Set<string | undefined>();
      let own = 0;
      for (const entry of bytesLog.entries) {
        if (entry.url === undefined || !asked.has(entry.url) || counted.has(entry.url)) continue;
        counted.add(entry.url);
        own += entry.bytes;
      }
      const beforePacks = new Set(firstStart.beforePacks);
      let early = 0;
      const countedEarly = new Set<string>();
      for (const entry of bytesLog.entries) {
        if (entry.url === undefined) continue;
        if (!beforePacks.has(entry.url) || countedEarly.has(entry.url)) continue;
        countedEarly.add(entry.url);
        early += entry.bytes;
      }
      firstVisitBytes = { page: own, beforePacks: early, total: bytesLog.total() };
      firstVisitBeforePacks = [...countedEarly];
    }

    await page.reload();
    const laterStart = await startUp(page);

    const rulesFromPacks = await openAndCloseRules(page, cdp, 'CategoriesScreen');

    await selectAllPacks(page);
    await page.waitForTimeout(lookBeforeStart);
    await arm(page, 'MainGameScreen');
    const tapStart = await aimTap(startGameButton(page));
    const slideToGame = await measureFrames(page, cdp, async () => {
      await tapStart();
      await waitShown(page, 'MainGameScreen');
      await page.waitForTimeout(100);
    });
    const tapped = await lastClick(page);
    const gameFrame = await frameOf(page, 'MainGameScreen');
    // Unseen tap: not a number, so the summaries skip this run's figure.
    const startGame = gameFrame - (tapped ?? NaN);

    // The waves are drawn in a worker on its own canvases; where no worker can draw they
    // fall back to the page, whose frames the page's own count sees.
    const pageWaves = await measureFrames(page, cdp, () => page.waitForTimeout(wavesWindow));
    const workerWaves = await measureWorkerFrames(page, cdp, () =>
      page.waitForTimeout(wavesWindow),
    );
    const waves = workerWaves.presented > 0 ? workerWaves : pageWaves;

    const before = await topCounter(page);
    const card = await topCardBox(page);
    const drag = await measureFrames(page, cdp, async () => {
      await dragTopCard(page, cdp, card);
      await page.waitForTimeout(settleAfterMove);
    });
    const afterDrag = await topCounter(page);
    if (afterDrag === before) throw new Error(`The dragged card did not leave (${before})`);

    const tapNext = await aimTap(nextButton(page));
    const next = await measureFrames(page, cdp, async () => {
      await tapNext();
      await page.waitForTimeout(settleAfterMove);
    });
    if ((await topCounter(page)) === afterDrag) throw new Error('NEXT did not move the game on');

    const rulesFromGame = await openAndCloseRules(page, cdp, 'MainGameScreen');
    return {
      firstStart,
      laterStart,
      startGame,
      rulesFromPacks,
      slideToGame,
      next,
      rulesFromGame,
      drag,
      waves,
      firstVisitBytes,
      firstVisitBeforePacks,
    };
  } finally {
    await context.close();
  }
}
