// Summaries of repeated measurements: the median says what a player usually gets, the
// range says how much one run can be trusted.

/** Median, lowest and highest of a figure over the runs that measured it. */
export interface Summary {
  readonly n: number;
  readonly median: number | undefined;
  readonly min: number | undefined;
  readonly max: number | undefined;
}

/** Median, lowest and highest of the numbers that were measured (undefined ones skipped). */
export function summarize(values: readonly unknown[]): Summary {
  const xs = values
    .filter((v): v is number => typeof v === 'number' && Number.isFinite(v))
    .sort((a, b) => a - b);
  if (xs.length === 0) return { n: 0, median: undefined, min: undefined, max: undefined };
  const mid = Math.floor(xs.length / 2);
  const median = xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2;
  return { n: xs.length, median, min: xs[0], max: xs[xs.length - 1] };
}

/** A number for a table: whole units from 10 up, one decimal below. */
function formatNumber(value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '–';
  const abs = Math.abs(value);
  return abs >= 10 || Number.isInteger(value) ? String(Math.round(value)) : value.toFixed(1);
}

/** "median (min–max)" with the unit, or the one value when the runs agree. */
export function formatSummary(summary: Summary | undefined, unit = ''): string {
  if (!summary || summary.n === 0) return 'not measured';
  const u = unit ? ` ${unit}` : '';
  const median = formatNumber(summary.median);
  if (summary.n === 1 || summary.min === summary.max) return `${median}${u}`;
  return `${median}${u} (${formatNumber(summary.min)}–${formatNumber(summary.max)})`;
}

/** A byte count in KB, one decimal. */
export const kb = (bytes: number | undefined) =>
  bytes === undefined ? '–' : `${(bytes / 1000).toFixed(1)} KB`;
