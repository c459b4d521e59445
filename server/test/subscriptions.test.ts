/*
 * Follows a subscription from the package list through payment to its expiry, and checks what
 * blocks a second one. Each test signs in on a new server and loads the packages first, since
 * `subscribe` looks up ids by package name. Payments settle only as the test clock moves, or at
 * once when the card page is submitted. The sweep's timers are never run here, so the requests
 * themselves must notice that a payment has settled or expired.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { cardKeys, otherMemberToken, statusOf, walletKeys, WALLET } from './shopFixtures.ts';

/**
 * Passed to the server as its settle delay, so advancing by exactly this much lets a wallet
 * payment settle.
 */
const DELAY = 3000;
const DAY = 24 * 3600 * 1000;

describe('subscriptions', () => {
  let s: TestServer;
  let token: string;
  let packages: Record<string, { id: number; amount: number; periodInDays: number }>;
  beforeEach(async () => {
    s = await startTestServer({ paymentSettleDelayMs: DELAY });
    token = await s.token(DEMO.phone);
    const res = await s.call('GET', '/v1/subscription-package/get-active-subscriptions', token);
    packages = Object.fromEntries((res.json().content as Array<{ id: number; packageName: string; amount: number; periodInDays: number }>).map((p) => [p.packageName, p]));
  });
  afterEach(() => s.close());

  // The default `token` is read at each call, so a token renewed in mid-test is picked up.
  const status = (t = token, username = DEMO.phone) =>
    s.call('GET', `/v1/subscriptions/user/active-subscribtion?username=${encodeURIComponent(username)}`, t);
  // `keys` is spread first, so it can add fields but cannot replace the reference or the package
  // id.
  const subscribe = (pkg: string, keys: object = walletKeys(s)) =>
    s.call('POST', '/v1/subscriptions/subscribe', token, { ...keys, paymentReference: 'string', subscriptionPackageId: packages[pkg]!.id });

  it('offers three packages and starts both demo members without a subscription; only the caller’s status is told', async () => {
    expect(Object.keys(packages)).toEqual(['Bronze', 'Silver', 'Gold']);
    const none = await status();
    expect(none.statusCode).toBe(400);
    expect(none.json().message).toBe('You have no active subscription.');
    const other = otherMemberToken(s);
    expect((await status(other, DEMO.otpPhone)).statusCode).toBe(400);
    // Another member's name is refused with 403, not the 400 that means no subscription.
    expect((await status(other, DEMO.phone)).statusCode).toBe(403);
  });

  it('charges the package’s amount; once paid the subscription runs from the payment day for its period', async () => {
    // The amount of 0.01 sent by the client is ignored; the package's 10 is charged.
    const res = await subscribe('Bronze', { ...walletKeys(s), amount: 0.01 });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'PENDING', amount: 10 });
    // A pending payment does not yet give a subscription.
    expect((await status()).statusCode).toBe(400);

    s.advance(DELAY);
    expect(await statusOf(s, token, res.json().paymentReference)).toBe('PAID');
    // Paid on 2026-12-20; 30 days.
    const active = await status();
    expect(active.statusCode).toBe(200);
    expect(active.json()).toMatchObject({
      subscriptionStartDate: '2026-12-20',
      subscriptionEndDate: '2027-01-19',
      amount: 10,
      subscriptionPackage: { packageName: 'Bronze', periodInDays: 30 },
    });
    expect(typeof active.json().subscriptionPackage.description).toBe('string');

    // Paid at 10:00:03 UTC, the subscription is still active one millisecond before the same time
    // on 2027-01-19, and over at that moment.
    s.advance(30 * DAY - 1);
    // Tokens last hours, not weeks.
    token = await s.token(DEMO.phone);
    expect((await status()).statusCode).toBe(200);
    s.advance(1);
    expect((await status()).statusCode).toBe(400);
    expect((await subscribe('Gold')).statusCode).toBe(200);
  });

  it('refuses a second subscription while one is active or its payment is under way', async () => {
    // This number's payment stays open, which is enough to block another package.
    const first = await subscribe('Silver', walletKeys(s, WALLET.NEVER));
    expect(first.statusCode).toBe(200);
    const pending = await subscribe('Gold');
    expect(pending.statusCode).toBe(400);
    expect(pending.json().message).toMatch(/already in progress/);

    // The unanswered wallet prompt expires at the provider and fails; then a card payment goes through.
    s.advance(s.settings.paymentPromptExpiryMs);
    // Nothing has asked for the first payment's status since it expired, so this request has to
    // find out by itself that it no longer blocks.
    const card = await subscribe('Silver', cardKeys(s));
    expect(card.statusCode).toBe(200);
    // `inject` takes a path, so the host is cut off the redirect address.
    const page = new URL(card.json().redirectUrl).pathname;
    await s.app.inject({ method: 'POST', url: page, payload: 'action=authenticate', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
    expect(await statusOf(s, token, card.json().paymentReference)).toBe('PAID');

    const again = await subscribe('Gold');
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe('You already have an active subscription.');
    const history = await s.call('GET', `/v1/payment/user?name=${DEMO.phone}&paymentType=SUBSCRIPTIONS`, token);
    // Newest first: the card payment, then the expired wallet one. The two refused Gold requests
    // left no payment behind.
    expect(history.json().content.map((p: { paymentFor: string; status: string }) => p.status)).toEqual(['PAID', 'FAILED']);
  });

  it('refuses an unknown package with a message', async () => {
    // Sent without the helper, which can only name packages that exist.
    const res = await s.call('POST', '/v1/subscriptions/subscribe', token, { ...walletKeys(s), paymentReference: 'string', subscriptionPackageId: 999 });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('This subscription package is not available.');
  });
});
