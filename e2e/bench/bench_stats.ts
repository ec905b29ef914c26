/** One case's paired figures: the app's and its twin's, one pair per interleaved round. */
export interface Pairs {
  app: number[];
  twin: number[];
}

/** The median of the figures that exist (a paint the browser did not report is left out). */
export function median(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The value that 95 % of the figures do not exceed. */
export function p95(values: readonly number[]): number {
  const sorted = values.filter(Number.isFinite).sort((a, b) => a - b);
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))]!;
}

/** Median of the per-pair ratios, with their lowest and highest. */
export function ratioOf(pairs: Pairs): { median: number; low: number; high: number } {
  const ratios = pairs.app.map((a, i) => a / Math.max(pairs.twin[i] ?? Number.NaN, 0.001)).filter(Number.isFinite);
  return { median: median(ratios), low: Math.min(...ratios), high: Math.max(...ratios) };
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(v < 10 ? 1 : 0)} ms` : 'not reported');

/** "name: app 812 ms, twin 402 ms, ratio 2.02× (1.9–2.3)". */
export function pairLine(name: string, pairs: Pairs, unit: (v: number) => string = ms): string {
  const r = ratioOf(pairs);
  const ratio = Number.isFinite(r.median) ? `${r.median.toFixed(2)}× (spread ${r.low.toFixed(2)}–${r.high.toFixed(2)})` : 'not measured';
  return `${name}: app ${unit(median(pairs.app))}, twin ${unit(median(pairs.twin))}, ratio ${ratio}`;
}

export function budgetLine(what: string, met: boolean, detail: string): string {
  return `  budget ${met ? 'met   ' : 'MISSED'} ${what}: ${detail}`;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export { ms };
