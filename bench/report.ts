/** One line of the result table. */
export interface Row {
  readonly measure: string;
  readonly value: string;
  readonly reference: string;
  /**
   * Null where a row has no ratio to give; formatTable then prints a dash instead of a number.
   */
  readonly ratio: number | null;
  /** What is aimed at and whether this run meets it; null for a line printed for insight only. */
  readonly target: { readonly label: string; readonly pass: boolean } | null;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** Right-aligned numbers, left-aligned words. */
function pad(text: string, width: number, numeric: boolean): string {
  return numeric ? text.padStart(width) : text.padEnd(width);
}

export function formatTable(rows: readonly Row[]): string {
  const header = ['measure', 'value', 'reference', 'ratio', 'target', 'result'];
  const numeric = [false, true, true, true, false, false];
  // The cells follow the order of `header` and `numeric`, which are matched by index alone, so a
  // new column has to be added at the same position in all three.
  const cells = rows.map((row) => [
    row.measure,
    row.value,
    row.reference,
    row.ratio === null ? '—' : row.ratio.toFixed(2),
    row.target?.label ?? 'info',
    row.target ? (row.target.pass ? 'PASS' : 'FAIL') : '',
  ]);
  // The title counts as well, so a column never gets narrower than its heading, and with no rows
  // the titles alone set the widths: 'reference' makes its column at least 9 wide.
  const widths = header.map((title, i) =>
    Math.max(title.length, ...cells.map((c) => (c[i] ?? '').length)),
  );
  // The last column is padded on the right, so trimEnd drops the blanks that an info row's empty
  // result would leave.
  const line = (values: readonly string[]): string =>
    values
      .map((v, i) => pad(v, widths[i] ?? 0, numeric[i] ?? false))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [line(header), rule, ...cells.map(line)].join('\n');
}
