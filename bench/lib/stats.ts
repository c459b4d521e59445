/** The median of measured values. */
export function median(values: readonly number[]): number | null {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const round = (value: number | null, digits = 0): number | null =>
  value === null ? null : Math.round(value * 10 ** digits) / 10 ** digits;

/** The nearest-rank percentile of the values; null when there are none. */
export function percentile(values: readonly number[], p: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return Math.round(sorted[rank]! * 10) / 10;
}

/**
 * A figure taken over several runs. A run that gave no value (null, NaN, or a run that threw) is a
 * failed run: it is counted and shown, never left out quietly.
 */
export interface Sampled {
  median: number | null;
  runs: number;
  failed: number;
  values: Array<number | null>;
}

export function sampled(values: ReadonlyArray<number | null | undefined>): Sampled {
  const kept = values.map((v) => (typeof v === 'number' && Number.isFinite(v) ? v : null));
  const measured = kept.filter((v): v is number => v !== null);
  return { median: round(median(measured), 1), runs: kept.length, failed: kept.length - measured.length, values: kept.map((v) => round(v, 1)) };
}

/** One measured value (a single run), failed when it is missing. */
export const single = (value: number | null | undefined): Sampled => sampled([value]);

/** What went wrong in a run, for the log and the results file. */
export const reason = (caught: unknown): string => (caught instanceof Error ? caught.message.split('\n')[0]! : String(caught));
