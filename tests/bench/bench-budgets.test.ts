/*
 * Checks the verdicts that judgeBudgets gives on made-up figures. run builds the figures of one
 * bench run, sources wraps a list of runs together with bundle sizes and Lighthouse results into
 * the object judgeBudgets reads, and verdicts boils the answer down to budget name and met. The
 * default figures meet the whole table, so a test overrides one of them and watches which verdict
 * turns.
 */
import { describe, expect, it } from 'vitest';
import { type BudgetSources, type RunFigures, judgeBudgets } from '../../bench/lib/budgets';
import { summarize } from '../../bench/lib/stats';

/**
 * With 100 frames presented the argument reads as a percentage: frames(1) has a droppedShare of
 * 0.01.
 */
const frames = (dropped: number) => ({ presented: 100, dropped, droppedShare: dropped / 100 });

/**
 * The overrides replace top-level fields whole, so a case that moves one value in firstStart has
 * to repeat its neighbours.
 */
function run(over: Partial<RunFigures> = {}): RunFigures {
  return {
    firstStart: { overhead: 50, toFirstFrame: 400, splashAfterPaint: 20, splashAfterEngine: -1 },
    laterStart: { overhead: 50, toFirstFrame: 300, splashAfterPaint: 20 },
    startGame: 100,
    startGameOnePack: 100,
    rulesFromPacks: { open: frames(0), close: frames(0) },
    slideToGame: frames(0),
    next: frames(0),
    rulesFromGame: { open: frames(0), close: frames(0) },
    drag: frames(1),
    waves: frames(1),
    firstVisitBytes: { page: 400_000, beforePacks: 360_000, total: 900_000 },
    ...over,
  };
}

function sources(runs: RunFigures[], over: Partial<BudgetSources> = {}): BudgetSources {
  const read = (get: (r: RunFigures) => number | undefined) =>
    summarize(
      runs.map((r) => {
        // A run may lack a whole section, as in the last test; a getter that reaches into it
        // throws, which counts here as no figure for that run.
        try {
          return get(r);
        } catch {
          return undefined;
        }
      }),
    );
  return {
    runs: read,
    totals: {
      wasm: { raw: 0, gzip: 0, br: 190_000 },
      'js:sqlite': { raw: 0, gzip: 0, br: 10_000 },
      'js:app': { raw: 0, gzip: 90_000, br: 80_000 },
    },
    score: (key) => summarize([{ performance: 95, lcp: 2500 }[key as 'performance' | 'lcp']]),
    failingAccessibility: new Set(['color-contrast']),
    ...over,
  };
}

const verdicts = (s: BudgetSources) =>
  Object.fromEntries(judgeBudgets(s).map((v) => [v.name, v.met]));

describe('the budget table', () => {
  it('meets every budget exactly at its limit', () => {
    // Comparing with a set of just true also fails on an unjudged budget, whose met is undefined,
    // and on an empty table.
    expect(new Set(Object.values(verdicts(sources([run()]))))).toEqual(new Set([true]));
  });

  it.each([
    [
      'First visit, loaded before pack selection (brotli)',
      { firstVisitBytes: { page: 0, beforePacks: 360_001, total: 0 } },
    ],
    [
      "Splash screen's first frame, first visit",
      {
        firstStart: { overhead: 50, toFirstFrame: 400, splashAfterPaint: 20, splashAfterEngine: 0 },
      },
    ],
    [
      "Splash screen's first frame after the first paint, later start",
      { laterStart: { overhead: 50, toFirstFrame: 300, splashAfterPaint: 50.5 } },
    ],
    [
      'Start-up overhead, later start',
      { laterStart: { overhead: 50.5, toFirstFrame: 300, splashAfterPaint: 20 } },
    ],
    ['START GAME to the game screen, one pack', { startGameOnePack: 101 }],
    ['Dropped frames in the six transitions, per run', { next: frames(1) }],
    ['Dropped frames, waves', { waves: frames(2) }],
  ] satisfies [string, Partial<RunFigures>][])('misses "%s" just past its limit', (name, over) => {
    const judged = verdicts(sources([run(over)]));
    // A misspelt budget name reads as undefined and fails here; the count below shows that the one
    // changed figure spoils no other verdict.
    expect(judged[name]).toBe(false);
    expect(Object.values(judged).filter((met) => met === false)).toHaveLength(1);
  });

  it('misses accessibility on any failing audit but color contrast', () => {
    const judged = verdicts(sources([run()], { failingAccessibility: new Set(['label']) }));
    expect(judged['Lighthouse accessibility']).toBe(false);
  });

  it('leaves what was not measured unjudged, with the figure the table shows for it', () => {
    const judged = judgeBudgets(
      sources([{ firstStart: {} } as RunFigures], {
        totals: {},
        score: () => summarize([]),
        failingAccessibility: undefined,
      }),
    );
    // every also passes on an empty list; the two lookups below would then fail.
    expect(judged.every((v) => v.met === undefined)).toBe(true);
    expect(
      judged.find((v) => v.name === 'App JavaScript (no SQLite glue, no analytics)')?.figure,
    ).toBe('–');
    expect(judged.find((v) => v.name === 'Start-up overhead, first start')?.figure).toBe(
      'not measured',
    );
  });
});
