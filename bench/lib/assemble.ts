// The figures of a benchmark run laid out for its tables: timings, frames, bytes and
// Lighthouse as rows, and every budget judged.
import {
  type BudgetSources,
  type FrameCount,
  type LighthouseScore,
  inKb,
  judgeBudgets,
} from './budgets';
import { type BuiltFile, totalsByKind } from './bytes';
import type { LighthouseReport } from './lighthouse';
import type { RunResult } from './measure';
import type { Figures } from './report';
import { type Summary, formatSummary, kb, summarize } from './stats';

/**
 * Summarises one figure across the runs, with one entry per run in the same order. The getter may
 * reach into parts that a run lacks, so callers needn't guard each step of a path such as
 * r.firstStart.overhead.
 */
const pick = (
  results: readonly RunResult[],
  get: (run: RunResult) => number | undefined,
): Summary =>
  summarize(
    results.map((r) => {
      try {
        return get(r);
      } catch {
        // A getter that throws counts as a figure without a value for that run. Without this, one
        // incomplete run would stop the whole report from being laid out.
        return undefined;
      }
    }),
  );

/**
 * Summarises the three frame figures separately, each over all runs, so the share is taken from
 * each run's own droppedShare and not worked out from the summarised counts. Since get is called
 * inside pick, a run without this transition yields undefined in all three.
 */
function frameRow(
  label: string,
  results: readonly RunResult[],
  get: (run: RunResult) => FrameCount,
): { row: string[]; dropped: Summary; share: Summary } {
  const presented = pick(results, (r) => get(r).presented);
  const dropped = pick(results, (r) => get(r).dropped);
  // droppedShare is a fraction, scaled here to match the '%' it is printed with: 0.25 becomes 25.
  const share = pick(results, (r) => get(r).droppedShare * 100);
  return {
    row: [label, formatSummary(presented), formatSummary(dropped), formatSummary(share, '%')],
    dropped,
    share,
  };
}

/** What one benchmark run gathered. */
export interface Gathered {
  /**
   * One entry per benchmark run; single figures may be missing from a run, which pick tolerates.
   */
  readonly results: readonly RunResult[];
  /**
   * May be empty, in which case the notes say that Lighthouse was not run.
   */
  readonly reports: readonly LighthouseReport[];
  /**
   * The files of the measured build. The byte totals, the file table and the budgets are all based
   * on these.
   */
  readonly files: readonly BuiltFile[];
  /** From a build with analytics on, where the measured build has none. */
  readonly analyticsFiles: readonly BuiltFile[] | undefined;
}

export function assemble({ results, reports, files, analyticsFiles }: Gathered): Figures {
  // Binds pick to this call's runs. It neither converts nor adds a unit, so it also serves for the
  // byte counts of the first visit further down; the unit comes in when a row is formatted.
  const ms = (get: (run: RunResult) => number | undefined) => pick(results, get);
  const firstStart = ms((r) => r.firstStart.overhead);
  const laterStart = ms((r) => r.laterStart.overhead);
  const startGame = ms((r) => r.startGame);
  const timingRows = [
    [
      'Navigation to the first card fully shown (first start, START GAME tapped at once)',
      formatSummary(
        ms((r) => r.firstCard),
        'ms',
      ),
    ],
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
      "Splash screen's first frame less the page's first paint, first start",
      formatSummary(
        ms((r) => r.firstStart.splashAfterPaint),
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
    [
      "Splash screen's first frame less the page's first paint, later start",
      formatSummary(
        ms((r) => r.laterStart.splashAfterPaint),
        'ms',
      ),
    ],
    [
      "START GAME (the one pack chosen at the start) to the game screen's first frame",
      formatSummary(
        ms((r) => r.startGameOnePack),
        'ms',
      ),
    ],
    ["START GAME (nine packs) to the game screen's first frame", formatSummary(startGame, 'ms')],
  ];

  // The order of the keys is the order of the table's rows, because Object.values below follows
  // insertion order.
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
  const frameRows = Object.values(frames).map((f) => f.row);

  const totals = totalsByKind(files);
  // Feeds the analytics row alone. The budgets get the measured build's totals, so a second build
  // with analytics on can't shift them.
  const analyticsTotals = analyticsFiles ? totalsByKind(analyticsFiles) : totals;
  // The cells run gzip, brotli, raw, as in the file rows below. A kind with no files has no total,
  // so t may be undefined and kb is then handed undefined.
  const row = (label: string, t: { gzip: number; br: number; raw: number } | undefined) => [
    label,
    kb(t?.gzip),
    kb(t?.br),
    kb(t?.raw),
  ];
  // A first-visit total measured in bytes, shown in KB in the brotli column.
  const visitRow = (label: string, bytes: Summary) => [
    label,
    '',
    formatSummary(inKb(bytes), 'KB'),
    '',
  ];
  // These three stay in bytes until visitRow converts them with inKb. The optional chaining covers
  // runs that recorded no first visit.
  const firstVisit = ms((r) => r.firstVisitBytes?.page);
  const firstVisitEarly = ms((r) => r.firstVisitBytes?.beforePacks);
  const firstVisitTotal = ms((r) => r.firstVisitBytes?.total);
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
  // Only pictures have to pass a size limit: one of 20,000 raw is left out, one of 20,001 is
  // listed, and any other kind is listed whatever its size. Pictures left out here still count in
  // the Pictures total, which is taken from the unfiltered list.
  const fileRows = files
    .filter((f) => f.kind !== 'pictures' || f.raw > 20_000)
    .map((f) => [f.path, f.kind, kb(f.gzip), kb(f.br), kb(f.raw)]);

  // Takes one value from each report. Unlike pick it catches nothing, and with no reports it
  // summarises an empty list.
  const score = (key: LighthouseScore) => summarize(reports.map((r) => r[key]));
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
  // The union over all reports: an audit that failed in just one of them is named, and one that
  // failed in several is named once.
  const failing = new Set(reports.flatMap((r) => r.failing.accessibility));
  const failingPractices = new Set(reports.flatMap((r) => r.failing.bestPractices));
  // Reports that name no element are dropped before duplicates are merged, so "h1", undefined,
  // "h1" gives a single "h1".
  const lcpElements = [...new Set(reports.map((r) => r.lcpElement).filter(Boolean))];
  // The length check also protects reports[0], whose version stands for all the reports.
  const lighthouseNotes = reports.length
    ? [
        `Lighthouse ${reports[0].version}, mobile (simulated slow 4G and ×4 CPU).`,
        `Largest contentful paint element: ${lcpElements.map((e) => `"${e}"`).join(', ') || 'none reported'}.`,
        `Accessibility audits not passed: ${[...failing].join(', ') || 'none'}.`,
        `Best-practice audits not passed: ${[...failingPractices].join(', ') || 'none'}.`,
      ].join(' ')
    : 'Lighthouse was not run.';

  // Budgets read the runs through the same pick as the tables, so both treat a missing figure
  // alike. The failing audits are undefined when Lighthouse did not run, which keeps that case
  // apart from an empty set, where no audit failed.
  const sources: BudgetSources = {
    runs: (get) => pick(results, get),
    totals,
    score,
    failingAccessibility: reports.length ? failing : undefined,
  };
  const budgets = judgeBudgets(sources);
  // The run count includes runs that lacked some figure, so a single row may rest on fewer values
  // than it suggests.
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
