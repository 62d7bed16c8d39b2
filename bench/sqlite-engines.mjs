#!/usr/bin/env node
// Compares Quillow's SQLite engine with the official package in headless Chromium at ×4
// CPU throttling: the download and compressed sizes, module start-up, opening the shipped
// database from bytes and the first nine-pack deck query, median of five fresh pages each.
//   node bench/sqlite-engines.mjs [runs]
// Prints figures only; the machine's other work shows up as spread (the load is printed).
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { readPacks } from '../scripts/content-lib.ts';
import { findChrome } from '../scripts/find-chrome.ts';
import { startServer } from '../scripts/serve.ts';
import { compress } from './lib/server.ts';
import { loadNow } from './lib/machine.ts';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'bench/out/sqlite-engines');
const runs = Number(process.argv[2] ?? 5);
const cpuSlowdown = 4;

const kb = (n) => `${(n / 1000).toFixed(1)} KB`;
function sizes(bytes) {
  const gzip = gzipSync(bytes, { level: 9 }).length;
  return `${kb(bytes.length)} raw, ${kb(gzip)} gzip, ${kb(compress(bytes, 'br').length)} brotli`;
}

const built = await build({
  configFile: false,
  logLevel: 'warn',
  root: join(root, 'bench/sqlite-engines'),
  base: './',
  build: { outDir, emptyOutDir: true, target: 'es2022' },
});
copyFileSync(join(root, 'public/asset/data.db'), join(outDir, 'data.db'));

// Each engine's files as the production build emits them (the glue minified).
const owner = (file) => {
  if (file.type === 'chunk') {
    if (file.moduleIds.some((id) => id.includes('sqlite-engine/out/'))) return 'ours';
    if (file.moduleIds.some((id) => id.includes('@sqlite.org/sqlite-wasm'))) return 'official';
    return undefined;
  }
  if (file.fileName.includes('opfs')) return 'official';
  if (file.fileName.endsWith('.wasm')) return file.source.length < 600_000 ? 'ours' : 'official';
  return undefined;
};
console.log('As built, brotli at quality 11, gzip at level 9:');
for (const file of [built].flat().flatMap((b) => b.output)) {
  const who = owner(file);
  if (!who) continue;
  const bytes = Buffer.from(file.type === 'chunk' ? file.code : file.source);
  console.log(`  ${who.padEnd(9)} ${file.fileName.padEnd(44)} ${sizes(bytes)}`);
}

const names = readPacks().map((p) => p.name);
const server = await startServer({ dir: outDir });
const url = `http://127.0.0.1:${server.address().port}/`;
const browser = await chromium.launch({ executablePath: findChrome() });
const variants = [
  ['official package', 'official', false],
  ['ours, no warm-up', 'ours', false],
  ['ours, warmed up', 'ours', true],
];
const results = new Map(variants.map(([label]) => [label, []]));
const loadAtStart = loadNow();
try {
  // Round robin, so a busy moment of the machine spreads over every engine alike.
  for (let i = 0; i < runs; i += 1) {
    for (const [label, fn, warm] of variants) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(url);
      await page.waitForFunction((name) => name in globalThis, fn);
      const result = await page.evaluate(([f, n, w]) => globalThis[f](n, w), [fn, names, warm]);
      results.get(label).push(result);
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.close();
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const range = (values) => `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
console.log(
  `\nChromium ${browser.version()}, CPU ×${cpuSlowdown}, median (range) of ${runs} fresh pages,` +
    ` load ${loadAtStart} → ${loadNow()}:`,
);
for (const [label, list] of results) {
  const cells = ['init', 'warmUp', 'open', 'firstQuery', 'laterQuery'].map((key) => {
    const values = list.map((r) => r[key]);
    return `${key} ${median(values).toFixed(1)} ms (${range(values)})`;
  });
  console.log(`  ${label.padEnd(18)} ${cells.join(', ')}; ${list[0].rows} rows`);
}
