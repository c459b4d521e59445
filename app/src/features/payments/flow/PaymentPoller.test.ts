/*
 * Runs the poller on a fake clock against a check function whose statuses and delays are scripted.
 * The poller ticks every 5 seconds; a tick sends a check and judges the last answer that came in
 * before it, so a result shows one tick after its answer at the earliest. A round ends with the
 * eleventh tick at 55 s, as pending if nothing was decided. Times are counted from `start`, which
 * is reset before each test and shared by the send log and `at`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentPoller } from './PaymentPoller.ts';

/** A back end whose answers are scripted per check: the status and how long the answer takes. */
function scriptedCheck(script: (n: number) => { status: string; afterMs?: number }) {
  const sentAt: number[] = [];
  const check = vi.fn((_reference: string) => {
    // `start` is declared further down, which works because it is read only when a check runs,
    // after `beforeEach` has set it.
    sentAt.push(Date.now() - start);
    const { status, afterMs = 100 } = script(sentAt.length);
    return new Promise<string>((resolve) => setTimeout(() => resolve(status), afterMs));
  });
  return { check, sentAt };
}

let start = 0;
beforeEach(() => {
  vi.useFakeTimers();
  start = Date.now();
});
afterEach(() => vi.useRealTimers());

/**
 * Moves to a moment counted from `start`, not by a duration: `at(20)` after `at(19.9)` advances
 * 100 ms. The async variant also lets promise callbacks run between timers, without which answers
 * would not reach the poller.
 */
const at = (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000 - (Date.now() - start));
const silent = () => {};

describe('PaymentPoller', () => {
  it('shows PAID answered to the third check at the 20-second tick, then sends nothing more', async () => {
    const { check, sentAt } = scriptedCheck((n) => ({ status: n >= 3 ? 'PAID' : 'PENDING' }));
    const poller = new PaymentPoller('ref', check, silent);
    poller.start();
    // PAID came in at 15.1 s, but no tick has judged it yet.
    await at(19.9);
    expect(poller.outcome).toBe('processing');
    expect(sentAt).toEqual([5000, 10000, 15000]);
    await at(20);
    expect(poller.message).toBe('Payment Successful');
    await at(120);
    expect(sentAt).toEqual([5000, 10000, 15000, 20000]);
  });

  it('shows a PAID answer that arrives between the tenth and eleventh tick as success', async () => {
    // The tenth check leaves at 50 s and is answered at 52 s. The tick at 55 s would close the
    // round as pending, so the answer must be judged first.
    const { check } = scriptedCheck((n) => (n === 10 ? { status: 'PAID', afterMs: 2000 } : { status: 'PENDING' }));
    const poller = new PaymentPoller('ref', check, silent);
    poller.start();
    await at(54.9);
    expect(poller.outcome).toBe('processing');
    await at(55);
    expect(poller.outcome).toBe('paid');
    expect(check).toHaveBeenCalledTimes(11);
  });

  it('a tick decides only on answers that arrived before it: a slow PAID counts from the next tick', async () => {
    const { check } = scriptedCheck((n) => (n === 1 ? { status: 'PAID', afterMs: 6000 } : { status: 'PENDING', afterMs: 100 }));
    const poller = new PaymentPoller('ref', check, silent);
    poller.start();
    // The first answer (PAID) arrives at 11 s, after the second check's PENDING at 10.1 s: it is the last one.
    await at(14.9);
    expect(poller.outcome).toBe('processing');
    await at(15);
    expect(poller.outcome).toBe('paid');
  });

  // None of these statuses ends a round early, and the run to 200 s shows that no new round starts
  // by itself.
  it.each([
    ['no final status at all', 'PENDING'],
    ['an unknown reference', 'REF_NOT_FOUND'],
    ['checks that fail', 'HTTP_EX'],
  ])('with %s, shows pending at 55 s after exactly 11 checks', async (_name, status) => {
    const { check, sentAt } = scriptedCheck(() => ({ status }));
    const poller = new PaymentPoller('ref', check, silent);
    poller.start();
    await at(54.9);
    expect(poller.processing).toBe(true);
    await at(55);
    expect(poller.outcome).toBe('pending');
    expect(poller.message).toBe('Payment Pending');
    await at(200);
    expect(sentAt).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 55].map((s) => s * 1000));
  });

  it('shows "Payment Failed" only when the server says FAILED', async () => {
    const { check } = scriptedCheck((n) => ({ status: n === 2 ? 'FAILED' : 'PENDING' }));
    const poller = new PaymentPoller('ref', check, silent);
    poller.start();
    // The second check leaves at 10 s and is answered at 10.1 s; this tick shows the failure and
    // has sent the third check.
    await at(15);
    expect(poller.message).toBe('Payment Failed');
    expect(check).toHaveBeenCalledTimes(3);
  });

  it('"Check Again" from pending runs a new round that can still succeed', async () => {
    let paid = false;
    const { check, sentAt } = scriptedCheck(() => ({ status: paid ? 'PAID' : 'PENDING' }));
    const poller = new PaymentPoller('ref', check, silent);
    poller.start();
    await at(55);
    expect(poller.outcome).toBe('pending');
    // The eleventh check already took its PENDING at 55 s, so only the new round sees PAID: sent
    // at 60 s, shown at 65 s.
    paid = true;
    poller.checkAgain();
    expect(poller.outcome).toBe('processing');
    await at(65);
    expect(sentAt.slice(11)).toEqual([60000, 65000]);
    expect(poller.outcome).toBe('paid');
  });

  it('keeps the amount of the payment record from the answer that decided, never from an undecided round', async () => {
    const answers = [{ status: 'PENDING', amount: 125 }, { status: 'PAID', amount: 155 }];
    // Answers at once, yet the tick at 10 s still judges the PENDING from 5 s: a tick does not
    // wait for its own check.
    const check = vi.fn(async () => answers.shift() ?? { status: 'PAID', amount: 155 });
    const poller = new PaymentPoller('ref', check, silent);
    poller.start();
    await at(10);
    expect([poller.outcome, poller.recordAmount]).toEqual(['processing', undefined]);
    await at(15);
    expect([poller.outcome, poller.recordAmount, poller.isFinal]).toEqual(['paid', 155, true]);

    const undecided = new PaymentPoller('ref2', async () => ({ status: 'PENDING', amount: 9 }), silent);
    undecided.start();
    // Still counted from the test's start. This poller began at 15 s, so its round ends at 70 s.
    await at(80);
    expect([undecided.outcome, undecided.recordAmount, undecided.isFinal]).toEqual(['pending', undefined, false]);
  });

  it('stops checking when stopped, and a late answer changes nothing', async () => {
    const { check } = scriptedCheck(() => ({ status: 'PAID', afterMs: 3000 }));
    const poller = new PaymentPoller('ref', check, silent);
    const seen = vi.fn();
    poller.subscribe(seen);
    poller.start();
    // The only check left at 5 s and would be answered at 8 s, after the stop at 6 s.
    await at(6);
    poller.stop();
    await at(120);
    expect(check).toHaveBeenCalledTimes(1);
    expect(poller.outcome).toBe('processing');
    expect(poller.lastStatus).toBeNull();
    expect(seen).not.toHaveBeenCalled();
  });
});
