import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Page } from '@playwright/test';
import { buildDatabaseBytes } from '../scripts/content-lib';
import { holdDatabase, startGame, topCard, waitForPackSelection } from './support/app';

// What the page refuses: anything it did not ship. The policy comes from the built
// index.html (meta) and, with frame-ancestors, from the server's header.

interface Violation {
  directive: string;
  blocked: string;
}

/** Collects every policy violation of the page from its very first script on. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter((words) => words[0])
      .map(([name, ...sources]) => [name ?? '', sources]),
  );
}

test('the page allows only its own scripts and WebAssembly, and says so in its header too', async ({
  page,
}) => {
  const response = await page.goto('./');
  const meta = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  expect(meta).toBeTruthy();
  const policy = directives(meta!);
  expect(policy.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(policy.get('connect-src')).toEqual(["'self'"]);
  expect(policy.get('object-src')).toEqual(["'none'"]);
  expect(policy.get('base-uri')).toEqual(["'none'"]);

  const header = response!.headers()['content-security-policy'];
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
});

test('without analytics the page reaches no other origin, Firebase’s included', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await page.goto('./');
  const refused = await page.evaluate(async () => {
    const outcomes: boolean[] = [];
    for (const url of ['https://firebase.googleapis.com/', 'http://127.0.0.2:9/']) {
      outcomes.push(
        await fetch(url).then(
          () => false,
          () => true,
        ),
      );
    }
    return outcomes;
  });
  expect(refused).toEqual([true, true]);
  // Reported once by the page's policy and once by the header's.
  const reported = await violations();
  expect(new Set(reported.map((v) => v.directive))).toEqual(new Set(['connect-src']));
  expect(new Set(reported.map((v) => new URL(v.blocked).origin))).toEqual(
    new Set(['https://firebase.googleapis.com', 'http://127.0.0.2:9']),
  );
});

test('a script injected into the page is refused and reported', async ({ page }) => {
  const violations = await watchViolations(page);
  await page.goto('./');

  const outcome = await page.evaluate(async () => {
    const w = window as unknown as { __ran?: string };
    const inline = document.createElement('script');
    inline.textContent = "window.__ran = 'inline';";
    document.head.append(inline);

    const handler = document.createElement('div');
    handler.innerHTML = '<img src="data:," onerror="window.__ran = \'handler\'">';
    // The image's error event comes after its inline handler would have run: once a
    // listener of ours has heard it, the handler has had its chance.
    const errored = new Promise((resolve) =>
      handler.querySelector('img')!.addEventListener('error', resolve, { once: true }),
    );
    document.body.append(handler);

    // Code evaluated by the test runner itself may build code from strings; the page's
    // own tasks may not, so the attempt runs from a timer of the page.
    const evalRefused = await new Promise<boolean>((resolve) => {
      setTimeout(() => {
        try {
          const compile = Function as unknown as (body: string) => () => void;
          compile("window.__ran = 'eval'")();
          resolve(false);
        } catch (error) {
          resolve(error instanceof EvalError);
        }
      }, 0);
    });
    await errored;
    handler.remove();
    return { ran: w.__ran, evalRefused };
  });

  expect(outcome).toEqual({ ran: undefined, evalRefused: true });
  const refused = await violations();
  expect(refused.map((v) => v.directive)).toEqual(
    expect.arrayContaining(['script-src-elem', 'script-src-attr', 'script-src']),
  );
});

test('the page will not run inside another site’s frame', async ({ page, baseURL }) => {
  // A page of another origin on this machine (a real server: the browser lets a page
  // frame loopback addresses only when it comes from one itself).
  const framer = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html' });
    res.end(`<iframe src="${baseURL}" width="360" height="640"></iframe>`);
  });
  await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
  try {
    const { port } = framer.address() as AddressInfo;
    await page.goto(`http://127.0.0.1:${port}/`); // waits for the frame to load, or fail

    const frame = page.frames().find((f) => f !== page.mainFrame());
    expect(frame).toBeDefined();
    expect(frame!.url()).not.toBe(baseURL);
    expect(await frame!.locator('#root').count()).toBe(0);
  } finally {
    framer.close();
  }
});

test.describe('texts from files', () => {
  // The files are answered by the tests, so the offline worker is kept out of the way.
  test.use({ serviceWorkers: 'block' });

  const markup = '<img src="x" onerror="window.__injected = 1"><b>bold</b>';

  test('a statement holding HTML is shown as the text it is', async ({ page }) => {
    const bytes = await buildDatabaseBytes([
      { name: 'Complimentary', lines: [`Quillow wrote ${markup} on a wall.`] },
    ]);
    await page.route('**/asset/data.db', (route) =>
      route.fulfill({ body: Buffer.from(bytes), contentType: 'application/octet-stream' }),
    );
    const violations = await watchViolations(page);
    await page.goto('./');
    await waitForPackSelection(page);
    await startGame(page);

    const card = topCard(page);
    await expect(card.locator('.card-view-statement')).toHaveText(`wrote ${markup} on a wall.`);
    await expect(card.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => '__injected' in window)).toBe(false);
    expect(await violations()).toEqual([]);
  });

  test('translations holding HTML are shown as the texts they are', async ({ page }) => {
    const texts = {
      splashscreen_title: `Title ${markup}`,
      splashscreen_loading_text: `Loading ${markup}`,
      confirmationdialog_title: `Leave ${markup}`,
      confirmationdialog_descr: `Really ${markup}`,
      confirmationdialog_yes: `Yes ${markup}`,
      confirmationdialog_cancel: `No ${markup}`,
    };
    await page.route('**/asset/locales/en.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify(texts) }),
    );
    const violations = await watchViolations(page);
    // The splash stays up, whatever the machine's speed, until its texts have been read.
    const database = await holdDatabase(page);
    await page.goto('./');

    const splash = page.locator('[data-screen="SplashScreen"]');
    await expect(splash.locator('.splash-title')).toHaveText(texts.splashscreen_title);
    await expect(splash.locator('.splash-loading')).toHaveText(texts.splashscreen_loading_text);
    await expect(splash.locator('.splash-title b, .splash-loading b')).toHaveCount(0);

    database.release();
    await waitForPackSelection(page);
    await startGame(page);
    await page.getByRole('button', { name: 'Leave game' }).click();
    const dialog = page.getByRole('alertdialog', { name: texts.confirmationdialog_title });
    await expect(dialog).toContainText(texts.confirmationdialog_descr);
    await expect(dialog.getByRole('button', { name: texts.confirmationdialog_yes })).toBeVisible();
    await expect(
      dialog.getByRole('button', { name: texts.confirmationdialog_cancel }),
    ).toBeVisible();
    await expect(dialog.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => '__injected' in window)).toBe(false);
    expect(await violations()).toEqual([]);
  });
});
