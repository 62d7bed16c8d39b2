#!/usr/bin/env -S npx tsx
// Compares Quillow's SQLite engine with the official package in headless Chromium at ×4
// CPU throttling: the download and compressed sizes, module start-up, opening the shipped
// database from bytes and the first nine-pack deck query, median of five fresh pages each.
//   npx tsx bench/sqlite-engines.ts [runs]
// Prints figures only; the machine's other work shows up as spread (the load is printed).
import { copyFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { type Rollup, build } from 'vite';
import { readPacks } from '../scripts/content-lib';
import { findChrome } from '../scripts/find-chrome';
import { startServer } from '../scripts/serve';
import { compress } from './lib/server';
import { loadNow } from './lib/machine';

const root = join(import.meta.dirname, '..');
const outDir = join(root, 'bench/out/sqlite-engines');
const runs = Number(process.argv[2] ?? 5);
const cpuSlowdown = 4;

/** What the page's timing functions (sqlite-engines/main.js) answer, in ms. */
interface EngineTimes {
  readonly init: number;
  readonly warmUp: number;
  readonly open: number;
  readonly firstQuery: number;
  readonly laterQuery: number;
  readonly rows: number;
}

const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
function sizes(bytes: Buffer): string {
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
const owner = (file: Rollup.OutputChunk | Rollup.OutputAsset) => {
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
for (const file of [built].flat().flatMap((b) => ('output' in b ? b.output : []))) {
  const who = owner(file);
  if (!who) continue;
  const bytes = Buffer.from(file.type === 'chunk' ? file.code : file.source);
  console.log(`  ${who.padEnd(9)} ${file.fileName.padEnd(44)} ${sizes(bytes)}`);
}

const names = readPacks().map((p) => p.name);
const server = await startServer({ dir: outDir });
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await chromium.launch({ executablePath: (await findChrome()).path });
const variants: [label: string, fn: 'official' | 'ours', warm: boolean][] = [
  ['official package', 'official', false],
  ['ours, no warm-up', 'ours', false],
  ['ours, warmed up', 'ours', true],
];
const results = new Map(variants.map(([label]) => [label, [] as EngineTimes[]]));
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
      const result = await page.evaluate(
        ([f, n, w]) =>
          (
            globalThis as unknown as Record<
              string,
              (n: string[], w: boolean) => Promise<EngineTimes>
            >
          )[f](n, w),
        [fn, names, warm] as const,
      );
      results.get(label)?.push(result);
      await context.close();
    }
  }
} finally {
  await browser.close();
  server.close();
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
console.log(
  `\nChromium ${browser.version()}, CPU ×${cpuSlowdown}, median (range) of ${runs} fresh pages,` +
    ` load ${loadAtStart} → ${loadNow()}:`,
);
for (const [label, list] of results) {
  const cells = ['init', 'warmUp', 'open', 'firstQuery', 'laterQuery'].map((key) => {
    const values = list.map((r) => r[key as keyof EngineTimes]);
    return `${key} ${(median(values) ?? NaN).toFixed(1)} ms (${range(values)})`;
  });
  console.log(`  ${label.padEnd(18)} ${cells.join(', ')}; ${list[0]?.rows ?? 0} rows`);
}
