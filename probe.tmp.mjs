/*
 * Measures app startup on a throttled phone profile and prints one line of JSON per run: console
 * lines with their times, when two screens first appeared, and the paint, element and resource
 * timings. It starts no server, so the app must already be listening on the port given to `goto`.
 */
import { chromium, devices } from '@playwright/test';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
for (let run = 0; run < 2; run++) {
// A fresh context per run starts with empty storage, so the second run repeats a first start.
const context = await browser.newContext({ ...devices['Pixel 7'] });
const page = await context.newPage();
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
// Installed before navigation so that it runs ahead of the page's own scripts and misses no early
// log line.
await page.addInitScript(() => {
  const orig = console.log;
  window.__lines = [];
  console.log = (...a) => { window.__lines.push([Math.round(performance.now()), String(a[0])]); orig(...a); };
  new MutationObserver(() => {
    for (const n of ['SplashScreen', 'CategoriesScreen']) if (document.querySelector(`[data-screen=${n}]`) && !window['__' + n]) window['__' + n] = Math.round(performance.now());
  }).observe(document, { childList: true, subtree: true });
});
await page.goto('http://127.0.0.1:4520/');
await page.waitForSelector('.nav-route[data-phase="shown"] [data-screen="CategoriesScreen"]', { timeout: 30000 });
const info = await page.evaluate(() => ({
  lines: window.__lines,
  splash: window.__SplashScreen, cats: window.__CategoriesScreen,
  paint: performance.getEntriesByType('paint').map((p) => [p.name, Math.round(p.startTime)]),
  el: performance.getEntriesByType('element').map((p) => [p.identifier, Math.round(p.renderTime || p.loadTime)]),
  res: performance.getEntriesByType('resource').map((e) => [new URL(e.name).pathname, Math.round(e.startTime), Math.round(e.responseEnd)]),
}));
console.log(JSON.stringify(info, null, 0));
await context.close();
}
await browser.close();
