// The budgets the app is held to: what is measured, how it is read from the figures of
// a benchmark run, what it may be, and how a figure is judged against that. The report
// renders whatever this table holds, in its order.
import { type Summary, formatSummary, kb } from './stats';

/** The figures a budget reads: summaries over the app runs, the byte totals, Lighthouse. */
export interface BudgetSources {
  /** A figure of every app run, summarized (runs where it could not be read are skipped). */
  readonly runs: (get: (run: RunFigures) => number | undefined) => Summary;
  /** Compressed and raw bytes by kind of file. */
  readonly totals: Readonly<Record<string, ByteSizes | undefined>>;
  /** A Lighthouse figure over its runs. */
  readonly score: (key: LighthouseScore) => Summary;
  /** The audits Lighthouse did not pass, over every run; undefined when it was not run. */
  readonly failingAccessibility: ReadonlySet<string> | undefined;
}

export interface ByteSizes {
  readonly raw: number;
  readonly gzip: number;
  readonly br: number;
}

export type LighthouseScore =
  'performance' | 'accessibility' | 'bestPractices' | 'fcp' | 'lcp' | 'tbt' | 'speedIndex' | 'cls';

/** The frames of one measured stretch. */
export interface FrameCount {
  readonly presented: number;
  readonly dropped: number;
  readonly droppedShare: number;
}

/** The figures of one run of the app, as the budgets read them. */
export interface RunFigures {
  readonly firstStart: {
    readonly overhead: number;
    readonly toFirstFrame: number;
    /** The splash screen's first frame less the page's first paint. */
    readonly splashAfterPaint: number | undefined;
    readonly splashAfterEngine: number | undefined;
  };
  readonly laterStart: {
    readonly overhead: number;
    readonly toFirstFrame: number;
    readonly splashAfterPaint: number | undefined;
  };
  readonly startGame: number;
  readonly startGameOnePack: number;
  readonly rulesFromPacks: { readonly open: FrameCount; readonly close: FrameCount };
  readonly slideToGame: FrameCount;
  readonly next: FrameCount;
  readonly rulesFromGame: { readonly open: FrameCount; readonly close: FrameCount };
  readonly drag: FrameCount;
  readonly waves: FrameCount;
  /** Only where the server's byte log was read. */
  readonly firstVisitBytes:
    { readonly page: number; readonly beforePacks: number; readonly total: number } | undefined;
}

/**
 * One row of the budget table. `read` gives the figure, or undefined when it was not
 * measured (the row then shows `missing` and is not judged).
 */
interface Budget<T> {
  readonly name: string;
  readonly limit: string;
  readonly read: (sources: BudgetSources) => T | undefined;
  // Methods, so a row of any figure type fits the table.
  show(figure: T): string;
  judge(figure: T): boolean;
  readonly missing?: string;
}

/** A row judged: the verdict is undefined when the figure was not measured. */
export interface BudgetVerdict {
  readonly name: string;
  readonly figure: string;
  readonly limit: string;
  readonly met: boolean | undefined;
}

/** A summary that has at least one run in it. */
const measured = (s: Summary) => (s.n ? s : undefined);

/** A summary of byte counts in KB. */
export const inKb = (bytes: Summary): Summary => {
  const k = (x: number | undefined) => (x === undefined ? undefined : x / 1000);
  return { ...bytes, median: k(bytes.median), min: k(bytes.min), max: k(bytes.max) };
};

/** A median at or under a limit, shown with its unit (or "not measured"). */
function medianAtMost(
  name: string,
  limit: string,
  most: number,
  unit: string,
  read: (sources: BudgetSources) => Summary,
): Budget<Summary> {
  return {
    name,
    limit,
    read: (sources) => measured(read(sources)),
    show: (s) => formatSummary(s, unit),
    judge: (s) => s.median !== undefined && s.median <= most,
    missing: 'not measured',
  };
}

const transitions = (r: RunFigures) => [
  r.rulesFromPacks.open,
  r.rulesFromPacks.close,
  r.slideToGame,
  r.next,
  r.rulesFromGame.open,
  r.rulesFromGame.close,
];

const budget = <T>(b: Budget<T>): Budget<unknown> => b;

// Bytes are judged as sent: brotli, which the benchmark's server and the common static
// hosts use; a host that only gzips sends the second figure.
const budgets: readonly Budget<unknown>[] = [
  budget<Summary>({
    name: 'First visit, loaded before pack selection (brotli)',
    limit: '≤ 360 KB',
    read: (s) => measured(s.runs((r) => r.firstVisitBytes?.beforePacks)),
    show: (bytes) => formatSummary(inKb(bytes), 'KB'),
    judge: (bytes) => bytes.median !== undefined && bytes.median <= 360_000,
  }),
  budget<Summary>({
    name: "Splash screen's first frame, first visit",
    limit: 'before the engine',
    read: (s) => measured(s.runs((r) => r.firstStart.splashAfterEngine)),
    show: (ms) => `${formatSummary(ms, 'ms')} after the engine arrived`,
    judge: (ms) => ms.max !== undefined && ms.max < 0,
  }),
  budget<number>({
    name: 'SQLite WebAssembly and glue (brotli)',
    limit: '≤ 200 KB',
    read: ({ totals }) => {
      const wasm = totals.wasm;
      const glue = totals['js:sqlite'];
      return wasm && glue ? wasm.br + glue.br : undefined;
    },
    show: kb,
    judge: (bytes) => bytes <= 200_000,
  }),
  medianAtMost(
    "Splash screen's first frame after the first paint, first start",
    '≤ 50 ms',
    50,
    'ms',
    (s) => s.runs((r) => r.firstStart.splashAfterPaint),
  ),
  medianAtMost(
    "Splash screen's first frame after the first paint, later start",
    '≤ 50 ms',
    50,
    'ms',
    (s) => s.runs((r) => r.laterStart.splashAfterPaint),
  ),
  medianAtMost('Start-up overhead, first start', '≤ 50 ms', 50, 'ms', (s) =>
    s.runs((r) => r.firstStart.overhead),
  ),
  medianAtMost('Start-up overhead, later start', '≤ 50 ms', 50, 'ms', (s) =>
    s.runs((r) => r.laterStart.overhead),
  ),
  medianAtMost('START GAME to the game screen, one pack', '≤ 100 ms', 100, 'ms', (s) =>
    s.runs((r) => r.startGameOnePack),
  ),
  medianAtMost('START GAME to the game screen, nine packs', '≤ 100 ms', 100, 'ms', (s) =>
    s.runs((r) => r.startGame),
  ),
  budget<Summary>({
    name: 'Dropped frames in the six transitions, per run',
    limit: '0',
    read: (s) => measured(s.runs((r) => transitions(r).reduce((n, f) => n + f.dropped, 0))),
    show: (frames) => formatSummary(frames),
    judge: (frames) => frames.median === 0,
    missing: 'not measured',
  }),
  medianAtMost('Dropped frames, drag and release', '≤ 1 %', 1, '%', (s) =>
    s.runs((r) => r.drag.droppedShare * 100),
  ),
  medianAtMost('Dropped frames, waves', '≤ 1 %', 1, '%', (s) =>
    s.runs((r) => r.waves.droppedShare * 100),
  ),
  budget<ByteSizes>({
    name: 'App JavaScript (no SQLite glue, no analytics)',
    limit: '≤ 80 KB',
    read: ({ totals }) => totals['js:app'],
    show: (js) => `${kb(js.br)} brotli (${kb(js.gzip)} gzip)`,
    judge: (js) => js.br <= 80_000,
  }),
  budget<Summary>({
    name: 'Lighthouse performance',
    limit: '≥ 95',
    read: (s) => measured(s.score('performance')),
    show: (score) => formatSummary(score),
    judge: (score) => score.median !== undefined && score.median >= 95,
    missing: 'not measured',
  }),
  medianAtMost('Lighthouse largest contentful paint (simulated)', '≤ 2500 ms', 2500, 'ms', (s) =>
    s.score('lcp'),
  ),
  budget<{ score: Summary; failing: ReadonlySet<string> }>({
    name: 'Lighthouse accessibility',
    limit: 'only color contrast may fail',
    read: (s) =>
      s.failingAccessibility && {
        score: s.score('accessibility'),
        failing: s.failingAccessibility,
      },
    show: ({ score }) => formatSummary(score),
    judge: ({ failing }) => [...failing].every((id) => id === 'color-contrast'),
    missing: 'not measured',
  }),
];

/** Every budget judged against the figures of a run. */
export function judgeBudgets(sources: BudgetSources): BudgetVerdict[] {
  return budgets.map((b) => {
    const figure = b.read(sources);
    return figure === undefined
      ? { name: b.name, figure: b.missing ?? '–', limit: b.limit, met: undefined }
      : { name: b.name, figure: b.show(figure), limit: b.limit, met: b.judge(figure) };
  });
}
