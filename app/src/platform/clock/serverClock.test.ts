import { describe, expect, it } from 'vitest';
import { CorrectedClock } from './serverClock.ts';

const HOUR = 3_600_000;
/** The server's time as a `Date` header: whole seconds. */
const header = (serverMs: number) => new Date(serverMs).toUTCString();

describe('the clock corrected against the server', () => {
  it('uses the device clock until an answer is seen, and ignores answers without a readable Date', () => {
    let device = 1_700_000_000_123;
    const clock = new CorrectedClock(() => device);
    expect(clock.now()).toBe(device);
    clock.observe(null, device, device + 5);
    clock.observe('not a date', device, device + 5);
    device += 10;
    expect(clock.now()).toBe(device);
  });

  it.each([
    ['an hour behind', -HOUR],
    ['an hour ahead', HOUR],
    ['right', 0],
    ['37.4 s behind', -37_400],
  ])('pins the offset of a device clock %s to within a few milliseconds after a handful of answers', (_what, deviceError) => {
    // The server's clock runs at 1_700_000_000_000 + t; the device's is off by deviceError.
    let t = 0;
    const clock = new CorrectedClock(() => 1_700_000_000_000 + t + deviceError);
    for (const phase of [0, 137, 420, 610, 880, 990, 55, 760]) {
      t += 1000 + phase - (t % 1000); // answers at different moments within the server's second
      const sentAt = clock.deviceNow();
      const serverAt = 1_700_000_000_000 + t + 2; // the server answers 2 ms after the request left
      t += 4;
      clock.observe(header(serverAt), sentAt, clock.deviceNow());
    }
    expect(Math.abs(clock.now() - (1_700_000_000_000 + t))).toBeLessThanOrEqual(60);
  });

  it('starts again when a clock is set meanwhile (the bounds no longer meet)', () => {
    let device = 1_700_000_000_000;
    const clock = new CorrectedClock(() => device);
    clock.observe(header(device), device, device + 3);
    expect(Math.abs(clock.offset)).toBeLessThan(1000);
    // The device's clock is set an hour back; the server's goes on.
    const server = device + 1000;
    device = device + 1000 - HOUR;
    clock.observe(header(server), device, device + 3);
    expect(Math.abs(clock.now() - server)).toBeLessThan(1000);
  });
});
