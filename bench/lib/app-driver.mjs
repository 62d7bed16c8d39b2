// Plays the built app the way a player does, by roles and visible texts, and reads the
// moments the benchmark needs: when each screen first reaches the display, and when a
// transition has finished.
/* global window, document, requestAnimationFrame, MutationObserver, addEventListener -- the
   functions handed to the page run there */

/**
 * Runs in the page before the app: notes when each screen's root first appears in the
 * document and when the first display frame that contains it has been drawn, and the
 * time of the latest tap. It also answers waits for a selector from its one mutation
 * observer, so the benchmark never polls the page while the page is being measured.
 */
export function pageProbe() {
  const probe = {
    armed: new Set(['SplashScreen', 'CategoriesScreen']),
    frames: {},
    waiting: {},
    selectors: [],
    lastClick: undefined,
    arm(name) {
      delete probe.frames[name];
      probe.armed.add(name);
    },
    /** Resolves with the time the screen's first frame had been drawn. */
    frame(name) {
      if (probe.frames[name] !== undefined) return Promise.resolve(probe.frames[name]);
      return new Promise((resolve) => (probe.waiting[name] ??= []).push(resolve));
    },
    /** Resolves once the selector matches something (or, with present false, nothing). */
    until(selector, present = true) {
      if ((document.querySelector(selector) !== null) === present) return Promise.resolve();
      return new Promise((resolve) => probe.selectors.push({ selector, present, resolve }));
    },
  };
  Object.defineProperty(window, '__quillowBench', { value: probe });
  const frameDrawn = (name) => {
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
  };
  const check = () => {
    for (const name of probe.armed) {
      if (!document.querySelector(`[data-screen="${name}"]`)) continue;
      probe.armed.delete(name);
      frameDrawn(name);
    }
    probe.selectors = probe.selectors.filter((wait) => {
      if ((document.querySelector(wait.selector) !== null) !== wait.present) return true;
      wait.resolve();
      return false;
    });
  };
  new MutationObserver(() => {
    if (probe.armed.size || probe.selectors.length) check();
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-phase'],
  });
  addEventListener('click', (event) => (probe.lastClick = event.timeStamp), true);
}

function withTimeout(promise, timeout, what) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} within ${timeout} ms`)), timeout);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function probeCall(page, timeout, what, call, arg) {
  await page.waitForFunction(() => window.__quillowBench, undefined, { timeout });
  return withTimeout(page.evaluate(call, arg), timeout, what);
}

const shownSelector = (name) => `.nav-route[data-phase="shown"] [data-screen="${name}"]`;

/** Resolves once the screen is on top with its entrance finished. */
export function waitShown(page, name, timeout = 30_000) {
  return probeCall(
    page,
    timeout,
    `${name} was not shown`,
    (s) => window.__quillowBench.until(s),
    shownSelector(name),
  );
}

/** Resolves once no route of the screen is left in the stack (its exit has finished). */
export function waitGone(page, name, timeout = 10_000) {
  return probeCall(
    page,
    timeout,
    `${name} did not close`,
    (s) => window.__quillowBench.until(s, false),
    `[data-screen="${name}"]`,
  );
}

/** The time at which the first frame showing the screen had been drawn, waiting for it. */
export function frameOf(page, name, timeout = 30_000) {
  return probeCall(
    page,
    timeout,
    `${name} did not appear`,
    (n) => window.__quillowBench.frame(n),
    name,
  );
}

export async function arm(page, name) {
  await page.evaluate((screen) => window.__quillowBench.arm(screen), name);
}

export async function lastClick(page) {
  return page.evaluate(() => window.__quillowBench.lastClick);
}

/** Taps every pack that is not chosen yet, so all nine are. */
export async function selectAllPacks(page) {
  const switches = page.locator('[data-screen="CategoriesScreen"]').getByRole('switch');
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

export function startGameButton(page) {
  return page.getByRole('button', { name: 'START GAME' });
}

export function rulesButton(page, screen) {
  return page.locator(`[data-screen="${screen}"]`).getByRole('button', { name: 'How to play' });
}

export function rulesCloseButton(page) {
  return page.locator('[data-screen="InstructionsScreen"]').getByRole('button', { name: 'Close' });
}

export function nextButton(page) {
  return page.locator('[data-screen="MainGameScreen"]').getByRole('button', { name: 'NEXT' });
}

/** The counter of the card on top ("3/42"). */
export async function topCounter(page) {
  return page
    .locator('[data-screen="MainGameScreen"] .card-stack-slot--top .card-view-counter')
    .textContent();
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A finger drag of the top card: down at its centre, then sideways by `share` of the
 * screen width over `ms`, one touch move per display frame, then up.
 */
export async function dragTopCard(page, cdp, { share = 0.45, ms = 320 } = {}) {
  const card = page.locator('[data-screen="MainGameScreen"] .card-stack-slot--top');
  const box = await card.boundingBox();
  if (!box) throw new Error('No card on top to drag');
  const width = page.viewportSize()?.width ?? box.width;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const touch = (type, px, py) =>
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
