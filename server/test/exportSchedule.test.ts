/*
 * Drives the export schedule on fake timers and records the time of each save. A change waits for
 * 500 ms of quiet, but a save comes after 3000 ms of steady writing at the latest. Each save stays
 * open until the test calls its resolver from finishSave, so a test decides how long a save lasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExportSchedule } from '../src/firebase/exportSchedule.ts';

describe('when chat data are exported', () => {
  let saves: number[];
  let finishSave: Array<() => void>;
  let schedule: ExportSchedule;
  beforeEach(() => {
    vi.useFakeTimers();
    saves = [];
    finishSave = [];
    schedule = new ExportSchedule(() => {
      saves.push(Date.now());
      return new Promise<void>((resolve) => finishSave.push(resolve));
    }, 500, 3000);
  });
  afterEach(() => {
    schedule.stop();
    vi.useRealTimers();
  });
  const start = () => Date.now();

  it('saves once a burst of writes has gone quiet', async () => {
    const t0 = start();
    for (let i = 0; i < 5; i++) {
      schedule.changed();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(saves).toEqual([]);
    await vi.advanceTimersByTimeAsync(400);
    // The fifth and last change came at t0 + 400, and 500 ms of quiet put the save at t0 + 900.
    expect(saves).toEqual([t0 + 900]);
    finishSave.shift()!();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(saves).toHaveLength(1);
  });

  it('saves a room that never goes quiet at least every few seconds', async () => {
    const t0 = start();
    for (let i = 0; i < 100; i++) {
      schedule.changed();
      await vi.advanceTimersByTimeAsync(100);
      finishSave.shift()?.();
    }
    // Writes 100 ms apart never leave 500 ms of quiet, so only the 3000 ms limit fires. The clock
    // stops at t0 + 10000, before a fourth save is due.
    expect(saves.slice(0, 3)).toEqual([t0 + 3000, t0 + 6000, t0 + 9000]);
    expect(saves).toHaveLength(3);
  });

  it('never runs two saves at once, and saves again what was written during one', async () => {
    const t0 = start();
    schedule.changed();
    await vi.advanceTimersByTimeAsync(500);
    schedule.changed();
    await vi.advanceTimersByTimeAsync(5000);
    expect(saves).toEqual([t0 + 500]);
    finishSave.shift()!();
    await vi.advanceTimersByTimeAsync(0);
    // The write came 4.5 s before the first save ended: it is saved at once.
    expect(saves).toEqual([t0 + 500, t0 + 5500]);
  });

  it('forgets what it was told of a stopped emulator', async () => {
    schedule.changed();
    schedule.cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(saves).toEqual([]);
  });
});
