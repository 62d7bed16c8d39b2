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
  shownSelector,
  topCounter,
  waitGone,
  waitShown,
  watch,
} from './app-driver';
import type { RunFigures } from './budgets';
import {
  type Frames,
  type TraceEvent,
  measureFrames,
  measureWorkerFrames,
  traceStartUp,
} from './frames';
import type { BytesLog } from './server';

const cpuSlowdown = 4;
const fadesByDesign = 1200; // ms: the splash screen's two fade-ins, 1 s then 0.2 s
const wavesWindow = 3000; // ms
const settleAfterMove = 900; // ms: a card's 800 ms movement and a little more
// A player looks over the chosen packs before pressing START GAME; the app uses such a
// moment to get the game ready, so the press never comes straight after the last tap.
const lookBeforeStart = 1000; // ms

/**
 * A start of the app, from page load to pack selection: when the splash screen's first
 * frame was drawn (from the navigation, and after the page's first paint), from it to pack
 * selection's less the fades by design, when the SQLite engine's WebAssembly finished
 * arriving, and every file the page asked for before pack selection's first frame (as
 * paths, the page itself included).
 */
interface StartUp {
  readonly toFirstFrame: number;
  readonly splashAfterPaint: number | undefined;
  readonly overhead: number;
  readonly splashAfterEngine: number | undefined;
  readonly beforePacks: string[];
}

/** Hands over the trace behind a figure of a run, so the slowest run's can be kept. */
export type KeepTrace = (figure: string, value: number, events: readonly TraceEvent[]) => void;

/** Every figure of one run of the app. */
export interface RunResult extends RunFigures {
  readonly firstStart: StartUp;
  readonly laterStart: StartUp;
  /** From the navigation to the first card fully shown, START GAME tapped at once. */
  readonly firstCard: number;
  /** START GAME with the one pack chosen at the start, to the game screen's first frame. */
  readonly startGameOnePack: number;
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
  const { engineArrived, firstPaint, beforePacks } = await page.evaluate((packsFrame) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const engine = entries.find((e) => new URL(e.name).pathname.endsWith('.wasm'));
    const paths = entries
      .filter((e) => e.startTime < packsFrame)
      .map((e) => {
        const url = new URL(e.name);
        return url.pathname + url.search;
      });
    return {
      engineArrived: engine?.responseEnd,
      firstPaint: performance.getEntriesByName('first-paint')[0]?.startTime,
      beforePacks: [location.pathname, ...paths],
    };
  }, categories);
  return {
    toFirstFrame: splash,
    splashAfterPaint: firstPaint === undefined ? undefined : splash - firstPaint,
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
  keepFrames: (figure: string) => (events: readonly TraceEvent[], frames: Frames) => void,
): Promise<{ open: Frames; close: Frames }> {
  const over = screen === 'MainGameScreen' ? 'over the game' : 'over pack selection';
  const tapRules = await aimTap(rulesButton(page, screen));
  const open = await measureFrames(
    page,
    cdp,
    async () => {
      await tapRules();
      await waitShown(page, 'InstructionsScreen');
      await page.waitForTimeout(100);
    },
    keepFrames(`dropped frames, rules opening ${over}`),
  );
  const tapClose = await aimTap(rulesCloseButton(page));
  const close = await measureFrames(
    page,
    cdp,
    async () => {
      await tapClose();
      await waitGone(page, 'InstructionsScreen');
      await page.waitForTimeout(100);
    },
    keepFrames(`dropped frames, rules closing ${over}`),
  );
  return { open, close };
}

/** Taps START GAME at once and reads when the game and its first card have come in. */
async function firstGame(page: Page): Promise<{ firstCard: number; startGame: number }> {
  await arm(page, 'MainGameScreen');
  await watch(page, 'firstCard', `${shownSelector('MainGameScreen')} .card-stack-slot--top`);
  const tapStart = await aimTap(startGameButton(page));
  await tapStart();
  const [tapped, gameFrame, firstCard] = await Promise.all([
    lastClick(page),
    frameOf(page, 'MainGameScreen'),
    frameOf(page, 'firstCard'),
  ]);
  return { firstCard, startGame: gameFrame - (tapped ?? NaN) };
}

/**
 * Loads the page (`load`) under a trace and reads its start-up, then runs `then` under the
 * same trace; the trace goes to `keep` for each figure.
 */
async function tracedStartUp<T>(
  page: Page,
  cdp: CDPSession,
  load: () => Promise<unknown>,
  which: 'first' | 'later',
  keep: KeepTrace | undefined,
  then: () => Promise<T>,
): Promise<{ start: StartUp; then: T; events: readonly TraceEvent[] }> {
  const { events, result } = await traceStartUp(cdp, async () => {
    await load();
    const start = await startUp(page);
    return { start, then: await then() };
  });
  const { start } = result;
  keep?.(`start-up overhead, ${which} start`, start.overhead, events);
  if (start.splashAfterPaint !== undefined) {
    keep?.(`splash after first paint, ${which} start`, start.splashAfterPaint, events);
  }
  return { ...result, events };
}

/**
 * Every timed figure of one run. `bytesLog` is the server's request log: it is cleared
 * before the first start and read when the first visit has settled. With `startOnly`, the
 * run ends after the two starts (the other figures are then absent). `keep` is handed the
 * trace behind each figure.
 */
export async function measureRun({
  browser,
  url,
  bytesLog,
  startOnly = false,
  keep,
}: {
  browser: Browser;
  url: string;
  bytesLog?: BytesLog;
  startOnly?: boolean;
  keep?: KeepTrace;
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
    const traced = await tracedStartUp(
      page,
      cdp,
      () => page.goto(url),
      'first',
      keep,
      () => firstGame(page),
    );
    const { start: firstStart, then: first } = traced;
    keep?.('navigation to the first card', first.firstCard, traced.events);
    keep?.('START GAME (one pack) to the game', first.startGame, traced.events);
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

    // A new load of the address, not a reload: the page is on the game, and a reload there
    // would first take the history back to the app's first entry.
    const { start: laterStart } = await tracedStartUp(
      page,
      cdp,
      () => page.goto(url),
      'later',
      keep,
      () => Promise.resolve(),
    );
    const starts = {
      firstStart,
      laterStart,
      firstCard: first.firstCard,
      startGameOnePack: first.startGame,
      firstVisitBytes,
      firstVisitBeforePacks,
    };
    // The figures of play are left out: every summary skips a run that lacks one.
    if (startOnly) return starts as RunResult;

    const keepFrames = (figure: string) => (events: readonly TraceEvent[], frames: Frames) =>
      keep?.(figure, frames.dropped, events);
    const rulesFromPacks = await openAndCloseRules(page, cdp, 'CategoriesScreen', keepFrames);

    await selectAllPacks(page);
    await page.waitForTimeout(lookBeforeStart);
    await arm(page, 'MainGameScreen');
    const tapStart = await aimTap(startGameButton(page));
    let slideEvents: readonly TraceEvent[] = [];
    const slideToGame = await measureFrames(
      page,
      cdp,
      async () => {
        await tapStart();
        await waitShown(page, 'MainGameScreen');
        await page.waitForTimeout(100);
      },
      (events, frames) => {
        slideEvents = events;
        keepFrames('dropped frames, START GAME and the slide')(events, frames);
      },
    );
    const tapped = await lastClick(page);
    const gameFrame = await frameOf(page, 'MainGameScreen');
    // Unseen tap: not a number, so the summaries skip this run's figure.
    const startGame = gameFrame - (tapped ?? NaN);
    keep?.('START GAME (nine packs) to the game', startGame, slideEvents);

    // The waves are drawn in a worker on its own canvases; where no worker can draw they
    // fall back to the page, whose frames the page's own count sees.
    const pageWaves = await measureFrames(page, cdp, () => page.waitForTimeout(wavesWindow));
    const workerWaves = await measureWorkerFrames(page, cdp, () =>
      page.waitForTimeout(wavesWindow),
    );
    const waves = workerWaves.presented > 0 ? workerWaves : pageWaves;

    const before = await topCounter(page);
    const card = await topCardBox(page);
    const drag = await measureFrames(
      page,
      cdp,
      async () => {
        await dragTopCard(page, cdp, card);
        await page.waitForTimeout(settleAfterMove);
      },
      keepFrames('dropped frames, drag and release'),
    );
    const afterDrag = await topCounter(page);
    if (afterDrag === before) throw new Error(`The dragged card did not leave (${before})`);

    const tapNext = await aimTap(nextButton(page));
    const next = await measureFrames(
      page,
      cdp,
      async () => {
        await tapNext();
        await page.waitForTimeout(settleAfterMove);
      },
      keepFrames('dropped frames, NEXT'),
    );
    if ((await topCounter(page)) === afterDrag) throw new Error('NEXT did not move the game on');

    const rulesFromGame = await openAndCloseRules(page, cdp, 'MainGameScreen', keepFrames);
    return {
      ...starts,
      startGame,
      rulesFromPacks,
      slideToGame,
      next,
      rulesFromGame,
      drag,
      waves,
    };
  } finally {
    await context.close();
  }
}
