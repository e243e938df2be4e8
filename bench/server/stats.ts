/** The value below which the given share of the sorted samples lies (nearest rank). */
export function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  const rank = Math.ceil(share * sorted.length);
  return sorted[Math.min(sorted.length, Math.max(1, rank)) - 1];
}

/** How many times larger the second figure is than the first, as "×n.nn". */
export function growth(from: number, to: number): string {
  if (!(from > 0) || !Number.isFinite(to)) return '—';
  return `×${(to / from).toFixed(2)}`;
}

export function ms(value: number): string {
  return Number.isFinite(value) ? value.toFixed(2) : '—';
}

/** A plain text table with columns padded to their widest cell. */
export function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((title, i) =>
    Math.max(title.length, ...rows.map((row) => row[i].length)),
  );
  const line = (cells: readonly string[]) =>
    cells.map((cell, i) => cell.padEnd(widths[i])).join('  ');
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}
