/*
 * Gives the benchmarks one shape for their results and renders them as a text table or a JSON
 * file. Measuring code returns Figure objects, verdict judges one against its budget, and
 * formatTable shows that verdict beside the formatted values. A null value means not measured: it
 * prints as a dash and never counts as a pass or a miss.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export type Unit = 'kB' | 'ms' | 'MB' | 'req/s' | 'count' | 'score';

export interface Figure {
  /** Stable key in the JSON, e.g. "bundle.firstScreenJsGzip". */
  key: string;
  label: string;
  /** Null when the figure could not be taken (see `note`). */
  value: number | null;
  unit: Unit;
  /** The value may not exceed this. */
  budget?: number;
  note?: string;
}

export type Verdict = 'pass' | 'miss' | 'n/a' | '';

export function verdict(figure: Figure): Verdict {
  if (figure.budget === undefined) return '';
  if (figure.value === null) return 'n/a';
  // Judges the unrounded value, and the limit itself passes. 130.04 kB against 130 is a miss
  // although the table prints 130.0 kB.
  return figure.value <= figure.budget ? 'pass' : 'miss';
}

function decimals(unit: Unit): number {
  switch (unit) {
    case 'count':
    case 'req/s':
      return 0;
    case 'score':
      return 3;
    case 'ms':
      return 0;
    default:
      return 1;
  }
}

export function formatValue(value: number | null, unit: Unit): string {
  if (value === null) return '—';
  const text = value.toFixed(decimals(unit));
  return unit === 'count' || unit === 'score' ? text : `${text} ${unit}`;
}

/** One plain-text table: figure, value, budget, pass/miss, and a note where there is one. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = figures.map((f) => [
    f.label,
    formatValue(f.value, f.unit),
    f.budget === undefined ? '' : `≤ ${formatValue(f.budget, f.unit)}`,
    verdict(f),
    f.note ?? '',
  ]);
  const head = ['figure', 'value', 'budget', 'pass/miss', 'note'];
  // The header counts towards each width, so the table also works with no rows. Cells are matched
  // by position: a new column has to go into head and rows alike.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  // The value and budget columns are right-aligned so that numbers line up; trimEnd drops the
  // padding after the last cell.
  const line = (cells: readonly string[]) =>
    cells
      .map((c, i) => (i === 1 || i === 2 ? c.padStart(widths[i]) : c.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line)].join('\n');
}

export interface Report {
  startedAt: string;
  finishedAt: string;
  environment: Record<string, string>;
  figures: (Figure & { verdict: Verdict })[];
}

export function writeReport(path: string, report: Report): void {
  // Creates missing parent directories and accepts existing ones; an earlier report at the same
  // path is overwritten.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, `${JSON.stringify(report, null, 2)}\n`);
}
