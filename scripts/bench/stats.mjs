// Medians and the table's number formats.

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const number = (v) => (Math.abs(v) < 10 ? v.toFixed(2) : v.toFixed(1));
export const ms = (v) => (Number.isFinite(v) ? `${number(v)} ms` : 'n/a');
export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const bytesAndKib = (bytes) => `${bytes.toLocaleString('en-US')} B (${kib(bytes)})`;

/** "12.3 ms (11.9–13.0, n=7)": the median with the range it came from. */
export function medianCell(values) {
  const finite = values.filter((v) => Number.isFinite(v));
  if (finite.length === 0) return 'n/a';
  const lo = Math.min(...finite);
  const hi = Math.max(...finite);
  return `${ms(median(finite))} (${number(lo)}–${number(hi)}, n=${finite.length})`;
}

export function markdownTable(header, rows) {
  const line = (cells) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line)].join('\n');
}
