/** The one table the benchmark prints: a row per figure, each beside its target. */

export interface Target {
  label: string;
  meets(value: number): boolean;
}

export interface Row {
  page: string;
  figure: string;
  measured: string;
  target: string;
  /** "yes" / "NO" against the target; empty when there is no target or no figure. */
  meets: string;
}

export const HEADER: Row = {
  page: 'page',
  figure: 'figure',
  measured: 'measured',
  target: 'target',
  meets: 'met',
};

/** A row for a figure that was measured (`value` set) or could not be (`value` undefined, `text` says why). */
export function figureRow(
  page: string,
  figure: string,
  value: number | undefined,
  text: string,
  target?: Target,
): Row {
  const meets =
    target && value !== undefined && Number.isFinite(value) ? (target.meets(value) ? 'yes' : 'NO') : '';
  return { page, figure, measured: text, target: target?.label ?? '—', meets };
}

/** An indented line under a figure (what a page loads, for one); no target of its own. */
export function detailRow(page: string, label: string, text: string): Row {
  return { page, figure: `  ${label}`, measured: text, target: '', meets: '' };
}

export function formatKb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

export function formatMs(ms: number): string {
  return Number.isFinite(ms) ? `${ms.toFixed(ms < 10 ? 2 : 1)} ms` : 'n/a';
}

const width = (text: string) => [...text].length;

/** Aligned columns under a rule; a page's name is written only on its first row. */
export function formatTable(rows: readonly Row[]): string {
  const keys = Object.keys(HEADER) as (keyof Row)[];
  const shown = rows.map((row, i) => (i > 0 && rows[i - 1]?.page === row.page ? { ...row, page: '' } : row));
  const all = [HEADER, ...shown];
  const widths = keys.map((key) => Math.max(...all.map((row) => width(row[key]))));
  const line = (row: Row) =>
    keys
      .map((key, i) => row[key] + ' '.repeat((widths[i] ?? 0) - width(row[key])))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(HEADER), rule, ...shown.map(line)].join('\n');
}
