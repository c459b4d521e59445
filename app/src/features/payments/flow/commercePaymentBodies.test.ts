/*
 * Covers two parts of the commerce payments: the request bodies that start a payment, and the
 * lookup of the member's subscription. The body tests call the builders directly and compare key
 * order and value types, since both end up in the JSON that is sent. The status tests run the real
 * fetch against a fake reply and then turn a failure into its toast. The last test covers the
 * package labels from which a choice is looked up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpProtocolException, RequestTimeoutError } from '../../../platform/http/errors.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../../platform/testing/fakeHttpClient.ts';
import { choicesOf } from '../../../widgets/choice/choices.ts';
import { greyToast } from '../../../widgets/feedback/feedback.ts';
import { packageLabel } from '../models/SubscriptionModel.ts';
import type { SharedPaymentValues } from './CheckoutPurpose.ts';
import { donationBody, merchandiseCheckoutBody, subscriptionBody } from './commercePaymentBodies.ts';
import { fetchSubscriptionStatus, subscriptionStatusFeedback } from './subscriptionStatus.ts';

/**
 * A wallet payment carries a phone number and null card fields; a card payment carries card fields
 * and an empty phone number, not null.
 */
const WALLET: SharedPaymentValues = { card: null, expiryDate: null, paymentMethodId: 9, phoneNumber: '0771000001', security: null };
const CARD: SharedPaymentValues = { card: '4111111111111111', expiryDate: '052027', paymentMethodId: 7, phoneNumber: '', security: '012' };

describe('initiation bodies: keys in order and values', () => {
  // Wallet and card rows expect the same order except for subscriptions, where the package id
  // moves from last to second and the reference from fourth to last.
  it.each([
    ['merchandise, wallet', merchandiseCheckoutBody('wallet', WALLET, '3'), ['card', 'cartId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'paymentReference', 'security']],
    ['merchandise, card', merchandiseCheckoutBody('card', CARD, '3'), ['card', 'cartId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'paymentReference', 'security']],
    ['donation, wallet', donationBody('wallet', WALLET, { amount: '25', projectId: '2' }), ['amount', 'card', 'projectId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security']],
    ['donation, card', donationBody('card', CARD, { amount: '25', projectId: '2' }), ['amount', 'card', 'projectId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security']],
    ['subscription, wallet', subscriptionBody('wallet', WALLET, 4), ['card', 'expiryDate', 'paymentMethodId', 'paymentReference', 'phoneNumber', 'security', 'subscriptionPackageId']],
    ['subscription, card', subscriptionBody('card', CARD, 4), ['card', 'subscriptionPackageId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security', 'paymentReference']],
  ])('%s', (_case, body, keys) => {
    // Comparing the key arrays makes order count; `toEqual` on the objects themselves would accept
    // any order.
    expect(Object.keys(body)).toEqual(keys);
  });

  it('sends ids and amounts with the types the back end reads', () => {
    // Comparing the serialized text pins order and types at once: cart id "3" stays text, method
    // id 9 stays a number, and null fields are written out, not left out.
    expect(JSON.stringify(merchandiseCheckoutBody('wallet', WALLET, '3'))).toBe(
      '{"card":null,"cartId":"3","expiryDate":null,"paymentMethodId":9,"phoneNumber":"0771000001","paymentReference":"string","security":null}',
    );
    // The amount stays the text "150.0"; passing through a number would shorten it to 150.
    expect(JSON.stringify(donationBody('card', CARD, { amount: '150.0', projectId: '1' }))).toBe(
      '{"amount":"150.0","card":"4111111111111111","projectId":"1","expiryDate":"052027","paymentMethodId":7,"phoneNumber":"","security":"012"}',
    );
    expect(subscriptionBody('card', CARD, 4)).toMatchObject({ subscriptionPackageId: 4, paymentReference: 'string' });
  });
});

describe('the subscription status', () => {
  beforeEach(() => session.set(SESSION_KEYS.loginPhone, '+263771000001'));
  afterEach(() => restoreHttpClient());
  const answer = (status: number, body: unknown): FakeReply => json(status, body);
  // A complete valid answer; the failing rows below spread it and spoil one field each, so that
  // field alone explains the failure.
  const ACTIVE = {
    subscriptionStartDate: '2026-12-20', subscriptionEndDate: '2027-01-19', amount: 90, status: 'ACTIVE',
    subscriptionPackage: { packageName: 'Gold', description: 'All year', periodInDays: 365 },
  };
  const OPTION_LIST = 'An error happened trying to get the requested resource.Please check your internet!';
  const UNEXPECTED = 'An unexpected error happened.Please contact your admins if problem persists!';

  // A 400 counts as a successful lookup with the result "none", so it has no toast. Undecodable
  // answers and the time-out share one message, while a 500 and a dropped connection have their
  // own.
  it.each([
    ['200 with a subscription', answer(200, ACTIVE), 'active', undefined],
    ['400: none active', answer(400, { message: 'none' }), 'none', undefined],
    ['500', answer(500, {}), 'failed', OPTION_LIST],
    ['200 without the package', answer(200, { ...ACTIVE, subscriptionPackage: undefined }), 'failed', UNEXPECTED],
    ['200 with the period as text', answer(200, { ...ACTIVE, subscriptionPackage: { ...ACTIVE.subscriptionPackage, periodInDays: '365' } }), 'failed', UNEXPECTED],
    ['a dropped connection', new HttpProtocolException(), 'failed', 'Check your internet.'],
    ['the time-out', new RequestTimeoutError(), 'failed', UNEXPECTED],
  ])('%s', async (_case, reply, kind, toast) => {
    const http = useFakeHttp(reply);
    const status = await fetchSubscriptionStatus();
    // The plus sign of the phone number must arrive as %2B, because a bare plus in a query string
    // is commonly read as a blank.
    expect(http.requests[0]!.url).toMatch(/subscriptions\/user\/active-subscribtion\?username=%2B263771000001$/);
    // Two levels of `kind` are folded into one word here: the call's own success or failure, and
    // inside a success whether a subscription is active.
    expect(status.kind === 'success' ? status.response.kind : 'failed').toBe(kind);
    // For rows without a toast both sides are undefined, which also proves that the lookup did not
    // fail.
    expect(status.kind === 'failure' ? subscriptionStatusFeedback(status) : undefined).toEqual(toast && greyToast(toast));
  });

  it('labels packages by name and amount; a repeated label maps to the later package', () => {
    expect(packageLabel({ id: 3, packageName: 'Gold', amount: 50 })).toBe('Gold ($50.0)');
    const { names, byName } = choicesOf([
      { id: 1, packageName: 'Gold', amount: 50 },
      { id: 2, packageName: 'Silver', amount: 25.5 },
      { id: 3, packageName: 'Gold', amount: 50 },
    ], packageLabel, (p) => p);
    expect(names).toEqual(['Gold ($50.0)', 'Silver ($25.5)', 'Gold ($50.0)']);
    // Ids 1 and 3 share the label "Gold ($50.0)". The list keeps both rows, but the lookup holds
    // one entry per label and the later id overwrites the earlier.
    expect(byName.get('Gold ($50.0)')?.id).toBe(3);
  });
});
