#!/usr/bin/env node
// `npm run bench`: builds the app (or reuses a build whose inputs did not change), serves
// it compressed, and measures it in Chromium on a phone viewport with the CPU slowed four
// times: start-up, START GAME, frames during transitions, drags and waves, bytes over the
// wire, and Lighthouse. Prints a table and writes the latest figures to bench/RESULTS.md.
//   node bench/run.mjs [--runs 5] [--lighthouse-runs 3] [--no-lighthouse] [--rebuild]
import { chromium } from '@playwright/test';
import * as prettier from 'prettier';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChrome } from '../scripts/find-chrome.ts';
import { designColorPairs } from './design-colors.ts';
import { judgeBudgets, inKb } from './lib/budgets.ts';
import { ensureBuild } from './lib/build.ts';
import { countBytes, totalsByKind } from './lib/bytes.ts';
import { loadCatalogue } from './lib/catalogue.ts';
import { runLighthouse } from './lib/lighthouse.ts';
import { describeMachine, loadNow } from './lib/machine.ts';
import { measureRun } from './lib/measure.ts';
import {
  beginMarker,
  contrastSection,
  endMarker,
  formatSummary,
  kb,
  printSummary,
  resultsSection,
} from './lib/report.ts';
import { serveCompressed } from './lib/server.ts';
import { summarize } from './lib/stats.ts';

/**
 * Paths are built from this script's own location, so the benchmark finds the repository from
 * whatever folder it is started in.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '..');
const outDir = join(here, 'out');
const buildDir = join(root, 'dist-bench');
const analyticsBuildDir = join(root, 'dist-bench-analytics');
const resultsFile = join(here, 'RESULTS.md');

const args = process.argv.slice(2);
/**
 * Reads the argument after the flag as a number: with `--runs 8` the flag is at index 0 and the
 * result is 8. Without the flag, the fallback is used.
 */
const option = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? Number(args[i + 1]) : fallback;
};
const runs = option('--runs', 5);
/**
 * `--no-lighthouse` wins over `--lighthouse-runs`. A count of 0 makes measureLighthouse return an
 * empty list, which assemble reports as not run.
 */
const lighthouseRuns = args.includes('--no-lighthouse') ? 0 : option('--lighthouse-runs', 3);
const rebuild = args.includes('--rebuild');

// Settings that turn the analytics chunk on, for counting its bytes only: the build
// that is measured in the browser is the one the environment configures.
const placeholderAnalytics = {
  VITE_FIREBASE_API_KEY: 'bench-placeholder',
  VITE_FIREBASE_PROJECT_ID: 'bench-placeholder',
  VITE_FIREBASE_APP_ID: '1:0:web:0',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-BENCH',
};

function log(message) {
  console.log(message);
}

/**
 * Runs the app measurement one run after another in a single browser. A run that throws is logged
 * and left out, so `results` may be shorter than `runs`, or empty, and its positions need not
 * match the run numbers.
 */
async function measureInBrowser(url, server) {
  const browser = await chromium.launch({ executablePath: (await findChrome()).path });
  const version = browser.version();
  const results = [];
  try {
    for (let i = 1; i <= runs; i++) {
      log(`Run ${i} of ${runs} ...`);
      try {
        results.push(await measureRun({ browser, url, bytesLog: server.log }));
      } catch (error) {
        console.error(`  run ${i} failed: ${error.message.split('\n')[0]}`);
      }
    }
  } finally {
    // Closed in `finally`, so the browser process ends even if something outside the inner `catch`
    // throws.
    await browser.close();
  }
  return { version, results };
}

/**
 * As with the app runs, a failed Lighthouse run is logged and skipped. The run number in the file
 * name keeps one run's report from overwriting another's within the same benchmark.
 */
async function measureLighthouse(url) {
  const reports = [];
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
      console.error(`  Lighthouse run ${i} failed: ${error.message}`);
    }
  }
  return reports;
}

/**
 * Summarizes one figure over the runs. A getter such as `r.rulesFromGame.open` throws when a run
 * lacks that part; the catch turns this into undefined, which summarize skips. One missing part
 * thus costs only its own figure: 120, undefined and 100 give n 2 and a median of 110.
 */
const pick = (results, get) =>
  summarize(
    results.map((r) => {
      try {
        return get(r);
      } catch {
        return undefined;
      }
    }),
  );

/**
 * Each column is summarized on its own, so the three medians in a row may come from different
 * runs. The share is a fraction until it is multiplied here: 0.25 is shown as 25 %.
 */
function frameRow(label, results, get) {
  const presented = pick(results, (r) => get(r).presented);
  const dropped = pick(results, (r) => get(r).dropped);
  const share = pick(results, (r) => get(r).droppedShare * 100);
  return {
    row: [label, formatSummary(presented), formatSummary(dropped), formatSummary(share, '%')],
    dropped,
    share,
  };
}

/**
 * Turns raw measurements into table rows and budget verdicts without measuring or writing anything
 * itself. It accepts empty `results` and `reports`, since every figure goes through summarize,
 * which answers an empty list with n 0.
 */
function assemble({ results, reports, files, analyticsFiles }) {
  const ms = (get) => pick(results, get);
  const firstStart = ms((r) => r.firstStart.overhead);
  const laterStart = ms((r) => r.laterStart.overhead);
  const startGame = ms((r) => r.startGame);
  const timingRows = [
    ['Start-up overhead, first start (working copy made)', formatSummary(firstStart, 'ms')],
    ['Start-up overhead, later start (working copy reused)', formatSummary(laterStart, 'ms')],
    [
      "Page load to the splash screen's first frame, first start",
      formatSummary(
        ms((r) => r.firstStart.toFirstFrame),
        'ms',
      ),
    ],
    [
      "Splash screen's first frame less the engine's arrival, first start (negative: before)",
      formatSummary(
        ms((r) => r.firstStart.splashAfterEngine),
        'ms',
      ),
    ],
    [
      "Page load to the splash screen's first frame, later start",
      formatSummary(
        ms((r) => r.laterStart.toFirstFrame),
        'ms',
      ),
    ],
    ["START GAME (nine packs) to the game screen's first frame", formatSummary(startGame, 'ms')],
  ];

  const frames = {
    rulesOpenPacks: frameRow(
      'Rules opening (elastic, over pack selection)',
      results,
      (r) => r.rulesFromPacks.open,
    ),
    rulesClosePacks: frameRow(
      'Rules closing (over pack selection)',
      results,
      (r) => r.rulesFromPacks.close,
    ),
    slide: frameRow('START GAME and the slide to the game', results, (r) => r.slideToGame),
    next: frameRow('NEXT (card off to the left, background blend)', results, (r) => r.next),
    rulesOpenGame: frameRow('Rules opening (over the game)', results, (r) => r.rulesFromGame.open),
    rulesCloseGame: frameRow(
      'Rules closing (over the game)',
      results,
      (r) => r.rulesFromGame.close,
    ),
    drag: frameRow('Drag and release of a card', results, (r) => r.drag),
    waves: frameRow("3 s of waves (the worker's canvases)", results, (r) => r.waves),
  };
  // Rows follow the order in which the entries of `frames` are written, so moving an entry moves
  // its table row.
  const frameRows = Object.values(frames).map((f) => f.row);

  const totals = totalsByKind(files);
  // Only the analytics row reads these totals. When the measured build already holds the analytics
  // code there is no second build, and its own totals serve.
  const analyticsTotals = analyticsFiles ? totalsByKind(analyticsFiles) : totals;
  // The cells are gzip, brotli and raw size, in that order. A kind with no files has no total, and
  // `t?.` then passes undefined on instead of throwing.
  const row = (label, t) => [label, kb(t?.gzip), kb(t?.br), kb(t?.raw)];
  // A first-visit total measured in bytes, shown in KB in the brotli column.
  const visitRow = (label, bytes) => [label, '', formatSummary(inKb(bytes), 'KB'), ''];
  const firstVisit = ms((r) => r.firstVisitBytes.page);
  const firstVisitEarly = ms((r) => r.firstVisitBytes.beforePacks);
  const firstVisitTotal = ms((r) => r.firstVisitBytes.total);
  const byteRows = [
    row('JavaScript: app (React included)', totals['js:app']),
    row('  of which React', totals['js:app of which React']),
    row('JavaScript: SQLite glue', totals['js:sqlite']),
    row(
      `JavaScript: analytics chunk (lazy${analyticsFiles ? ', from a build with analytics on' : ''})`,
      analyticsTotals['js:analytics'],
    ),
    row('CSS', totals.css),
    row('WASM (SQLite)', totals.wasm),
    row('Database', totals.database),
    row('Pictures', totals.pictures),
    row('Translations', totals.translations),
    row('Page, manifest', totals.page),
    row('Service worker', totals['service worker']),
    visitRow('First visit, what the page loads before pack selection shows', firstVisitEarly),
    visitRow('First visit, what the page loads (as sent, brotli)', firstVisit),
    visitRow('First visit, with the offline copy the service worker makes', firstVisitTotal),
  ];
  // Pictures of 20,000 raw bytes or less are left out of this list to keep it short; they still
  // count in `totals`, which is made from all the files.
  const fileRows = files
    .filter((f) => f.kind !== 'pictures' || f.raw > 20_000)
    .map((f) => [f.path, f.kind, kb(f.gzip), kb(f.br), kb(f.raw)]);

  const score = (key) => summarize(reports.map((r) => r[key]));
  // Hides the global `performance` object for the rest of this function.
  const performance = score('performance');
  const accessibility = score('accessibility');
  const lighthouseRows = [
    ['Performance', formatSummary(performance)],
    ['Accessibility', formatSummary(accessibility)],
    ['Best practices', formatSummary(score('bestPractices'))],
    ['First contentful paint (simulated)', formatSummary(score('fcp'), 'ms')],
    ['Largest contentful paint (simulated)', formatSummary(score('lcp'), 'ms')],
    ['Total blocking time (simulated)', formatSummary(score('tbt'), 'ms')],
    ['Speed index (simulated)', formatSummary(score('speedIndex'), 'ms')],
    ['Cumulative layout shift', formatSummary(score('cls'))],
  ];
  // A set, so an audit that fails in several Lighthouse runs is named once.
  const failing = new Set(reports.flatMap((r) => r.failing.accessibility));
  const failingPractices = new Set(reports.flatMap((r) => r.failing.bestPractices));
  const lcpElements = [...new Set(reports.map((r) => r.lcpElement).filter(Boolean))];
  // The length check must come first, because `reports[0]` does not exist when Lighthouse was
  // skipped or every run of it failed.
  const lighthouseNotes = reports.length
    ? [
        `Lighthouse ${reports[0].version}, mobile (simulated slow 4G and ×4 CPU).`,
        `Largest contentful paint element: ${lcpElements.map((e) => `"${e}"`).join(', ') || 'none reported'}.`,
        `Accessibility audits not passed: ${[...failing].join(', ') || 'none'}.`,
        `Best-practice audits not passed: ${[...failingPractices].join(', ') || 'none'}.`,
      ].join(' ')
    : 'Lighthouse was not run.';

  // With no reports the failing audits are passed as undefined, not as an empty set, which would
  // mean that Lighthouse ran and found none.
  const budgets = judgeBudgets({
    runs: (get) => pick(results, get),
    totals,
    score,
    failingAccessibility: reports.length ? failing : undefined,
  });
  // `runs` and `lighthouseRuns` count the runs that completed, not the ones asked for.
  return {
    runs: results.length,
    lighthouseRuns: reports.length,
    timingRows,
    frameRows,
    byteRows,
    fileRows,
    lighthouseRows,
    lighthouseNotes,
    budgets,
  };
}

/**
 * Replaces only the text between the two markers and keeps what surrounds it, such as notes
 * written by hand.
 */
async function writeResults(generated) {
  const block = `${beginMarker}\n\n${generated}\n\n${endMarker}`;
  const old = existsSync(resultsFile) ? readFileSync(resultsFile, 'utf8') : '';
  const start = old.indexOf(beginMarker);
  const end = old.indexOf(endMarker);
  // With the begin marker at 20 and a 10-character end marker at 500, characters 0 to 19 and
  // everything from 510 on are kept. A missing file, or one without both markers in order, gets a
  // new heading and block, with any old text below.
  const text =
    start >= 0 && end > start
      ? old.slice(0, start) + block + old.slice(end + endMarker.length)
      : `# Benchmark results\n\n${block}\n${old}`;
  // Formatted as the repository's own check wants it, so `npm test` passes after a run.
  const options = (await prettier.resolveConfig(resultsFile)) ?? {};
  // `filepath` comes after the spread so that it prevails; Prettier picks the Markdown parser from
  // its extension.
  writeFileSync(resultsFile, await prettier.format(text, { ...options, filepath: resultsFile }));
}

// Must come before the steps below: the folder is handed to ensureBuild for its stamps and
// receives the Lighthouse reports.
mkdirSync(outDir, { recursive: true });
/**
 * Read before the build and the measurements, so that the work they cause is not part of the
 * figure.
 */
const loadAtStart = loadNow();
ensureBuild({ root, outDir: buildDir, stampDir: outDir, force: rebuild, log });
let files = countBytes(buildDir);
let analyticsFiles;
// A second build is made only when no file of the measured one contains analytics code. It goes to
// its own folder, is never served, and is used for its byte counts alone.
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
/**
 * Declared outside the `try` because both are needed after the server has stopped. If either
 * measurement throws, the server is still stopped and nothing below runs.
 */
let measured;
let reports;
try {
  log(`Serving ${buildDir} at ${server.url}`);
  measured = await measureInBrowser(server.url, server);
  // Starts only after the app runs have finished and their browser is closed, so the two do not
  // compete for the processor.
  reports = await measureLighthouse(server.url);
} finally {
  await server.stop();
}

const figures = assemble({ results: measured.results, reports, files, analyticsFiles });
const machine = describeMachine(measured.version, loadAtStart);
printSummary(figures);
const catalogue = loadCatalogue();
await writeResults(
  `${resultsSection(figures, machine)}\n\n${contrastSection(designColorPairs(catalogue))}`,
);
log(`\nWrote ${resultsFile}`);
// Checked last, so the Lighthouse and byte figures are printed and written even when no app run
// completed; the exit code then tells the caller of the failure.
if (measured.results.length === 0) {
  console.error('No run of the app completed.');
  process.exit(1);
}
