/** The figures the start-up and list work is held to, and how each is compared. */
export const TARGETS = {
  landingJsGzipBytes: 100_000,
  coldLandingShownMs: 1300,
  coldLcpMs: 1400,
  tbtFromStartMs: 150,
  warmLandingShownMs: 600,
  continueToFirstSlideMs: 1200,
  appendLongestTaskMs: 50,
  listLastPageRatio: 0.9,
} as const;

export type Figure = keyof typeof TARGETS;
export type Measured = Record<Figure, number | null>;

const LINES: { figure: Figure; label: string; unit: 'kB' | 'ms' | 'x'; atLeast?: true }[] = [
  { figure: 'landingJsGzipBytes', label: 'landing JavaScript, gzip', unit: 'kB' },
  { figure: 'coldLandingShownMs', label: 'cold: landing shown', unit: 'ms' },
  { figure: 'coldLcpMs', label: 'cold: largest contentful paint', unit: 'ms' },
  { figure: 'tbtFromStartMs', label: 'total blocking time from navigation start', unit: 'ms' },
  { figure: 'warmLandingShownMs', label: 'warm start (service worker): landing shown', unit: 'ms' },
  { figure: 'continueToFirstSlideMs', label: '"Continue" to the first slide', unit: 'ms' },
  { figure: 'appendLongestTaskMs', label: 'events: longest task appending a page, 1,000 events', unit: 'ms' },
  { figure: 'listLastPageRatio', label: 'events list API, 50 connections, page 99 / page 0', unit: 'x', atLeast: true },
];

const show = (value: number, unit: 'kB' | 'ms' | 'x') =>
  unit === 'kB' ? `${(value / 1000).toFixed(1)} kB` : unit === 'ms' ? `${Math.round(value)} ms` : `${value.toFixed(2)}x`;

/** One line per figure: what was measured, its target and whether it is met; `notes` add detail. */
export function printTargets(measured: Measured, notes: Partial<Record<Figure, string>> = {}): void {
  const width = Math.max(...LINES.map((l) => l.label.length));
  console.log(`${'figure'.padEnd(width)}  ${'measured'.padStart(9)}  target`);
  for (const line of LINES) {
    const value = measured[line.figure];
    const target = TARGETS[line.figure];
    const verdict = value === null ? 'not measured' : (line.atLeast ? value >= target : value <= target) ? 'met' : 'MISSED';
    const note = notes[line.figure] ? `  (${notes[line.figure]})` : '';
    console.log(
      `${line.label.padEnd(width)}  ${(value === null ? 'n/a' : show(value, line.unit)).padStart(9)}  ${line.atLeast ? '≥' : '≤'} ${show(target, line.unit)}  ${verdict}${note}`,
    );
  }
}
