/**
 * Reduces raw samples to percentiles and lays finished figures out as a Markdown table. A
 * percentile is a real sample, not an interpolation: p50 of four values is the third smallest, and
 * no values give NaN. Ratios divide the first column by the second.
 */
export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export interface Row {
  figure: string;
  game: number;
  bare: number | null;
  unit: string;
  /** How the ratio reads: 'higher' is better (throughput), 'lower' (time, memory). */
  target?: string;
}

const fmt = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));

export function table(rows: readonly Row[], heads: [string, string] = ['Game server', 'Bare Socket.IO']): string {
  const lines = [
    `| Figure | ${heads[0]} | ${heads[1]} | Ratio | Target |`,
    '|---|---:|---:|---:|---|',
    ...rows.map((r) => {
      // A bare value of zero gives a dash just as null does, which avoids dividing by it.
      const ratio = r.bare ? fmt(r.game / r.bare) : '—';
      return `| ${r.figure} | ${fmt(r.game)} ${r.unit} | ${r.bare === null ? '—' : `${fmt(r.bare)} ${r.unit}`} | ${ratio} | ${r.target ?? ''} |`;
    }),
  ];
  return lines.join('\n');
}
