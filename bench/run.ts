#!/usr/bin/env -S npx tsx
// `npm run bench`: builds the app (or reuses a build whose inputs did not change), serves
// it compressed, and measures it in Chromium on a phone viewport with the CPU slowed four
// times: start-up, START GAME, frames during transitions, drags and waves, bytes over the
// wire, and Lighthouse. Prints a table and writes the latest figures to bench/RESULTS.md.
//   npx tsx bench/run.ts [--runs 5] [--lighthouse-runs 3] [--no-lighthouse] [--start-only]
//                        [--rebuild]
// The trace of the slowest run behind each timed figure is kept in bench/out/traces/, to be
// opened in DevTools' performance panel.
import { chromium } from '@playwright/test';
import * as prettier from 'prettier';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChrome } from '../scripts/find-chrome';
import { designColorPairs } from './design-colors';
import { assemble } from './lib/assemble';
import { ensureBuild } from './lib/build';
import { type BuiltFile, countBytes } from './lib/bytes';
import { loadCatalogue } from './lib/catalogue';
import { type LighthouseReport, runLighthouse } from './lib/lighthouse';
import { describeMachine, loadNow } from './lib/machine';
import type { TraceEvent } from './lib/frames';
import { type KeepTrace, type RunResult, measureRun } from './lib/measure';
import {
  beginMarker,
  contrastSection,
  endMarker,
  printSummary,
  resultsSection,
} from './lib/report';
import { type CompressedServer, serveCompressed } from './lib/server';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const outDir = join(here, 'out');
const buildDir = join(root, 'dist-bench');
const analyticsBuildDir = join(root, 'dist-bench-analytics');
const resultsFile = join(here, 'RESULTS.md');

const tracesDir = join(outDir, 'traces');

const usage =
  'npx tsx bench/run.ts [--runs 5] [--lighthouse-runs 3] [--no-lighthouse] [--start-only] [--rebuild]';
const args = process.argv.slice(2);
if (args.includes('--help')) {
  console.log(`Usage: ${usage}`);
  process.exit(0);
}
const option = (name: string, fallback: number) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const runs = option('--runs', 5);
const lighthouseRuns = args.includes('--no-lighthouse') ? 0 : option('--lighthouse-runs', 3);
const rebuild = args.includes('--rebuild');
// Only the two starts and the first game (while working on the start-up).
const startOnly = args.includes('--start-only');

// Settings that turn the analytics chunk on, for counting its bytes only: the build
// that is measured in the browser is the one the environment configures.
const placeholderAnalytics = {
  VITE_FIREBASE_API_KEY: 'bench-placeholder',
  VITE_FIREBASE_PROJECT_ID: 'bench-placeholder',
  VITE_FIREBASE_APP_ID: '1:0:web:0',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-BENCH',
};

function log(message: string): void {
  console.log(message);
}

const firstLine = (error: unknown) =>
  (error instanceof Error ? error.message : String(error)).split('\n')[0];

/** Keeps, for each figure, the trace of the run where it was highest. */
function slowestTraces(): { keep: KeepTrace; write: () => string[] } {
  const slowest = new Map<string, { value: number; events: readonly TraceEvent[] }>();
  return {
    keep(figure, value, events) {
      if (!Number.isFinite(value)) return;
      const kept = slowest.get(figure);
      if (!kept || value > kept.value) slowest.set(figure, { value, events });
    },
    write() {
      rmSync(tracesDir, { recursive: true, force: true });
      mkdirSync(tracesDir, { recursive: true });
      return [...slowest].map(([figure, { value, events }]) => {
        const name = `${figure.replace(/[^a-z0-9]+/gi, '-').toLowerCase()}.json`;
        writeFileSync(join(tracesDir, name), JSON.stringify({ traceEvents: events }));
        return `${figure}: ${Math.round(value)} → bench/out/traces/${name}`;
      });
    },
  };
}

async function measureInBrowser(
  url: string,
  server: CompressedServer,
): Promise<{ version: string; results: RunResult[] }> {
  const browser = await chromium.launch({ executablePath: (await findChrome()).path });
  const version = browser.version();
  const results: RunResult[] = [];
  const traces = slowestTraces();
  try {
    for (let i = 1; i <= runs; i++) {
      log(`Run ${i} of ${runs} ...`);
      try {
        results.push(
          await measureRun({ browser, url, bytesLog: server.log, startOnly, keep: traces.keep }),
        );
      } catch (error) {
        console.error(`  run ${i} failed: ${firstLine(error)}`);
      }
    }
  } finally {
    await browser.close();
  }
  log('Slowest run of each figure, traced:');
  for (const line of traces.write()) log(`  ${line}`);
  return { version, results };
}

async function measureLighthouse(url: string): Promise<LighthouseReport[]> {
  const reports: LighthouseReport[] = [];
  for (let i = 1; i <= lighthouseRuns; i++) {
    log(`Lighthouse ${i} of ${lighthouseRuns} ...`);
    try {
      reports.push(
        await runLighthouse({
          url,
          chromePath: (await findChrome()).path,
          outFile: join(outDir, `lighthouse-${i}.json`),
        }),
      );
    } catch (error) {
      console.error(
        `  Lighthouse run ${i} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
  return reports;
}

async function writeResults(generated: string): Promise<void> {
  const block = `${beginMarker}\n\n${generated}\n\n${endMarker}`;
  const old = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '';
  const start = old.indexOf(beginMarker);
  const end = old.indexOf(endMarker);
  const text =
    start >= 0 && end > start
      ? old.slice(0, start) + block + old.slice(end + endMarker.length)
      : `# Benchmark results\n\n${block}\n${old}`;
  // Formatted as the repository's own check wants it, so `npm test` passes after a run.
  const options = (await prettier.resolveConfig(resultsFile)) ?? {};
  writeFileSync(resultsFile, await prettier.format(text, { ...options, filepath: resultsFile }));
}

mkdirSync(outDir, { recursive: true });
const loadAtStart = loadNow();
ensureBuild({ root, outDir: buildDir, stampDir: outDir, force: rebuild, log });
const files = countBytes(buildDir);
let analyticsFiles: BuiltFile[] | undefined;
if (!files.some((f) => f.origins?.some((o) => o.origin === 'analytics'))) {
  ensureBuild({
    root,
    outDir: analyticsBuildDir,
    stampDir: outDir,
    env: placeholderAnalytics,
    force: rebuild,
    log,
  });
  analyticsFiles = countBytes(analyticsBuildDir);
}

const server = await serveCompressed(buildDir);
let measured: Awaited<ReturnType<typeof measureInBrowser>>;
let reports: LighthouseReport[];
try {
  log(`Serving ${buildDir} at ${server.url}`);
  measured = await measureInBrowser(server.url, server);
  reports = await measureLighthouse(server.url);
} finally {
  await server.stop();
}

const figures = assemble({ results: measured.results, reports, files, analyticsFiles });
const machine = describeMachine(measured.version, loadAtStart);
printSummary(figures);
// A partial run prints its figures only: the results file keeps the last whole run.
if (!startOnly) {
  const catalogue = loadCatalogue();
  await writeResults(
    `${resultsSection(figures, machine)}\n\n${contrastSection(designColorPairs(catalogue))}`,
  );
  log(`\nWrote ${resultsFile}`);
}
if (measured.results.length === 0) {
  console.error('No run of the app completed.');
  process.exit(1);
}
