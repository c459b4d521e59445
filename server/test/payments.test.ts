/*
 * Drives the payment routes from start to settlement on a test server whose clock the tests move
 * by hand. Each test gets a fresh server and database with one event and one unpaid registration;
 * it starts a payment through the cart or buy-now route, advances the clock or posts to the 3-D
 * Secure page, and reads the outcome through the status route or from the tables. Wallet payments
 * settle by the number used once the delay has passed, card payments by the action on the page.
 * Amounts come from the fixture's prices, so changing those changes the expected totals
 * throughout.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../src/domain/tokens.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { walletKeys } from './shopFixtures.ts';

/**
 * Milliseconds between starting a wallet payment and its outcome, given to the server as a
 * setting. Tests advance the clock by exactly this much.
 */
const DELAY = 3000;
/**
 * The phone number decides how the test provider ends the payment. NEVER leaves it pending until
 * the prompt expires, which is how tests keep a payment open.
 */
const WALLET = { PAID: '0771000001', FAILED: '0771000002', NEVER: '0771000003' };
/**
 * Both card numbers pass the Luhn check, so they reach the 3-D Secure page; the second is declined
 * after authentication.
 */
const CARD_OK = '4111111111111111';
const CARD_DECLINED = '4000000000000002';

interface Fixture {
  eventId: number;
  activityIds: [number, number, number];
  delegateId: number;
  walletMethodId: number;
  cardMethodId: number;
}

/** An event of fee 100 with activities costing 25, 30 and nothing; the first member registered with the 25 one. */
function addFixture(s: TestServer): Fixture {
  const db = s.db;
  const eventId = Number(db.prepare("INSERT INTO event (name, reg_fee) VALUES ('Payments Summit', 100)").run().lastInsertRowid);
  const addActivity = db.prepare('INSERT INTO activity (event_id, name, cost) VALUES (?, ?, ?)');
  const a1 = Number(addActivity.run(eventId, 'Workshop', 25).lastInsertRowid);
  const a2 = Number(addActivity.run(eventId, 'Dinner', 30).lastInsertRowid);
  // A null cost counts as nothing in a total. The registration below holds just the 25 activity,
  // so the cart total is 100 + 25 = 125.
  const a3 = Number(addActivity.run(eventId, 'Walk', null).lastInsertRowid);
  const memberId = db.prepare('SELECT member_id FROM user_account WHERE username = ?').pluck().get(DEMO.phone) as number;
  const delegateId = Number(db.prepare('INSERT INTO delegate (member_id, event_id) VALUES (?, ?)').run(memberId, eventId).lastInsertRowid);
  db.prepare('INSERT INTO delegate_activity (delegate_id, activity_id) VALUES (?, ?)').run(delegateId, a1);
  // Takes the method of that kind with the lowest id, which for the wallet is the one the history
  // test expects as EcoCash.
  const method = (kind: string) => db.prepare('SELECT id FROM payment_method WHERE kind = ? ORDER BY id').pluck().get(kind) as number;
  return { eventId, activityIds: [a1, a2, a3], delegateId, walletMethodId: method('WALLET'), cardMethodId: method('CARD') };
}

/**
 * The card fields are present but null for a wallet payment, and the registration id goes as text
 * while the method id stays a number.
 */
const walletBody = (f: Fixture, phoneNumber: string) => ({
  card: null, delegateId: String(f.delegateId), expiryDate: null, paymentMethodId: f.walletMethodId, phoneNumber, security: null,
});
/**
 * The expiry is month then four-digit year: 122027 is December 2027. The security code is text, so
 * the leading zero of 012 survives.
 */
const cardBody = (f: Fixture, card: string, expiryDate = '122027', security = '012') => ({
  card, delegateId: String(f.delegateId), expiryDate, paymentMethodId: f.cardMethodId, phoneNumber: '', security,
});
/**
 * The member id is a parameter of its own so that a test can ask to buy for somebody else.
 */
const buyNowBody = (f: Fixture, memberId: number, activities: number[], phoneNumber = WALLET.PAID) => ({
  activities, card: null, eventId: String(f.eventId), memberId, expiryDate: null, paymentMethodId: f.walletMethodId, phoneNumber, security: null,
});

describe('payments', () => {
  let s: TestServer;
  let f: Fixture;
  let token: string;
  let memberId: number;
  beforeEach(async () => {
    s = await startTestServer({ paymentSettleDelayMs: DELAY });
    f = addFixture(s);
    token = await s.token(DEMO.phone);
    memberId = s.db.prepare('SELECT member_id FROM user_account WHERE username = ?').pluck().get(DEMO.phone) as number;
  });
  afterEach(() => s.close());

  // Asks as the fixture's member. It reads the outer token when called, so it also works after a
  // test has replaced the server and signed in again.
  const status = async (reference: string) => (await s.call('GET', `/v1/payment/check-payment/${encodeURIComponent(reference)}`, token)).json().status;

  it('lists the active methods as a paged envelope of names and ids', async () => {
    const res = await s.call('GET', '/v1/payment-method/active-payment-methods', token);
    expect(res.statusCode).toBe(200);
    const content = res.json().content as Array<{ id: number; name: string }>;
    expect(content.map((m) => m.name)).toEqual(['EcoCash', 'OneMoney', 'Visa / Mastercard']);
    expect(content.every((m) => Number.isInteger(m.id))).toBe(true);
  });

  it('charges what the server computes, whatever amount the app sends', async () => {
    // The amount of 1 in the body has no effect: the answer is 125, the fee of 100 plus the
    // workshop at 25.
    const cart = await s.call('POST', '/v1/events/pay', token, { ...walletBody(f, WALLET.PAID), amount: 1 });
    expect(cart.statusCode).toBe(200);
    expect(cart.json().amount).toBe(125);

    const other = s.db.prepare("INSERT INTO event (name, reg_fee) VALUES ('Gala', 40)").run().lastInsertRowid;
    // Keeps the payment method ids and swaps the event. The registration id in it still belongs to
    // the first event, but the buy-now body does not use it.
    const gala = { ...f, eventId: Number(other) };
    const cost = s.db.prepare('INSERT INTO activity (event_id, name, cost) VALUES (?, ?, ?)');
    const g1 = Number(cost.run(gala.eventId, 'Talk', 12.5).lastInsertRowid);
    const g2 = Number(cost.run(gala.eventId, 'Tour', null).lastInsertRowid);
    const buy = await s.call('POST', '/v1/events/event-pay', token, { ...buyNowBody(gala, memberId, [g2, g1]), amount: 0.01 });
    expect(buy.statusCode).toBe(200);
    // 40 + 12.5 + 0 for the activity without a cost; the order of the ids in the request does not
    // matter.
    expect(buy.json().amount).toBe(52.5);
  });

  it.each([
    ['PAID', WALLET.PAID, 'PAID', 'PAID'],
    ['FAILED', WALLET.FAILED, 'FAILED', 'FAILED'],
    // Nobody answers the prompt: it stays open until the provider gives up on it.
    ['never answered', WALLET.NEVER, 'PENDING', 'FAILED'],
  ])('settles a wallet payment by the number (%s) only after the delay', async (_name, number, final, muchLater) => {
    const res = await s.call('POST', '/v1/events/pay', token, walletBody(f, number));
    const { paymentReference } = res.json() as { paymentReference: string };
    expect(typeof paymentReference).toBe('string');
    expect(await status(paymentReference)).toBe('PENDING');
    // At 2999 ms the payment is still pending; the single millisecond added next reaches the delay
    // of 3000 and settles it.
    s.advance(DELAY - 1);
    expect(await status(paymentReference)).toBe('PENDING');
    s.advance(1);
    expect(await status(paymentReference)).toBe(final);
    // Eleven hours is far beyond the prompt's expiry. It turns the unanswered payment into FAILED
    // and must leave the settled ones as they were.
    s.advance(11 * 3600 * 1000);
    expect(await status(paymentReference)).toBe(muchLater);
  });

  it('answers 400 for an unknown reference and for another member’s reference', async () => {
    expect((await s.call('GET', '/v1/payment/check-payment/QPnope', token)).statusCode).toBe(400);
    const { paymentReference } = (await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.PAID))).json();
    // The second demo member signs in with an OTP; a token is issued directly.
    const otherUser = s.db.prepare('SELECT id FROM user_account WHERE username = ?').pluck().get(DEMO.otpPhone) as number;
    // The token is dated by the test clock, which the server goes by, rather than by the real
    // time.
    const otherToken = issueTokens(s.db, otherUser, 3600, s.clock.now).access_token;
    const res = await s.call('GET', `/v1/payment/check-payment/${paymentReference}`, otherToken);
    expect(res.statusCode).toBe(400);
    // The payment exists, but the message is the one for an unknown reference, so the caller does
    // not learn that it belongs to someone else.
    expect(res.json().message).toBe('Unknown payment reference.');
  });

  it('refuses a second initiation while one is pending, allows one after a failure and none after payment', async () => {
    const first = await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.FAILED));
    expect(first.statusCode).toBe(200);
    // Both routes are tried because a payment for the registration must also block buying the same
    // event directly.
    const retries: Array<[string, object]> = [['/v1/events/pay', walletBody(f, WALLET.PAID)], ['/v1/events/event-pay', buyNowBody(f, memberId, [])]];
    for (const [url, body] of retries) {
      const again = await s.call('POST', url, token, body);
      expect(again.statusCode).toBe(400);
      expect(again.json().message).toMatch(/already in progress/);
    }
    // The first payment now ends as FAILED, which is a final state and lets a new one start.
    s.advance(DELAY);
    const second = await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.PAID));
    expect(second.statusCode).toBe(200);
    s.advance(DELAY);
    expect(await status(second.json().paymentReference)).toBe('PAID');

    // Settlement does more than mark the payment: the registration becomes paid and the member
    // joins the event's room.
    expect(s.db.prepare('SELECT paid FROM delegate WHERE id = ?').pluck().get(f.delegateId)).toBe(1);
    expect(s.db.prepare('SELECT 1 FROM event_room_member WHERE event_id = ? AND member_id = ?').get(f.eventId, memberId)).toBeTruthy();
    const cart = await s.call('GET', `/v1/delegate/get-by-member/${memberId}`, token);
    if (cart.statusCode === 200) expect(cart.json().content.map((d: { id: number }) => d.id)).not.toContain(f.delegateId);

    const third = await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.PAID));
    expect(third.statusCode).toBe(400);
    expect(third.json().message).toBe('This registration has already been paid.');
    const buy = await s.call('POST', '/v1/events/event-pay', token, buyNowBody(f, memberId, []));
    expect(buy.json().message).toBe('You have already paid for this event.');
  });

  // The bodies are functions because this table is built before beforeEach has made the fixture
  // whose ids they need.
  it.each<[string, string, (x: Fixture, m: number) => object, string]>([
    ['a cart registration', '/v1/events/pay', (x) => walletBody(x, WALLET.PAID), 'This registration has already been paid.'],
    ['a buy-now', '/v1/events/event-pay', (x, m) => buyNowBody(x, m, []), 'You have already paid for this event.'],
  ])('does not charge %s twice when its payment went through unobserved', async (_name, url, bodyOf, refusal) => {
    const body = bodyOf(f, memberId);
    expect((await s.call('POST', url, token, body)).statusCode).toBe(200);
    // Nobody checks the status; the provider settles meanwhile.
    s.advance(DELAY);
    // The cart is read before paying again. The event must be gone from it although no status
    // request was made since the provider settled.
    const cart = (await s.call('GET', `/v1/delegate/get-by-member/${memberId}`, token)).json().content as Array<{ eventId: number }>;
    expect(cart.map((d) => d.eventId)).not.toContain(f.eventId);
    const again = await s.call('POST', url, token, body);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe(refusal);
    // The refused second attempt must not have left a payment row behind.
    expect(s.db.prepare('SELECT COUNT(*) FROM payment WHERE member_id = ?').pluck().get(memberId)).toBe(1);
  });

  it('keeps a registration from changing or going while its payment is under way', async () => {
    const [a1, a2] = f.activityIds;
    // The unanswered number keeps the payment open through all three attempts below.
    expect((await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.NEVER))).statusCode).toBe(200);
    const changes: Array<['POST' | 'DELETE', string, object | undefined]> = [
      ['POST', `/v1/delegate/add-activities/${f.delegateId}`, { activities: [a2] }],
      ['DELETE', `/v1/delegate/remove-activities/${f.delegateId}`, { activities: [a1] }],
      ['DELETE', `/v1/delegate/${f.delegateId}`, undefined],
    ];
    for (const [method, url, body] of changes) {
      const res = await s.call(method, url, token, body);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/payment for this registration is in progress/);
    }
    // The workshop alone is still there: neither the addition nor the removal took effect before
    // the refusal.
    expect(s.db.prepare('SELECT activity_id FROM delegate_activity WHERE delegate_id = ?').pluck().all(f.delegateId)).toEqual([a1]);
  });

  describe('an open payment blocks its registration until it is final', () => {
    // Five minutes in milliseconds, the server's default prompt expiry; the first test checks that
    // the two agree.
    const EXPIRY = 5 * 60 * 1000;

    it('an unanswered wallet prompt blocks past 15 minutes, says until when, then fails at the provider and frees the registration', async () => {
      const stuck = (await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.NEVER))).json();
      expect(s.settings.paymentPromptExpiryMs).toBe(EXPIRY);
      // The waits add up to 60,000 + 239,999 = 299,999 ms, one short of the expiry, so the second
      // attempt is made at the last blocked moment.
      for (const wait of [60_000, EXPIRY - 60_001]) {
        s.advance(wait);
        // Paying by card is refused as well: the block belongs to the registration, not to the
        // payment method.
        const refused = await s.call('POST', '/v1/events/pay', token, cardBody(f, CARD_OK));
        expect(refused.statusCode).toBe(400);
        // Started 10:00 UTC, the prompt expires 10:05.
        expect(refused.json().message).toBe(
          'A payment for this event is already in progress. It is final by 2026-12-20 10:05 UTC at the latest; ' +
            'you can pay again after that if it did not go through. Its outcome will be in your payment history.',
        );
      }
      // Reaches 300,000 ms exactly, at which the payment counts as expired.
      s.advance(1);
      expect(await status(stuck.paymentReference)).toBe('FAILED');
      const history = await s.call('GET', `/v1/payment/user?name=${encodeURIComponent(DEMO.phone)}&paymentType=EVENT_PAYMENTS`, token);
      expect(history.json().content[0]).toMatchObject({ paymentReference: stuck.paymentReference, status: 'FAILED' });
      expect((await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.PAID))).statusCode).toBe(200);
    });

    it('blocks with a payment the app never checks, even after 15 minutes, when the provider keeps it open longer', async () => {
      await s.close();
      // The new server has its own database, so the fixture and the token have to be made again.
      // The hook closes this server, the one from beforeEach was closed above.
      s = await startTestServer({ paymentSettleDelayMs: DELAY, paymentPromptExpiryMs: 60 * 60 * 1000 });
      f = addFixture(s);
      token = await s.token(DEMO.phone);
      expect((await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.NEVER))).statusCode).toBe(200);
      s.advance(16 * 60 * 1000);
      const again = await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.PAID));
      expect(again.statusCode).toBe(400);
      // Started at 10:00 with an expiry of 60 minutes, hence 11:00. The 16 minutes waited do not
      // free the registration.
      expect(again.json().message).toMatch(/final by 2026-12-20 11:00 UTC/);
      const change = await s.call('POST', `/v1/delegate/add-activities/${f.delegateId}`, token, { activities: [f.activityIds[1]] });
      expect(change.statusCode).toBe(400);
    });

    it('a card payment left at the 3-D Secure page expires the same way; its page then offers nothing', async () => {
      const card = (await s.call('POST', '/v1/events/pay', token, cardBody(f, CARD_OK))).json();
      s.advance(EXPIRY - 1);
      // Without any action on the page a card payment stays pending until the same five-minute
      // limit, not just for the settlement delay.
      expect(await status(card.paymentReference)).toBe('PENDING');
      s.advance(1);
      expect(await status(card.paymentReference)).toBe('FAILED');
      // The redirect is an absolute URL, while inject needs a path on this server.
      const page = await s.app.inject({ method: 'GET', url: new URL(card.redirectUrl).pathname });
      expect(page.body).not.toContain('Authenticate');
      expect((await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.PAID))).statusCode).toBe(200);
    });

    it('"DONE" in the app cancels a card payment not yet authenticated, and leaves a settled one as it is', async () => {
      // The caller defaults to the fixture's member; passing another token tries the cancellation
      // as somebody else.
      const cancel = (reference: string, as = token) => s.call('POST', `/v1/payment/cancel-payment/${encodeURIComponent(reference)}`, as);
      const first = (await s.call('POST', '/v1/events/pay', token, cardBody(f, CARD_OK))).json();
      const otherUser = s.db.prepare('SELECT id FROM user_account WHERE username = ?').pluck().get(DEMO.otpPhone) as number;
      const otherToken = issueTokens(s.db, otherUser, 3600, s.clock.now).access_token;
      expect((await cancel(first.paymentReference, otherToken)).statusCode).toBe(400);
      // The refused attempt of the other member must not have changed the payment.
      expect(await status(first.paymentReference)).toBe('PENDING');

      const cancelled = await cancel(first.paymentReference);
      expect(cancelled.statusCode).toBe(200);
      expect(cancelled.json()).toMatchObject({ status: 'FAILED', amount: 125 });
      const page = await s.app.inject({ method: 'GET', url: new URL(first.redirectUrl).pathname });
      expect(page.body).not.toContain('Authenticate');

      // Can start at once, without moving the clock, because the cancelled payment is already
      // final.
      const second = (await s.call('POST', '/v1/events/pay', token, cardBody(f, CARD_OK))).json();
      await s.app.inject({
        method: 'POST', url: new URL(second.redirectUrl).pathname, payload: 'action=authenticate',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      // Cancelling a settled payment is not an error: it answers with the state as it stands, and
      // the registration stays paid.
      expect((await cancel(second.paymentReference)).json().status).toBe('PAID');
      expect(s.db.prepare('SELECT paid FROM delegate WHERE id = ?').pluck().get(f.delegateId)).toBe(1);
    });

    it('refuses to cancel a wallet payment, which the holder answers on the phone', async () => {
      const wallet = (await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.NEVER))).json();
      const res = await s.call('POST', `/v1/payment/cancel-payment/${wallet.paymentReference}`, token);
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toMatch(/mobile money payment/);
      // Still open after the refusal, since the holder may yet answer the prompt.
      expect(await status(wallet.paymentReference)).toBe('PENDING');
    });
  });

  describe('the amount charged is the amount shown', () => {
    it('refuses a registration whose total changed since the checkout showed it, and charges the one shown', async () => {
      // The checkout showed 125.0; an activity is then added in another window.
      const added = await s.call('POST', `/v1/delegate/add-activities/${f.delegateId}`, token, { activities: [f.activityIds[1]] });
      expect(added.statusCode).toBe(200);
      const stale = await s.call('POST', '/v1/events/pay', token, { ...walletBody(f, WALLET.PAID), shownAmount: 125 });
      expect(stale.statusCode).toBe(400);
      expect(stale.json().message).toBe(
        'The amount to pay is now 155.0, not 125.0 as shown: it changed after this screen was opened. Go back, check the new total and pay again.',
      );
      // A mismatch is refused before a payment is stored, so it does not block the corrected
      // attempt that follows.
      expect(s.db.prepare('SELECT COUNT(*) FROM payment').pluck().get()).toBe(0);

      const paid = await s.call('POST', '/v1/events/pay', token, { ...walletBody(f, WALLET.PAID), shownAmount: 155 });
      expect(paid.statusCode).toBe(200);
      expect(paid.json().amount).toBe(155);
      s.advance(DELAY);
      const check = await s.call('GET', `/v1/payment/check-payment/${paid.json().paymentReference}`, token);
      expect(check.json()).toMatchObject({ status: 'PAID', amount: 155 });
    });

    // The total is 100 + 30 = 130. A cent either way is a different amount, while a difference far
    // below a cent is taken as rounding noise. The text "130" is refused although its value would
    // match.
    it.each<[string, unknown, number]>([
      ['a buy-now total that differs', 100, 400],
      ['a total a cent under', 129.99, 400],
      ['a total a cent over', 130.01, 400],
      ['a text amount', '130', 400],
      ['the same total, summed with binary noise', 130.00000000000003, 200],
    ])('buy-now with %s', async (_name, shownAmount, code) => {
      const res = await s.call('POST', '/v1/events/event-pay', token, { ...buyNowBody(f, memberId, [f.activityIds[1]]), shownAmount });
      expect(res.statusCode).toBe(code);
      if (code === 400) expect(typeof res.json().message).toBe('string');
    });

    // Each checkout, with the amount its screen shows: the server's own sum may carry binary noise.
    const checkouts: Record<string, () => Promise<{ shown: number; pay: (shownAmount: number) => Promise<{ statusCode: number }> }>> = {
      'a registration in the cart': async () => ({
        shown: 125, pay: (shownAmount) => s.call('POST', '/v1/events/pay', token, { ...walletBody(f, WALLET.PAID), shownAmount }),
      }),
      'buy-now of a 0.1 fee and a 0.2 activity, which the server sums to 0.30000000000000004': async () => {
        // Added as binary numbers, 0.1 and 0.2 give 0.30000000000000004, which is not equal to the
        // 0.3 on the screen.
        const eventId = Number(s.db.prepare("INSERT INTO event (name, reg_fee) VALUES ('Penny Forum', 0.1)").run().lastInsertRowid);
        const activity = Number(s.db.prepare('INSERT INTO activity (event_id, name, cost) VALUES (?, ?, 0.2)').run(eventId, 'Tea').lastInsertRowid);
        return {
          shown: 0.3,
          pay: (shownAmount) => s.call('POST', '/v1/events/event-pay', token, { ...buyNowBody({ ...f, eventId }, memberId, [activity]), shownAmount }),
        };
      },
      'the merchandise cart': async () => {
        const me = encodeURIComponent(DEMO.phone);
        const cap = s.db.prepare("SELECT s.id FROM specification s JOIN product p ON p.id = s.product_id WHERE p.name = 'Branded Cap'").pluck().get();
        await s.call('PUT', `/v1/cart/add-item?name=${me}`, token, [{ quantity: '3', variationId: cap }]);
        // The shown amount is taken from the cart's own answer, so this case does not depend on
        // the price of the cap.
        const cart = (await s.call('GET', `/v1/cart/get-by-username?name=${me}`, token)).json() as { id: number; totalAmount: number };
        return {
          shown: cart.totalAmount,
          pay: (shownAmount) => s.call('POST', '/v1/merch-payments/pay', token, {
            ...walletKeys(s), cartId: String(cart.id), paymentReference: 'string', shownAmount,
          }),
        };
      },
      'a subscription package': async () => {
        // Any active package will do; the first one's listed amount is used as the amount shown.
        const packages = (await s.call('GET', '/v1/subscription-package/get-active-subscriptions', token)).json().content as Array<{ id: number; amount: number }>;
        return {
          shown: packages[0]!.amount,
          pay: (shownAmount) => s.call('POST', '/v1/subscriptions/subscribe', token, {
            ...walletKeys(s), paymentReference: 'string', subscriptionPackageId: packages[0]!.id, shownAmount,
          }),
        };
      },
    };
    it('charges and lists an event of a 0.1 fee and a 0.2 activity as 0.3, bought at once or from the cart', async () => {
      // Makes a new event on each call. With one event for both purchases, the second would be
      // refused while the first was pending.
      const pennyEvent = () => {
        const eventId = Number(s.db.prepare("INSERT INTO event (name, reg_fee) VALUES ('Penny Forum', 0.1)").run().lastInsertRowid);
        return { eventId, activity: Number(s.db.prepare('INSERT INTO activity (event_id, name, cost) VALUES (?, ?, 0.2)').run(eventId, 'Tea').lastInsertRowid) };
      };
      const once = pennyEvent();
      const bought = await s.call('POST', '/v1/events/event-pay', token, buyNowBody({ ...f, eventId: once.eventId }, memberId, [once.activity]));
      const inCart = pennyEvent();
      const delegateId = Number(s.db.prepare('INSERT INTO delegate (member_id, event_id) VALUES (?, ?)').run(memberId, inCart.eventId).lastInsertRowid);
      s.db.prepare('INSERT INTO delegate_activity (delegate_id, activity_id) VALUES (?, ?)').run(delegateId, inCart.activity);
      const fromCart = await s.call('POST', '/v1/events/pay', token, walletBody({ ...f, delegateId }, WALLET.PAID));
      s.advance(DELAY);
      const history = await s.call('GET', `/v1/payment/user?name=${encodeURIComponent(DEMO.phone)}&paymentType=EVENT_PAYMENTS`, token);
      // One amount from each payment's answer and two from the history. toEqual compares exactly,
      // so an unrounded 0.30000000000000004 anywhere fails.
      expect([bought.json().amount, fromCart.json().amount, ...history.json().content.map((p: { amount: number }) => p.amount)]).toEqual([0.3, 0.3, 0.3, 0.3]);
    });

    // Just the names go into the table; the checkout itself is set up inside the test, when the
    // server and the fixture exist.
    it.each(Object.keys(checkouts))('%s: a cent under or over what was shown is refused, what was shown is charged', async (name) => {
      const { shown, pay } = await checkouts[name]!();
      const payments = () => s.db.prepare('SELECT COUNT(*) FROM payment').pluck().get();
      // Comparing the amount together with the code shows in a failure which side of the shown
      // amount was accepted.
      for (const off of [shown - 0.01, shown + 0.01]) expect([off, (await pay(off)).statusCode]).toEqual([off, 400]);
      // Neither refusal left a row, which is also why the correct amount can be paid straight
      // afterwards.
      expect(payments()).toBe(0);
      expect((await pay(shown)).statusCode).toBe(200);
      expect(payments()).toBe(1);
    });
  });

  it('buy-now creates the paid registration with its activities once paid, and pays only for the caller', async () => {
    const [a1, , a3] = f.activityIds;
    // Without the fixture's registration, the one found at the end can have come from the payment
    // alone.
    s.db.prepare('DELETE FROM delegate WHERE id = ?').run(f.delegateId);
    // Naming another member's id is refused with 403, even though the token is valid.
    expect((await s.call('POST', '/v1/events/event-pay', token, buyNowBody(f, memberId + 1, []))).statusCode).toBe(403);
    const res = await s.call('POST', '/v1/events/event-pay', token, buyNowBody(f, memberId, [a3, a1]));
    expect(res.statusCode).toBe(200);
    // Starting the payment registers nobody yet; the registration appears when the payment has
    // gone through.
    expect(s.db.prepare('SELECT COUNT(*) FROM delegate WHERE member_id = ?').pluck().get(memberId)).toBe(0);
    s.advance(DELAY);
    expect(await status(res.json().paymentReference)).toBe('PAID');
    const reg = s.db.prepare('SELECT id, paid FROM delegate WHERE member_id = ? AND event_id = ?').get(memberId, f.eventId) as { id: number; paid: number };
    expect(reg.paid).toBe(1);
    const acts = s.db.prepare('SELECT activity_id FROM delegate_activity WHERE delegate_id = ? ORDER BY activity_id').pluck().all(reg.id);
    expect(acts).toEqual([a1, a3].sort((x, y) => x - y));
    expect(s.db.prepare('SELECT 1 FROM event_room_member WHERE event_id = ? AND member_id = ?').get(f.eventId, memberId)).toBeTruthy();
  });

  it('buy-now of an event waiting unpaid in the cart takes that entry out of the cart once paid', async () => {
    const [, a2] = f.activityIds;
    const res = await s.call('POST', '/v1/events/event-pay', token, buyNowBody(f, memberId, [a2]));
    expect(res.statusCode).toBe(200);
    // The fee of 100 plus the dinner at 30. The workshop on the waiting cart entry is not added to
    // what is bought now.
    expect(res.json().amount).toBe(130);
    s.advance(DELAY);
    expect(await status(res.json().paymentReference)).toBe('PAID');
    const cart = (await s.call('GET', `/v1/delegate/get-by-member/${memberId}`, token)).json().content as Array<{ eventId: number }>;
    expect(cart.map((d) => d.eventId)).not.toContain(f.eventId);
    const regs = s.db.prepare('SELECT id, paid FROM delegate WHERE member_id = ? AND event_id = ?').all(memberId, f.eventId) as Array<{ id: number; paid: number }>;
    // There is one registration, not a paid one beside the old unpaid one, and it carries the
    // dinner bought now instead of the workshop chosen before.
    expect(regs).toHaveLength(1);
    expect(regs[0]!.paid).toBe(1);
    expect(s.db.prepare('SELECT activity_id FROM delegate_activity WHERE delegate_id = ?').pluck().all(regs[0]!.id)).toEqual([a2]);
  });

  // The rows are functions of the fixture and member id, which do not exist yet when the table is
  // built.
  it.each([
    ['an activity of another event', (x: Fixture, m: number) => buyNowBody(x, m, [999])],
    ['an activity listed twice', (x: Fixture, m: number) => buyNowBody(x, m, [x.activityIds[0], x.activityIds[0]])],
    ['an unknown event', (x: Fixture, m: number) => ({ ...buyNowBody(x, m, []), eventId: '99999' })],
    ['a card on a wallet method', (x: Fixture, m: number) => ({ ...buyNowBody(x, m, []), card: CARD_OK, expiryDate: '122027', security: '123' })],
    ['a wallet number without digits', (x: Fixture, m: number) => buyNowBody(x, m, [], '   ')],
  ])('refuses buy-now with %s (400 with a message)', async (_name, body) => {
    const res = await s.call('POST', '/v1/events/event-pay', token, body(f, memberId));
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
  });

  // The test clock stands in December 2026, which makes 112026 last month. The empty fixture is
  // enough here because its ids are replaced in the test.
  it.each([
    ['a number failing Luhn', cardBody({} as Fixture, '4111111111111112'), /card number is invalid/],
    ['last month’s expiry', cardBody({} as Fixture, CARD_OK, '112026'), /expired/],
    ['an expiry month 13', cardBody({} as Fixture, CARD_OK, '132027'), /expiry date is invalid/],
    ['a two-digit security code', cardBody({} as Fixture, CARD_OK, '122027', '12'), /security code/],
  ])('refuses a card with %s', async (_name, partial, message) => {
    // The order of the spreads matters: the row's card fields override a good card, then the real
    // ids override the ones built from the empty fixture.
    const res = await s.call('POST', '/v1/events/pay', token, { ...cardBody(f, CARD_OK), ...partial, delegateId: String(f.delegateId), paymentMethodId: f.cardMethodId });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toMatch(message);
  });

  it.each([
    ['authenticate with the test card', CARD_OK, 'authenticate', 'PAID'],
    ['authenticate with the declined card', CARD_DECLINED, 'authenticate', 'FAILED'],
    ['cancel', CARD_OK, 'cancel', 'FAILED'],
  ])('settles a card payment on the 3-D Secure page (%s), this month’s expiry accepted', async (_name, card, action, final) => {
    // 122026 is the clock's current month, and a card is accepted through the month of its expiry.
    const res = await s.call('POST', '/v1/events/pay', token, cardBody(f, card, '122026'));
    expect(res.statusCode).toBe(200);
    const answer = res.json() as { status: string; redirectUrl: string; paymentReference: string };
    expect(typeof answer.status).toBe('string');
    const path = new URL(answer.redirectUrl).pathname;
    expect(path).toBe(`/v1/payments/3ds/${answer.paymentReference}`);
    const pageRes = await s.app.inject({ method: 'GET', url: path });
    expect(pageRes.body).toContain('Authenticate');
    expect(pageRes.body).toContain('Cancel');
    // A minute is far more than the settlement delay, yet the payment stays pending: a card
    // payment waits for the page, not for the clock.
    s.advance(60_000);
    expect(await status(answer.paymentReference)).toBe('PENDING');
    const done = await s.app.inject({
      method: 'POST', url: path, payload: `action=${action}`, headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(done.statusCode).toBe(200);
    expect(await status(answer.paymentReference)).toBe(final);
    // A settled payment cannot be settled again from the page.
    await s.app.inject({ method: 'POST', url: path, payload: 'action=authenticate', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    // Matters most for the cancelled and declined rows, where a late "authenticate" must not turn
    // FAILED into PAID.
    expect(await status(answer.paymentReference)).toBe(final);

    const row = s.db.prepare('SELECT * FROM payment WHERE reference = ?').get(answer.paymentReference) as Record<string, unknown>;
    // The last four digits are kept for display. The whole stored row is then searched as text, so
    // the full number or the expiry turning up in any column fails the test.
    expect(row.card_last4).toBe(card.slice(-4));
    expect(JSON.stringify(row)).not.toContain(card);
    expect(JSON.stringify(row)).not.toContain('122026');
  });

  it('answers the 3-D Secure page of an unknown reference with 404', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/v1/payments/3ds/QPunknown' })).statusCode).toBe(404);
  });

  describe('history', () => {
    it('lists only the caller’s own payments of the requested type, newest first', async () => {
      const first = (await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.FAILED))).json();
      // Ends the first payment as FAILED so that the second may start, and gives the second a
      // later time for the ordering to show.
      s.advance(DELAY);
      const second = (await s.call('POST', '/v1/events/pay', token, walletBody(f, WALLET.PAID))).json();
      // Belongs to the same member but is of another type, so it must be missing from the event
      // payments and be the one entry under DONATIONS.
      s.db.prepare(
        "INSERT INTO payment (reference, member_id, payment_type, amount, channel, status, created_ms) VALUES ('QPdonation', ?, 'DONATION', 5, 'WALLET', 'PAID', ?)",
      ).run(memberId, s.clock.now);
      // Belongs to member 2 and is dated one millisecond later, so if it leaked into the list it
      // would stand first.
      s.db.prepare(
        "INSERT INTO payment (reference, member_id, payment_type, amount, channel, status, created_ms) VALUES ('QPother', 2, 'EVENT', 9, 'WALLET', 'PAID', ?)",
      ).run(s.clock.now + 1);
      s.advance(DELAY);

      const res = await s.call('GET', `/v1/payment/user?name=${encodeURIComponent(DEMO.phone)}&paymentType=EVENT_PAYMENTS`, token);
      expect(res.statusCode).toBe(200);
      const page = res.json();
      expect(page.content.map((p: { paymentReference: string }) => p.paymentReference)).toEqual([second.paymentReference, first.paymentReference]);
      expect(page.content[0]).toMatchObject({ paymentFor: 'Event: Payments Summit', paymentMethod: { name: 'EcoCash' }, amount: 125, status: 'PAID' });
      expect(page.content[1].status).toBe('FAILED');
      expect(typeof page.content[0].paymentDate).toBe('string');
      expect(page).toMatchObject({ totalElements: 2, first: true });

      // The phone goes into the query unencoded here. Query decoding reads a plus sign as a space,
      // and the caller must still be recognised by the name.
      const unencoded = await s.call('GET', `/v1/payment/user?name=${DEMO.phone}&paymentType=DONATIONS`, token);
      expect(unencoded.json().content.map((p: { paymentReference: string }) => p.paymentReference)).toEqual(['QPdonation']);
    });

    // A name other than the caller's is a question of rights and gives 403; an unknown type is a
    // malformed request and gives 400.
    it.each([
      ['another member’s name', `name=${encodeURIComponent(DEMO.otpPhone)}&paymentType=EVENT_PAYMENTS`, 403],
      ['an unknown type', `name=${encodeURIComponent(DEMO.phone)}&paymentType=EVERYTHING`, 400],
    ])('refuses %s', async (_name, query, code) => {
      expect((await s.call('GET', `/v1/payment/user?${query}`, token)).statusCode).toBe(code);
    });
  });
});
