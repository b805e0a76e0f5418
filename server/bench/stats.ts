export function percentile(values: readonly number[], p: number): number {
  if (values.length === 0) return NaN;
  const sorted = Float64Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** A bound on a ratio: `most` for times and memory, `least` for throughput. */
export type Target = { most: number } | { least: number };

export interface Row {
  figure: string;
  game: number;
  bare: number | null;
  unit: string;
  target?: Target;
}

const fmt = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));

export const targetText = (t: Target) => ('most' in t ? `≤ ${t.most}` : `≥ ${t.least}`);
export const meets = (ratio: number, t: Target) => ('most' in t ? ratio <= t.most : ratio >= t.least);

/** A ratio with its verdict, as the tables print it. */
export function ratioCell(ratio: number | null, t?: Target): string {
  if (ratio === null || !Number.isFinite(ratio)) return '—';
  return t ? `${fmt(ratio)} (${meets(ratio, t) ? 'met' : 'MISSED'}: ${targetText(t)})` : fmt(ratio);
}

export function table(rows: readonly Row[], heads: [string, string] = ['Game server', 'Bare Socket.IO']): string {
  const lines = [
    `| Figure | ${heads[0]} | ${heads[1]} | Ratio (target) |`,
    '|---|---:|---:|---|',
    ...rows.map((r) => {
      const ratio = r.bare ? r.game / r.bare : null;
      return `| ${r.figure} | ${fmt(r.game)} ${r.unit} | ${r.bare === null ? '—' : `${fmt(r.bare)} ${r.unit}`} | ${ratioCell(ratio, r.target)} |`;
    }),
  ];
  return lines.join('\n');
}

/** One line naming the targets missed, so a run's verdict reads at a glance. */
export function verdict(rows: readonly { figure: string; ratio: number | null; target?: Target }[]): string {
  const judged = rows.filter((r) => r.target && r.ratio !== null && Number.isFinite(r.ratio));
  const missed = judged.filter((r) => !meets(r.ratio as number, r.target as Target));
  return missed.length === 0
    ? `Targets: all ${judged.length} met.`
    : `Targets: ${judged.length - missed.length} of ${judged.length} met; missed: ${missed.map((r) => r.figure).join('; ')}.`;
}

export { fmt };
