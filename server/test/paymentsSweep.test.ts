/*
 * Checks that pending payments are settled or failed at their due time by a sweep, without a
 * client asking for their status. The first suite pays through the routes of a test server, moves
 * its clock with s.advance and then fires what is due with s.runTimers, in that order. The second
 * runs the sweep directly on databases it opens itself: after a restart, under fake timers and
 * with real ones. Outcomes are mostly read by SQL, because a status route settles a due payment
 * itself and would hide a sweep that did nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase, type Db } from '../src/db/database.ts';
import { attachChatDirectory } from '../src/domain/chatDirectory.ts';
import { initiateDonation } from '../src/domain/donations.ts';
import { SettlementSweep, startSettlementSweep } from '../src/domain/paymentsSweep.ts';
import { seedDemoData } from '../src/seed/index.ts';
import { DEMO, startTestServer, TEST_PASSWORD_COST, type TestServer } from './testServer.ts';
import { cardKeys, memberIdOf, variation, walletKeys, WALLET } from './shopFixtures.ts';

/**
 * Both are in milliseconds. DELAY lies far below EXPIRY, so at 3 seconds a paid wallet payment
 * settles while an unanswered prompt still has until 5 minutes.
 */
const DELAY = 3000;
const EXPIRY = 5 * 60 * 1000;
const me = encodeURIComponent(DEMO.phone);

/**
 * The cast hides that an unknown reference yields undefined, so a wrong reference shows up as a
 * TypeError on .status rather than as a failed comparison.
 */
const paymentRow = (db: Db, reference: string) =>
  db.prepare('SELECT status, settled_at, failure_reason FROM payment WHERE reference = ?').get(reference) as
    { status: string; settled_at: number | null; failure_reason: string | null };

describe('payments settle when the provider answers, with nobody reading their status', () => {
  let s: TestServer;
  let token: string;
  let memberId: number;
  let joined: Array<[number, number]>;
  beforeEach(async () => {
    s = await startTestServer({ paymentSettleDelayMs: DELAY, paymentPromptExpiryMs: EXPIRY });
    token = await s.token(DEMO.phone);
    memberId = memberIdOf(s, DEMO.phone);
    joined = [];
    // Records the rooms joined in this test's own array, which effects() counts later. The array
    // is replaced before each test, so joins of an earlier test are not counted.
    attachChatDirectory(s.db, { memberChanged: () => {}, roomJoined: (eventId, member) => joined.push([eventId, member]) });
  });
  afterEach(() => s.close());

  // Each purpose: start a wallet payment, and read its effects straight from the database (a route
  // that shows them would settle a due payment itself).
  interface Purpose {
    pay(): Promise<string>;
    effects(): unknown;
  }
  // The keys serve as test titles and as the lookup into settledEffects, so both tables must use
  // the same text. The values are functions because s, token and memberId are set only in
  // beforeEach, after the titles have been collected.
  const purposes: Record<string, () => Promise<Purpose>> = {
    'an event registration: paid, and the member queued to join its chat room': async () => {
      const eventId = Number(s.db.prepare("INSERT INTO event (name, reg_fee) VALUES ('Sweep Forum', 40)").run().lastInsertRowid);
      return {
        pay: async () => (await s.call('POST', '/v1/events/event-pay', token, {
          activities: [], ...walletKeys(s), eventId: String(eventId), memberId,
        })).json().paymentReference,
        // paid is a list, so a duplicate registration would show as [1, 1] and not pass for a
        // single one. chatSync counts only joins of the event created above.
        effects: () => ({
          paid: s.db.prepare('SELECT paid FROM delegate WHERE member_id = ? AND event_id = ?').pluck().all(memberId, eventId),
          room: s.db.prepare('SELECT COUNT(*) FROM event_room_member WHERE event_id = ? AND member_id = ?').pluck().get(eventId, memberId),
          chatSync: joined.filter(([e]) => e === eventId).length,
        }),
      };
    },
    'the merchandise cart: its lines leave the cart and the stock': async () => {
      // Read before paying, as the baseline: effects() looks the variation up again, and the
      // difference in stock must come to 2, the quantity put in the cart.
      const cap = variation(s, 'Branded Cap', 'One size');
      await s.call('PUT', `/v1/cart/add-item?name=${me}`, token, [{ quantity: '2', variationId: cap.id }]);
      const cartId = (await s.call('GET', `/v1/cart/get-by-username?name=${me}`, token)).json().id as number;
      return {
        pay: async () => (await s.call('POST', '/v1/merch-payments/pay', token, {
          ...walletKeys(s), cartId: String(cartId), paymentReference: 'string',
        })).json().paymentReference,
        effects: () => ({
          lines: s.db.prepare('SELECT COUNT(*) FROM merch_cart_line WHERE cart_id = ?').pluck().get(cartId),
          sold: cap.stock - variation(s, 'Branded Cap', 'One size').stock,
        }),
      };
    },
    'a donation: it counts towards its project': async () => {
      const projectId = s.db.prepare("SELECT id FROM project WHERE project_type <> 'MANDATORY' ORDER BY id").pluck().get() as number;
      const raised = () => s.db.prepare('SELECT raised FROM project WHERE id = ?').pluck().get(projectId) as number;
      // Taken once per purpose, so effects() reports the sum added since then, whatever the
      // project had raised before. Two donations of 12.50 therefore read 12.5 and then 25.
      const before = raised();
      return {
        pay: async () => (await s.call('POST', '/v1/donations/donate', token, {
          amount: '12.50', ...walletKeys(s), projectId: String(projectId),
        })).json().paymentReference,
        effects: () => ({ added: raised() - before }),
      };
    },
    'a subscription: it runs from the moment of payment': async () => {
      const packageId = s.db.prepare("SELECT id FROM subscription_package WHERE package_name = 'Bronze'").pluck().get() as number;
      return {
        pay: async () => (await s.call('POST', '/v1/subscriptions/subscribe', token, {
          ...walletKeys(s), paymentReference: 'string', subscriptionPackageId: packageId,
        })).json().paymentReference,
        effects: () => ({ starts: s.db.prepare('SELECT start_ms FROM subscription WHERE member_id = ?').pluck().all(memberId) }),
      };
    },
  };
  // Must equal the test server's clock at the moment of paying, since settled_at is compared with
  // exact values: started + DELAY is 10:00:03.
  const started = Date.parse('2026-12-20T10:00:00Z');
  const settledEffects: Record<string, unknown> = {
    'an event registration: paid, and the member queued to join its chat room': { paid: [1], room: 1, chatSync: 1 },
    'the merchandise cart: its lines leave the cart and the stock': { lines: 0, sold: 2 },
    'a donation: it counts towards its project': { added: 12.5 },
    'a subscription: it runs from the moment of payment': { starts: [started + DELAY] },
  };

  it.each(Object.keys(purposes))('%s, at its due time', async (name) => {
    const purpose = await purposes[name]!();
    const reference = await purpose.pay();
    expect(typeof reference).toBe('string');
    const unpaid = purpose.effects();

    // One millisecond short of the due time, at 2999 ms, a timer run must change nothing. The
    // further millisecond below brings the clock to exactly 3000, which already counts as due.
    s.advance(DELAY - 1);
    s.runTimers();
    expect(paymentRow(s.db, reference).status).toBe('PENDING');
    expect(purpose.effects()).toEqual(unpaid);

    s.advance(1);
    s.runTimers();
    expect(paymentRow(s.db, reference)).toMatchObject({ status: 'PAID', settled_at: started + DELAY });
    expect(purpose.effects()).toEqual(settledEffects[name]);
  });

  it('settles once whichever comes first, the status read or the sweep', async () => {
    const donation = await purposes['a donation: it counts towards its project']!();
    const read = await donation.pay();
    s.advance(DELAY);
    expect((await s.call('GET', `/v1/payment/check-payment/${read}`, token)).json().status).toBe('PAID');
    // The status read above has already settled this payment, so the timers find it done. Counting
    // it again would give 25 instead of 12.5.
    s.runTimers();
    expect(donation.effects()).toEqual({ added: 12.5 });

    const swept = await donation.pay();
    s.advance(DELAY);
    s.runTimers();
    expect((await s.call('GET', `/v1/payment/check-payment/${swept}`, token)).json().status).toBe('PAID');
    expect(donation.effects()).toEqual({ added: 25 });
  });

  // The payment keys are given as functions because this table is built while the tests are
  // collected, before beforeEach has assigned s.
  it.each<[string, () => object, string]>([
    ['an unanswered wallet prompt', () => walletKeys(s, WALLET.NEVER), 'The wallet prompt expired unanswered'],
    ['a 3-D Secure page left open', () => cardKeys(s), 'Card authentication was not completed in time'],
  ])('fails %s by itself when it expires, and frees what it was paying for', async (_name, keys, reason) => {
    const projectId = s.db.prepare("SELECT id FROM project WHERE project_type <> 'MANDATORY' ORDER BY id").pluck().get() as number;
    const donate = (k: object) => s.call('POST', '/v1/donations/donate', token, { amount: '5', ...k, projectId: String(projectId) });
    const { paymentReference } = (await donate(keys())).json();
    s.advance(EXPIRY - 1);
    s.runTimers();
    expect(paymentRow(s.db, paymentReference).status).toBe('PENDING');
    s.advance(1);
    s.runTimers();
    expect(paymentRow(s.db, paymentReference)).toEqual({ status: 'FAILED', settled_at: started + EXPIRY, failure_reason: reason });
    // The same member can donate to the same project again once the expired payment has failed.
    expect((await donate(walletKeys(s))).statusCode).toBe(200);
  });
});

describe('the settlement sweep of a running server', () => {
  const dirs: string[] = [];
  afterEach(() => {
    vi.useRealTimers();
    // splice(0) empties the list while handing over its entries, so a directory is removed once
    // and not tried again after the next test.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  const times = { settleDelayMs: DELAY, promptExpiryMs: EXPIRY };
  /** A wallet donation of 5 to the first or second project open to any amount. */
  const donationBody = (db: Db, phoneNumber: string, project: 0 | 1 = 0) => ({
    amount: '5', card: null, expiryDate: null, security: null, phoneNumber,
    paymentMethodId: db.prepare("SELECT id FROM payment_method WHERE kind = 'WALLET' ORDER BY id").pluck().get(),
    projectId: String(db.prepare("SELECT id FROM project WHERE project_type <> 'MANDATORY' ORDER BY id").pluck().all()[project]),
  });
  const memberOf = (db: Db) => db.prepare('SELECT member_id FROM user_account WHERE username = ?').pluck().get(DEMO.phone) as number;

  it('settles at start what fell due while the server was stopped, as of when it fell due', () => {
    // The database must be a file here: an in-memory one would be lost at db.close() and there
    // would be nothing to find after the restart.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-sweep-'));
    dirs.push(dir);
    const file = path.join(dir, 'quorvel.sqlite');
    const paidAt = Date.parse('2026-12-20T10:00:00Z');
    let db = openDatabase(file);
    seedDemoData(db, TEST_PASSWORD_COST);
    // Prepares its statement on each call and reads the variable db, so it works on the reopened
    // connection as well as on the first.
    const raised = (projectId: number | null) => db.prepare('SELECT raised FROM project WHERE id = ?').pluck().get(projectId) as number;
    const paid = initiateDonation(db, memberOf(db), donationBody(db, WALLET.PAID), paidAt, times);
    const stuck = initiateDonation(db, memberOf(db), donationBody(db, WALLET.NEVER, 1), paidAt, times);
    const raisedBefore = raised(paid.target_id);
    // The server stops before either is due and starts again an hour later.
    db.close();
    db = openDatabase(file);
    // This timer's set ignores its callback, so anything settled must be settled within start()
    // itself. The clock stands at 11:00:00, yet the rows must carry 10:00:03 and 10:05:00, the
    // times they fell due.
    const sweep = new SettlementSweep(db, () => paidAt + 3600_000, { set: () => 0, clear: () => {} }).start();
    try {
      const row = (id: number) => db.prepare('SELECT status, settled_at FROM payment WHERE id = ?').get(id);
      expect(row(paid.id)).toEqual({ status: 'PAID', settled_at: paidAt + DELAY });
      expect(row(stuck.id)).toEqual({ status: 'FAILED', settled_at: paidAt + EXPIRY });
      expect(raised(paid.target_id)).toBe(raisedBefore + 5);
      // A further pass finds nothing due, so what start() settled is not settled twice.
      expect(sweep.tick()).toBe(0);
    } finally {
      sweep.stop();
      db.close();
    }
  });

  it('wakes on real timers at each due time, never holds the process open, and leaves no timer once stopped', () => {
    // Date is faked together with the timers so that the sweep's clock and its wake-ups advance in
    // step. This has to come before Date.now is handed to the sweep, or it would keep the real
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(Date.parse('2026-12-20T10:00:00Z'));
    const db = openDatabase(':memory:');
    seedDemoData(db, TEST_PASSWORD_COST);
    const sweep = startSettlementSweep(db, Date.now);
    try {
      const status = (id: number) => db.prepare('SELECT status FROM payment WHERE id = ?').pluck().get(id);
      const stuck = initiateDonation(db, memberOf(db), donationBody(db, WALLET.NEVER), Date.now(), times);
      // A payment due sooner than the one waited for wakes the sweep earlier.
      const paid = initiateDonation(db, memberOf(db), donationBody(db, WALLET.PAID, 1), Date.now(), times);
      // Two payments are pending but one timer serves both: the wake-up for the prompt at 300000
      // ms has given way to the one at 3000 ms.
      expect(vi.getTimerCount()).toBe(1);
      vi.advanceTimersByTime(DELAY - 1);
      expect(status(paid.id)).toBe('PENDING');
      vi.advanceTimersByTime(1);
      expect(status(paid.id)).toBe('PAID');
      expect(status(stuck.id)).toBe('PENDING');
      // The remaining 297000 ms bring the total since the payment to exactly 300000, so this also
      // shows that the sweep set its timer again after the first wake-up.
      vi.advanceTimersByTime(EXPIRY - DELAY);
      expect(status(stuck.id)).toBe('FAILED');
      // With no payment pending, no timer is left waiting.
      expect(vi.getTimerCount()).toBe(0);

      initiateDonation(db, memberOf(db), donationBody(db, WALLET.NEVER), Date.now(), times);
      expect(vi.getTimerCount()).toBe(1);
      // The finally block calls stop() again, so stopping twice has to be harmless.
      sweep.stop();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      sweep.stop();
      db.close();
    }
  });

  it('waits with a timer that does not keep the process alive', () => {
    // The spy still calls the real setTimeout, so its results are real Timeout objects that can
    // answer hasRef(). It is set before the sweep starts, to catch each timer from the beginning.
    const setTimer = vi.spyOn(globalThis, 'setTimeout');
    const db = openDatabase(':memory:');
    seedDemoData(db, TEST_PASSWORD_COST);
    const sweep = startSettlementSweep(db, Date.now);
    try {
      initiateDonation(db, memberOf(db), donationBody(db, WALLET.NEVER), Date.now(), times);
      const armed = setTimer.mock.results.map((r) => r.value as NodeJS.Timeout);
      expect(armed).toHaveLength(1);
      // A timer without a reference does not keep Node's event loop running, so a process with
      // nothing else to do can exit while a payment is pending.
      expect(armed[0]!.hasRef()).toBe(false);
    } finally {
      sweep.stop();
      setTimer.mockRestore();
      db.close();
    }
  });
});
