// The benchmark's console table and the generated part of bench/RESULTS.md.
import type { ColorPair } from '../design-colors';
import type { BudgetVerdict } from './budgets';
import { contrastRatio, hex, requiredRatio } from './contrast';
import type { Machine } from './machine';

/**
 * One table line as finished text, cells in the order of the header it is printed under; nothing
 * checks that the two have the same length.
 */
type Row = readonly string[];

/** Everything a run measured, as the tables show it. */
export interface Figures {
  readonly runs: number;
  readonly lighthouseRuns: number;
  /**
   * Two cells a row, the measurement and its median with range; the frame and byte rows have four.
   */
  readonly timingRows: Row[];
  readonly frameRows: Row[];
  readonly byteRows: Row[];
  /**
   * Five cells a row, one more than byteRows for the file's kind. These rows go into the Markdown
   * results but not into the console summary.
   */
  readonly fileRows: Row[];
  readonly lighthouseRows: Row[];
  readonly lighthouseNotes: string;
  readonly budgets: readonly BudgetVerdict[];
}

/**
 * As HTML comments the two markers stay invisible in rendered Markdown. The section builders below
 * don't add them to their text.
 */
export const beginMarker =
  '<!-- bench:begin (written by npm run bench; edit outside these markers) -->';
export const endMarker = '<!-- bench:end -->';

/**
 * Undefined is tested first, so a budget without a figure isn't reported as missed. The asterisks
 * are Markdown bold, which the console table strips.
 */
const verdict = (met: boolean | undefined) =>
  met === undefined ? 'not measured' : met ? 'met' : '**missed**';
const plain = (text: string) => text.replace(/\*\*/g, '');

/**
 * Cells are joined as they come, so a pipe character inside one would begin a new column. The
 * dashes row is made from the header and therefore has its column count.
 */
function markdownTable(header: Row, rows: readonly Row[]): string {
  const line = (cells: Row) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}

function consoleTable(header: Row, rows: readonly Row[]): string {
  // Bold marks go before the widths are taken: '**missed**' counts as 6 characters, not 10, and
  // the columns stay aligned.
  const all = [header, ...rows].map((r) => r.map((c) => plain(String(c))));
  // Each column is as wide as its longest cell, header included; a row too short for the column
  // counts as 0 there.
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i]?.length ?? 0)));
  const line = (r: Row) => r.map((c, i) => c.padEnd(widths[i] ?? 0)).join('  ');
  return [
    line(all[0] ?? []),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...all.slice(1).map(line),
  ].join('\n');
}

/** Rows of the budget table: what was measured against what it may be. */
function budgetRows(figures: Figures): Row[] {
  return figures.budgets.map((b) => [b.name, b.figure, b.limit, verdict(b.met)]);
}

export function printSummary(figures: Figures): void {
  // Title, header and rows of each table. A header changed here needs the same change in
  // resultsSection, which spells out its own.
  const sections: [string, Row, readonly Row[]][] = [
    [
      'Budgets (×4 CPU slowdown)',
      ['measurement', 'median (range)', 'budget', 'verdict'],
      budgetRows(figures),
    ],
    ['Timings', ['measurement', 'median (range)'], figures.timingRows],
    ['Frames', ['during', 'presented', 'dropped', 'dropped share'], figures.frameRows],
    ['Bytes (compressed)', ['what', 'gzip', 'brotli', 'raw'], figures.byteRows],
    ['Lighthouse (mobile)', ['category', 'median (range)'], figures.lighthouseRows],
  ];
  for (const [title, header, rows] of sections) {
    console.log(`\n${title}\n${consoleTable(header, rows)}`);
  }
}

export function contrastSection(pairs: readonly ColorPair[]): string {
  const rows = pairs.map((p) => {
    const ratio = contrastRatio(p.fg, p.bg);
    const needed = requiredRatio(p.use);
    const use =
      p.use.kind === 'graphic'
        ? 'icon, line or ring'
        : `text ${p.use.size} px, weight ${p.use.weight}`;
    // The unrounded ratio decides. A ratio of 4.496 against 4.5 fails, although the table prints
    // it as 4.50:1.
    return { p, ratio, needed, use, passes: ratio >= needed };
  });
  const table = (list: typeof rows) =>
    markdownTable(
      ['screen', 'what', 'color', 'on', 'kind', 'ratio', 'AA needs'],
      list.map(({ p, ratio, needed, use }) => [
        p.screen,
        p.what,
        hex(p.fg),
        hex(p.bg),
        use,
        `${ratio.toFixed(2)}:1`,
        `${needed}:1`,
      ]),
    );
  // Fixed colors are listed only when they fall below their ratio, while the colors under "we
  // chose" are all listed, passing or not, with the failures counted in the heading.
  const below = rows.filter((r) => !r.passes);
  const fixedBelow = below.filter((r) => r.p.fixed);
  const oursBelow = below.filter((r) => !r.p.fixed);
  const ours = rows.filter((r) => !r.p.fixed);
  return [
    '## Color contrast',
    '',
    `Computed from the catalogue's colors with WCAG 2.2's formula (translucent colors laid over what they are drawn on). AA asks 4.5:1 for text, 3:1 for large text (24 px, or 18.66 px bold) and for icons, lines and focus rings.`,
    '',
    `### The design's fixed colors below AA (${fixedBelow.length} pairs, kept as designed)`,
    '',
    fixedBelow.length ? table(fixedBelow) : 'None.',
    '',
    `### Colors we chose (${ours.length} pairs; ${oursBelow.length ? `**${oursBelow.length} below AA**` : 'all meet AA'})`,
    '',
    table(ours),
  ].join('\n');
}

/**
 * Builds the text only; writing it anywhere is left to the caller. The empty strings become blank
 * lines, which keep a table from running into the paragraph before it. The viewport, the ×4
 * slowdown and the compression levels are fixed wording here, not read from the run, so they must
 * be edited along with the settings in measure.ts and the compress function of the server.
 */
export function resultsSection(figures: Figures, machine: Machine): string {
  const m = machine;
  return [
    '## Latest run',
    '',
    `${m.date}, commit ${m.commit}: ${figures.runs} runs of each timed measurement, ${figures.lighthouseRuns} Lighthouse runs.`,
    '',
    `Machine: ${m.cpu}, ${m.cores} logical cores, ${m.memoryGiB} GiB memory, ${m.os}; Node ${m.node}; Chromium ${m.chromium} (headless, 60 Hz), Pixel 7 viewport (412×915, touch), CPU slowed ×4 through the DevTools protocol. Load average ${m.load.start} at the start, ${m.load.end} at the end (other work on the machine widens the ranges).`,
    '',
    '### Budgets',
    '',
    markdownTable(['measurement', 'median (range)', 'budget', 'verdict'], budgetRows(figures)),
    '',
    '### Timings',
    '',
    markdownTable(['measurement', 'median (range)'], figures.timingRows),
    '',
    '### Frames',
    '',
    "Counted from the trace of the page's frame pipeline (PipelineReporter events); a frame is dropped when Chromium marks it dropped while an animation or input was under way.",
    '',
    markdownTable(['during', 'presented', 'dropped', 'dropped share'], figures.frameRows),
    '',
    '### Bytes over the wire',
    '',
    'Every file of the build compressed as a static host sends it (gzip level 9 and brotli 11; pictures as they are). JavaScript is split by origin with the source maps; "app" includes React.',
    '',
    markdownTable(['what', 'gzip', 'brotli', 'raw'], figures.byteRows),
    '',
    markdownTable(['file', 'kind', 'gzip', 'brotli', 'raw'], figures.fileRows),
    '',
    '### Lighthouse',
    '',
    markdownTable(['category', 'median (range)'], figures.lighthouseRows),
    '',
    figures.lighthouseNotes,
  ].join('\n');
}
