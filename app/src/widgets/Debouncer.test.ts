/*
 * Drives the debouncer on a fake clock, so that its waits pass only when a test advances the time
 * and the exact millisecond of a run can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './Debouncer.ts';

describe('Debouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs only the last of three calls 100 ms apart, 300 ms after it', () => {
    const debouncer = new Debouncer();
    const ran: string[] = [];
    debouncer.run(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    debouncer.run(() => ran.push('third'));
    // The calls come at 0, 100 and 200 ms, so the last timer is due at 500; this stops at 499.
    vi.advanceTimersByTime(299);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(1000);
    expect(ran).toEqual(['third']);
  });

  it('runs separate bursts each once, and a cancelled action never', () => {
    const debouncer = new Debouncer(50);
    const action = vi.fn();
    debouncer.run(action);
    vi.advanceTimersByTime(50);
    debouncer.run(action);
    vi.advanceTimersByTime(50);
    expect(action).toHaveBeenCalledTimes(2);
    // Cancelled before its 50 ms are up, so the count stays at 2.
    debouncer.run(action);
    debouncer.cancel();
    vi.advanceTimersByTime(500);
    expect(action).toHaveBeenCalledTimes(2);
  });
});
