// Plays the built app the way a player does, by roles and visible texts, and reads the
// moments the benchmark needs: when each screen first reaches the display, and when a
// transition has finished.
import type { CDPSession, Locator, Page } from '@playwright/test';

/** What the probe keeps in the page. */
interface Probe {
  armed: Set<string>;
  /** Moments named by a selector instead of a screen: the first frame once it matches. */
  watched: Map<string, string>;
  frames: Record<string, number | undefined>;
  waiting: Record<string, ((time: number) => void)[] | undefined>;
  selectors: { selector: string; present: boolean; resolve: () => void }[];
  lastClick: number | undefined;
  arm(name: string): void;
  watch(name: string, selector: string): void;
  frame(name: string): Promise<number>;
  until(selector: string, present?: boolean): Promise<void>;
  /** Notes when the first frame that shows the screen has been drawn. */
  drawn(name: string): void;
  /** Looks for armed screens and awaited selectors after a change of the document. */
  check(): void;
}

declare global {
  interface Window {
    __quillowBench: Probe;
  }
}

/**
 * Runs in the page before the app: notes when each screen's root first appears in the
 * document and when the first display frame that contains it has been drawn, and the
 * time of the latest tap. It also answers waits for a selector from its one mutation
 * observer, so the benchmark never polls the page while the page is being measured.
 */
// Serialized into the page: it declares no named function of its own (methods only), so
// the TypeScript runner's name-keeping helper never appears in its text.
export function pageProbe(): void {
  const probe: Probe = {
    armed: new Set(['SplashScreen', 'CategoriesScreen']),
    watched: new Map(),
    frames: {},
    waiting: {},
    selectors: [],
    lastClick: undefined,
    arm(name) {
      delete probe.frames[name];
      probe.armed.add(name);
    },
    watch(name, selector) {
      delete probe.frames[name];
      probe.watched.set(name, selector);
      probe.check();
    },
    /** Resolves with the time the screen's first frame had been drawn. */
    frame(name) {
      const drawn = probe.frames[name];
      if (drawn !== undefined) return Promise.resolve(drawn);
      return new Promise((resolve) => (probe.waiting[name] ??= []).push(resolve));
    },
    /** Resolves once the selector matches something (or, with present false, nothing). */
    until(selector, present = true) {
      if ((document.querySelector(selector) !== null) === present) return Promise.resolve();
      return new Promise((resolve) => probe.selectors.push({ selector, present, resolve }));
    },
    drawn(name) {
      // The frame is done on the main thread once the task after its animation-frame
      // callbacks runs: style, layout and paint of the new screen are behind it.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const done = performance.now();
          probe.frames[name] = done;
          for (const resolve of probe.waiting[name] ?? []) resolve(done);
          delete probe.waiting[name];
        };
        channel.port2.postMessage(undefined);
      });
    },
    check() {
      for (const name of probe.armed) {
        // A screen built ahead out of sight (staged) appears when its route comes in.
        const shown = `[data-screen="${name}"]:not([data-phase="staged"] *)`;
        if (!document.querySelector(shown)) continue;
        probe.armed.delete(name);
        probe.drawn(name);
      }
      for (const [name, selector] of probe.watched) {
        if (!document.querySelector(selector)) continue;
        probe.watched.delete(name);
        probe.drawn(name);
      }
      probe.selectors = probe.selectors.filter((wait) => {
        if ((document.querySelector(wait.selector) !== null) !== wait.present) return true;
        wait.resolve();
        return false;
      });
    },
  };
  Object.defineProperty(window, '__quillowBench', { value: probe });
  new MutationObserver(() => {
    if (probe.armed.size || probe.watched.size || probe.selectors.length) probe.check();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-phase'],
  });
  addEventListener('click', (event) => (probe.lastClick = event.timeStamp), true);
}

function withTimeout<T>(promise: Promise<T>, timeout: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${timeout} ms`)), timeout);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function probeCall<R>(
  page: Page,
  timeout: number,
  what: string,
  call: () => Promise<R>,
): Promise<R> {
  await page.waitForFunction(() => window.__quillowBench, undefined, { timeout });
  return withTimeout(call(), timeout, what);
}

export const shownSelector = (name: string) =>
  `.nav-route[data-phase="shown"] [data-screen="${name}"]`;

/** Resolves once the screen is on top with its entrance finished. */
export function waitShown(page: Page, name: string, timeout = 30_000): Promise<void> {
  return probeCall(page, timeout, `${name} was not shown`, () =>
    page.evaluate((s) => window.__quillowBench.until(s), shownSelector(name)),
  );
}

/** Resolves once no route of the screen is left in the stack (its exit has finished). */
export function waitGone(page: Page, name: string, timeout = 10_000): Promise<void> {
  return probeCall(page, timeout, `${name} did not close`, () =>
    page.evaluate((s) => window.__quillowBench.until(s, false), `[data-screen="${name}"]`),
  );
}

/** The time at which the first frame showing the screen had been drawn, waiting for it. */
export function frameOf(page: Page, name: string, timeout = 30_000): Promise<number> {
  return probeCall(page, timeout, `${name} did not appear`, () =>
    page.evaluate((n) => window.__quillowBench.frame(n), name),
  );
}

export async function arm(page: Page, name: string): Promise<void> {
  await page.evaluate((screen) => window.__quillowBench.arm(screen), name);
}

/** Notes, under `name`, the first frame drawn once the selector matches (see frameOf). */
export async function watch(page: Page, name: string, selector: string): Promise<void> {
  await page.evaluate(([n, s]) => window.__quillowBench.watch(n, s), [name, selector] as const);
}

export async function lastClick(page: Page): Promise<number | undefined> {
  return page.evaluate(() => window.__quillowBench.lastClick);
}

/** Taps every pack that is not chosen yet, so all nine are. */
export async function selectAllPacks(page: Page): Promise<void> {
  // The nine packs, not the players' own cards after them.
  const switches = page
    .locator('[data-screen="CategoriesScreen"]')
    .getByRole('switch')
    .filter({ hasNot: page.getByText('Your cards', { exact: true }) });
  const count = await switches.count();
  if (count !== 9) throw new Error(`Expected nine packs on pack selection, found ${count}`);
  for (let i = 0; i < count; i++) {
    const entry = switches.nth(i);
    if ((await entry.getAttribute('aria-checked')) !== 'true') {
      await entry.tap();
      await page.waitForFunction(
        (el) => el.getAttribute('aria-checked') === 'true',
        await entry.elementHandle(),
      );
    }
  }
}

export function startGameButton(page: Page): Locator {
  return page.getByRole('button', { name: 'START GAME' });
}

export function rulesButton(page: Page, screen: string): Locator {
  return page.locator(`[data-screen="${screen}"]`).getByRole('button', { name: 'How to play' });
}

export function rulesCloseButton(page: Page): Locator {
  return page.locator('[data-screen="InstructionsScreen"]').getByRole('button', { name: 'Close' });
}

export function nextButton(page: Page): Locator {
  return page.locator('[data-screen="MainGameScreen"]').getByRole('button', { name: 'NEXT' });
}

/** The counter of the card on top ("3/42"). */
export async function topCounter(page: Page): Promise<string | null> {
  return page
    .locator('[data-screen="MainGameScreen"] .card-stack-slot--top .card-view-counter')
    .textContent();
}

/**
 * A finger's tap on the middle of what the locator finds, aimed before it is wanted: the
 * tap itself then runs no script in the page. Playwright's own tap first checks the
 * element from inside the page, work no player's tap causes, which would be counted in
 * the very frames the tap is measured in.
 */
export async function aimTap(locator: Locator): Promise<() => Promise<void>> {
  await locator.waitFor({ state: 'visible' });
  const box = await locator.boundingBox();
  if (!box) throw new Error('Nothing to tap on the screen');
  const page = locator.page();
  return () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Where the top card is, found before a drag is measured. */
export async function topCardBox(
  page: Page,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const card = page.locator('[data-screen="MainGameScreen"] .card-stack-slot--top');
  const box = await card.boundingBox();
  if (!box) throw new Error('No card on top to drag');
  return box;
}

/**
 * A finger drag of the top card (its box from `topCardBox`): down at its centre, then
 * sideways by `share` of the screen width over `ms`, one touch move per display frame,
 * then up.
 */
export async function dragTopCard(
  page: Page,
  cdp: CDPSession,
  box: { x: number; y: number; width: number; height: number },
  { share = 0.45, ms = 320 }: { share?: number; ms?: number } = {},
): Promise<void> {
  const width = page.viewportSize()?.width ?? box.width;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', px: number, py: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd' ? [] : [{ x: px, y: py, id: 1, radiusX: 8, radiusY: 8, force: 1 }],
    });
  await touch('touchStart', x, y);
  const steps = Math.max(2, Math.round(ms / 16));
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    await touch('touchMove', x + width * share * t, y + 12 * t);
    await sleep(16);
  }
  await touch('touchEnd', 0, 0);
}
