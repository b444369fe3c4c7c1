/** Figures of repeated runs and their printing, for the benchmarks. */

export type Stats = { median: number; low: number; high: number; p95: number; count: number };

export function stats(values: number[]): Stats {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return { median: NaN, low: NaN, high: NaN, p95: NaN, count: 0 };
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  // Nearest rank: the smallest value at or above 95 % of the values.
  const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
  return { median, low: sorted[0], high: sorted[sorted.length - 1], p95, count: sorted.length };
}

export const ms = (v: number) => `${Math.round(v).toLocaleString('en')} ms`;
export const kib = (v: number) => `${Math.round(v / 1024).toLocaleString('en')} KiB`;
export const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
export const perSecond = (v: number) => `${v.toFixed(1)} ms/s`;

/** The median with the spread of the runs, "12 ms (10 ms–15 ms)"; one run shows alone. */
export function spread(s: Stats, unit: (v: number) => string): string {
  if (s.count <= 1) return unit(s.median);
  return `${unit(s.median)} (${unit(s.low)}–${unit(s.high)})`;
}
