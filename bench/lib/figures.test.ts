/*
 * Checks the pure helpers that turn raw bench readings into reported figures: the median of a set
 * of runs, the verdict on a figure against its target, blocking time and layout shift, and the
 * port list read from text. Each case passes literal inputs straight to a helper, so no browser or
 * server is started and no state passes from one case to the next.
 */
import { describe, expect, it } from 'vitest';
import { blockingTimeAfter, cumulativeLayoutShift } from './probe.ts';
import { listedPorts } from './server.ts';
import { sampled } from './stats.ts';
import { target, verdictOf, type Line, type Measure } from './targets.ts';

describe('sampled', () => {
  it.each([
    { values: [3, 1, 2], median: 2, failed: 0 },
    { values: [4, null, 1, 2], median: 2, failed: 1 },
    { values: [Number.NaN, undefined, 5], median: 5, failed: 2 },
    { values: [null, null], median: null, failed: 2 },
    { values: [], median: null, failed: 0 },
  ])('$values: median $median, $failed failed', ({ values, median, failed }) => {
    // Null, undefined and NaN count as failed and stay out of the median, yet keep their place in
    // `values`: [4, null, 1, 2] takes its median from 1, 2, 4.
    const s = sampled(values);
    expect(s).toMatchObject({ median, failed, runs: values.length });
    expect(s.values).toHaveLength(values.length);
  });
});

describe('verdict', () => {
  const line = (measure: Measure | null, t = target('coldLandingShownMs')): Line => ({ label: 'x', unit: 'ms', measure, target: t });
  const runs = (value: number | null, failed = 0, of = 5): Measure => ({ value, of, failed, sample: 'run' });
  // A failure outranks the comparison: 300 would meet the target, but one failed run decides the
  // verdict. A null value also counts as a failed run when `failed` is 0.
  it.each([
    { name: 'met at the target', l: line(runs(600)), verdict: 'met' },
    { name: 'missed above it', l: line(runs(601)), verdict: 'MISSED' },
    { name: 'a failed run fails the figure though the median meets it', l: line(runs(300, 1)), verdict: 'FAILED: 1 of 5 runs gave no figure' },
    { name: 'no value at all', l: line(runs(null, 0, 1)), verdict: 'FAILED: 1 of 1 run gave no figure' },
    { name: 'a figure held to another that gave none', l: line(runs(300), { op: '≤', value: null, against: 'the room path' }), verdict: 'FAILED: the room path gave no figure' },
    { name: 'at least', l: line(runs(0.89), target('listLastPageRatio', '≥')), verdict: 'MISSED' },
    { name: 'strictly under', l: line(runs(100), target('eventsUnderTokenLoadP99Ms', '<')), verdict: 'MISSED' },
    { name: 'a reference', l: line(runs(10), { reference: 'for comparison' }), verdict: 'reference' },
    { name: 'not measured', l: line(null), verdict: 'not measured' },
  ])('$name', ({ l, verdict }) => {
    expect(verdictOf(l)).toBe(verdict);
  });
});

describe('page figures', () => {
  it('counts blocking time from a moment, a task under way then counted from there', () => {
    // Only the part of a task beyond 50 ms blocks: 120 gives 70, 40 gives none, 90 gives 40.
    // Counted from 100, the first task has 20 ms left and adds nothing; cut off at 330, the third
    // has run 30 ms and adds nothing.
    const tasks = [{ start: 0, duration: 120 }, { start: 200, duration: 40 }, { start: 300, duration: 90 }];
    expect(blockingTimeAfter(tasks, 0)).toBe(70 + 40);
    expect(blockingTimeAfter(tasks, 100)).toBe(40);
    expect(blockingTimeAfter(tasks, 0, 330)).toBe(70);
  });

  it('takes the largest burst of shifts not caused by input', () => {
    const shift = (start: number, value: number, hadRecentInput = false) => ({ start, value, hadRecentInput });
    expect(cumulativeLayoutShift([])).toBe(0);
    // Two bursts (over a second apart); input shifts left out.
    expect(cumulativeLayoutShift([shift(0, 0.1), shift(500, 0.1), shift(2000, 0.15), shift(2100, 0.5, true)])).toBeCloseTo(0.2);
    // A burst ends after five seconds even without a pause.
    expect(cumulativeLayoutShift([0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => shift(t, 0.1)))).toBeCloseTo(0.6);
  });
});

describe('BENCH_PORT', () => {
  it.each([
    { text: undefined, ports: [] },
    { text: '8213', ports: [8213] },
    { text: '8213, 8313-8315', ports: [8213, 8313, 8314, 8315] },
  ])('"$text"', ({ text, ports }) => {
    // Ranges include both ends, and a space after a comma is accepted.
    expect(listedPorts(text)).toEqual(ports);
  });

  it.each(['eighty', '8315-8313', '8213,,8214', '70000'])('"%s" is refused', (text) => {
    // A word, a reversed range, an empty entry and a port above 65535 each throw, and the message
    // must name the variable.
    expect(() => listedPorts(text)).toThrow(/BENCH_PORT/);
  });
});
