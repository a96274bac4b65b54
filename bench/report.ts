/** One measured figure: its kept runs (the first run is already left out) and its target. */
export interface Figure {
  name: string;
  unit: string;
  values: number[];
  /** Passes when the median (or, with `everyRun`, the largest value) is at most this. */
  atMost?: number;
  /** Passes when the median is at least this. */
  atLeast?: number;
  everyRun?: boolean;
  /** Why there are no values, when there are none. */
  missing?: string;
}

export interface FigureSummary extends Figure {
  median?: number;
  min?: number;
  max?: number;
  pass?: boolean;
}

export function summarise(figure: Figure): FigureSummary {
  if (figure.values.length === 0) return figure;
  const sorted = [...figure.values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return {
    ...figure,
    median,
    min: sorted[0],
    max: sorted.at(-1),
    pass: passes(figure, median, sorted.at(-1)!),
  };
}

function passes(figure: Figure, median: number, largest: number): boolean | undefined {
  if (figure.atLeast !== undefined) return median >= figure.atLeast;
  if (figure.atMost !== undefined) return (figure.everyRun ? largest : median) <= figure.atMost;
  return undefined;
}

const number = (value: number | undefined): string =>
  value === undefined
    ? ''
    : Number.isInteger(value) || value >= 100
      ? value.toFixed(0)
      : value.toPrecision(3);

function target(s: Figure): string {
  if (s.atLeast !== undefined) return `≥ ${number(s.atLeast)} ${s.unit}`;
  if (s.atMost !== undefined)
    return `≤ ${number(s.atMost)} ${s.unit}${s.everyRun ? ', every run' : ''}`;
  return '';
}

/** The figures as a plain-text table: median, range of the kept runs, target and a mark. */
export function table(summaries: readonly FigureSummary[]): string {
  const rows = summaries.map((s) => [
    s.name,
    s.median === undefined ? `n/a (${s.missing ?? 'no values'})` : `${number(s.median)} ${s.unit}`,
    s.median === undefined ? '' : `${number(s.min)}–${number(s.max)}`,
    String(s.values.length),
    target(s),
    s.pass === undefined ? '' : s.pass ? 'pass' : 'FAIL',
  ]);
  const all = [['measurement', 'median', 'range', 'runs', 'target', ''], ...rows];
  const widths = all[0]!.map((_, column) => Math.max(...all.map((row) => row[column]!.length)));
  return all
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]!))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}
