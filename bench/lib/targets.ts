import type { Sampled } from './stats.ts';

/**
 * The figures the work is held to. Those marked proposed had no target written down before; the
 * bench proposes one so that it can say met or missed.
 */
export const TARGETS = {
  jsBeforeLandingShownGzipBytes: 100_000,
  // What the phone fetches and runs until the network is idle, held to the landing's own budget.
  jsStartupWindowGzipBytes: 100_000,
  coldLandingShownMs: 600,
  coldLcpMs: 1400,
  tbtFromStartMs: 100,
  coldCls: 0,
  warmLandingShownMs: 400,
  continueToFirstSlideMs: 1200,
  shopFirstCardFirstVisitMs: 1500,
  shopFirstCardRepeatVisitMs: 1000,
  checkoutInitiationMs: 1500,
  magazineFirstPageMs: 2000,
  chatOneToOneLoopbackP95Ms: 150,
  chatHeapGrowthBytes: 10 * 1024 * 1024,
  meetingRequestP95Ms: 1000,
  listLongestTaskMs: 50,
  eventsUnderTokenLoadP99Ms: 100,
  listLastPageRatio: 0.9,
  apiCompressionRatio: 0.9,
} as const;

export const PROPOSED: ReadonlySet<keyof typeof TARGETS> = new Set([
  'jsStartupWindowGzipBytes', 'shopFirstCardFirstVisitMs', 'shopFirstCardRepeatVisitMs', 'checkoutInitiationMs',
  'meetingRequestP95Ms',
]);

export type Unit = 'kB' | 'MB' | 'ms' | 'x' | 'cls';

/**
 * A measured value with how many samples it stands on and how many of them gave nothing. A figure
 * with a failed sample is a failure, whatever the others say.
 */
export interface Measure {
  value: number | null;
  of: number;
  failed: number;
  /** What a sample is: a run, a message, a request. */
  sample: string;
}

export const ofRuns = (s: Sampled): Measure => ({ value: s.median, of: s.runs, failed: s.failed, sample: 'run' });

export type Target =
  | { op: '≤' | '<' | '≥'; value: number | null; name?: keyof typeof TARGETS; against?: string }
  | { reference: string };

export const target = (name: keyof typeof TARGETS, op: '≤' | '<' | '≥' = '≤'): Target => ({ op, value: TARGETS[name], name });

export interface Line {
  label: string;
  unit: Unit;
  /** null: this run did not measure it (BENCH_ONLY). */
  measure: Measure | null;
  target: Target;
  note?: string;
}

export const show = (value: number, unit: Unit): string => {
  switch (unit) {
    case 'kB': return `${(value / 1000).toFixed(1)} kB`;
    case 'MB': return `${(value / 1024 / 1024).toFixed(1)} MiB`;
    case 'ms': return `${Math.round(value)} ms`;
    case 'x': return `${value.toFixed(2)}x`;
    case 'cls': return value.toFixed(3);
  }
};

const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

export function verdictOf(line: Line): string {
  const { measure, target: t } = line;
  if (measure === null) return 'not measured';
  if (measure.failed > 0 || measure.value === null) {
    const failed = measure.value === null && measure.failed === 0 ? measure.of : measure.failed;
    return `FAILED: ${failed} of ${plural(measure.of, measure.sample)} gave no figure`;
  }
  if ('reference' in t) return 'reference';
  if (t.value === null) return `FAILED: ${t.against ?? 'the figure it is held to'} gave no figure`;
  const met = t.op === '≤' ? measure.value <= t.value : t.op === '<' ? measure.value < t.value : measure.value >= t.value;
  return met ? 'met' : 'MISSED';
}

function targetText(line: Line): string {
  const t = line.target;
  if ('reference' in t) return `(${t.reference})`;
  const value = t.value === null ? 'n/a' : show(t.value, line.unit);
  const proposed = t.name && PROPOSED.has(t.name) ? '*' : '';
  return `${t.op} ${value}${t.against ? ` (${t.against})` : ''}${proposed}`;
}

/** The measured value as shown; a tenth more where whole milliseconds would hide why it missed. */
function measuredText(line: Line): string {
  const value = line.measure?.value;
  if (value == null) return 'n/a';
  const t = line.target;
  if (line.unit === 'ms' && !('reference' in t) && t.value !== null && Math.round(value) === t.value && value !== t.value) {
    return `${value.toFixed(1)} ms`;
  }
  return show(value, line.unit);
}

/** The closing table as the results file keeps it. */
export const tableRows = (lines: readonly Line[]) =>
  lines.map((line) => ({
    figure: line.label,
    measured: line.measure?.value ?? null,
    unit: line.unit,
    samples: line.measure ? { of: line.measure.of, failed: line.measure.failed, sample: line.measure.sample } : null,
    target: 'reference' in line.target ? line.target.reference : `${line.target.op} ${line.target.value ?? 'n/a'}`,
    proposedTarget: !('reference' in line.target) && line.target.name !== undefined && PROPOSED.has(line.target.name),
    verdict: verdictOf(line),
    ...(line.note ? { note: line.note } : {}),
  }));

/** One line per figure: what was measured, its target and whether it is met. */
export function printTable(lines: readonly Line[], opts: { measuredOnly?: boolean } = {}): void {
  const shown = lines.filter((l) => !opts.measuredOnly || l.measure !== null);
  if (shown.length === 0) return;
  const width = Math.max(...shown.map((l) => l.label.length));
  const texts = shown.map(measuredText);
  const targets = shown.map(targetText);
  const valueWidth = Math.max(8, ...texts.map((t) => t.length));
  const targetWidth = Math.max(6, ...targets.map((t) => t.length));
  console.log(`${'figure'.padEnd(width)}  ${'measured'.padStart(valueWidth)}  ${'target'.padEnd(targetWidth)}  verdict`);
  shown.forEach((line, i) => {
    const note = line.note ? `  (${line.note})` : '';
    console.log(`${line.label.padEnd(width)}  ${texts[i]!.padStart(valueWidth)}  ${targets[i]!.padEnd(targetWidth)}  ${verdictOf(line)}${note}`);
  });
  if (shown.some((l) => !('reference' in l.target) && l.target.name && PROPOSED.has(l.target.name))) {
    console.log('* proposed by the bench: no target had been set for this figure');
  }
}
