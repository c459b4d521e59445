/*
 * Drives the checkout form as a screen would, against a fake HTTP client that hands out scripted
 * replies in order and records what was sent. The payment methods are loaded first, so request 0
 * is the method list and request 1 the initiation; a count of 1 therefore means that the submit
 * sent nothing. A test then makes its choices, fills the entries, submits a purpose and compares
 * the body, the outcome or the toast. The session token, the toast store and the clock are shared
 * between tests and set afresh before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../../platform/testing/fakeHttpClient.ts';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import type { HttpAnswer } from '../../../platform/http/HttpClient.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { settings } from '../../../config/settings.ts';
import { feedbackStore } from '../../../widgets/feedback/feedbackStore.ts';
import type { CheckoutPurpose } from './CheckoutPurpose.ts';
import { eventBuyNowBody, eventCartCheckoutBody, type BuyNowValues } from './eventPaymentBodies.ts';
import { MOBILE_MONEY_WALLET, PaymentFormState, VISA_MASTERCARD } from './PaymentFormState.ts';

/**
 * One name stands twice, with ids 1 and 9. The form's name-to-id map keeps the later id, so
 * choosing that name pays with 9, while the list of names keeps both rows.
 */
const METHODS = json(200, { content: [{ id: 1, name: 'EcoCash' }, { id: 7, name: 'Visa' }, { id: 9, name: 'EcoCash' }] });
/**
 * Decoding keeps the reference and drops `status`; without the reference a wallet answer counts as
 * unreadable.
 */
const WALLET_OK = json(200, { paymentReference: 'QP1', status: 'PENDING' });
const CARD_OK = json(200, { redirectUrl: 'https://pay.example/3ds/x', status: 'AUTHENTICATION_REQUIRED' });

/**
 * What `collect` returns reaches `buildBody` as the purpose's own value: '12' comes out as
 * `delegateId`. Optional parts such as `shownAmount` or `extraCheck` are absent here, and a test
 * that needs one spreads it over this object.
 */
const cartPurpose: CheckoutPurpose<string> = {
  endpoint: 'events/pay', webViewTitle: 'Event Checkout Page', description: 'Payment for event',
  // The form adds `shownAmount` to the body, not `amountShown`, so this 150.0 is missing from the
  // bodies expected below.
  amountShown: () => '150.0', collect: () => '12', buildBody: eventCartCheckoutBody,
};
const buyNowPurpose = (activities: number[]): CheckoutPurpose<BuyNowValues> => ({
  endpoint: 'events/event-pay', webViewTitle: 'Event Checkout Page', description: 'Payment for Event',
  amountShown: () => '100.0', collect: () => ({ activities, eventId: '4', memberId: 42 }), buildBody: eventBuyNowBody,
});

/**
 * Call `useFakeHttp` before this, with the method list as its first reply, because loading the
 * methods uses one up. Fill the card after it: when the card form appears, CVV and expiry are
 * emptied.
 */
async function readyForm(method: string, formOfPayment: string) {
  const form = new PaymentFormState();
  await form.getPaymentMethods();
  form.selectPaymentMethod(method);
  form.setFormOfPayment(formOfPayment);
  return form;
}

/**
 * The defaults hold what could get lost on the way to the body: doubled spaces in the number,
 * which are stripped, and a CVV with a leading zero, which must survive.
 */
function fillCard(form: PaymentFormState, number = '4111  1111  1111  1111', cvv = '012', expiry = '05/27') {
  form.setCardNumberText(number);
  form.setCvvText(cvv);
  form.setExpiryText(expiry);
}

const toastText = () => feedbackStore.toast?.text;

beforeEach(async () => {
  // Only `Date` is faked. `setTimeout` stays real, so the 10 ms wait in the "DONE" test ends by
  // itself; with faked timers it would hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 January 2026. The expiries 05/27 and 12/30 used below lie
  // ahead of it on whatever day the tests run.
  vi.setSystemTime(new Date(2026, 0, 10));
  await session.set(SESSION_KEYS.accessToken, 'tok');
  // The store outlives a test, and a toast left by the previous one could satisfy the next check.
  feedbackStore.toast = null;
});
afterEach(() => {
  vi.useRealTimers();
  restoreHttpClient();
});

describe('initiation bodies', () => {
  it('pays a cart registration by wallet: shared keys in order, card keys null, the number as typed', async () => {
    const http = useFakeHttp(METHODS, WALLET_OK);
    const form = await readyForm('Visa', MOBILE_MONEY_WALLET);
    form.setMobileNumber(' 0771 000001 ');
    const outcome = await form.initiateCheckOut(cartPurpose);
    const sent = http.requests[1]!;
    expect([sent.method, sent.url]).toEqual(['POST', `${settings.apiBaseUrl}events/pay`]);
    // Compared as text, not as an object, so that the order of the keys and the explicit nulls
    // count too. The id 7 belongs to the chosen method; the form of payment only decides which
    // entries are filled.
    expect(sent.body).toBe('{"card":null,"delegateId":"12","expiryDate":null,"paymentMethodId":7,"phoneNumber":" 0771 000001 ","security":null}');
    expect(outcome).toEqual({ channel: 'wallet', answer: { paymentReference: 'QP1' } });
  });

  it('pays a cart registration by card: digits only, expiry 05/27 as "052027", CVV 012 as "012"', async () => {
    const http = useFakeHttp(METHODS, CARD_OK);
    const form = await readyForm('Visa', VISA_MASTERCARD);
    fillCard(form);
    const outcome = await form.initiateCheckOut(cartPurpose);
    expect(http.requests[1]!.body).toBe(
      '{"card":"4111111111111111","delegateId":"12","expiryDate":"052027","paymentMethodId":7,"phoneNumber":"","security":"012"}',
    );
    // The saved card holds the CVV as a number, where "012" has become 12. That is why the body
    // takes `security` from the typed text instead.
    expect(form.card).toMatchObject({ number: '4111111111111111', cvv: 12, month: 5, year: 27 });
    expect(outcome).toEqual({ channel: 'card', answer: { redirectUrl: 'https://pay.example/3ds/x', status: 'AUTHENTICATION_REQUIRED' } });
  });

  // The rows differ in both the channel and the activities, and `card` and `eventId` swap places
  // between them.
  it.each([
    [MOBILE_MONEY_WALLET, [], ['activities', 'card', 'eventId', 'memberId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security']],
    [VISA_MASTERCARD, [3, 1], ['activities', 'eventId', 'card', 'memberId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security']],
  ])('buys an event by %s with the keys in their order and their types', async (formOfPayment, activities, keys) => {
    // The reply has to fit the channel, since wallet and card answers are decoded with different
    // schemas.
    const http = useFakeHttp(METHODS, formOfPayment === VISA_MASTERCARD ? CARD_OK : WALLET_OK);
    const form = await readyForm('EcoCash', formOfPayment);
    // Both the number and the card are filled whatever the channel, so the checks below show that
    // entries of the channel not chosen stay out of the body.
    form.setMobileNumber('0771000001');
    fillCard(form);
    await form.initiateCheckOut(buyNowPurpose(activities));
    const body = JSON.parse(http.requests[1]!.body as string) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ activities, eventId: '4', memberId: 42, paymentMethodId: 9 });
    if (formOfPayment === MOBILE_MONEY_WALLET) {
      expect(body).toMatchObject({ card: null, expiryDate: null, security: null, phoneNumber: '0771000001' });
    } else {
      // The two channels blank the other's entries differently: a wallet body has null card keys,
      // a card body an empty `phoneNumber`.
      expect(body).toMatchObject({ card: '4111111111111111', expiryDate: '052027', security: '012', phoneNumber: '' });
    }
  });
});

describe('the amount the member was shown', () => {
  // An empty text needs its own row because `Number('')` is 0: without the blank check in the
  // form, 0 would be sent as the amount shown. For undefined, blank and non-numeric texts the key
  // is not added at all.
  it.each<[string, string | undefined, number | undefined]>([
    ['a fixed amount', '150.0', 150],
    ['a fractional amount', '52.5', 52.5],
    ['an empty text', '', undefined],
    ['no fixed amount (the member types it)', undefined, undefined],
    ['a text that is no number', 'n/a', undefined],
  ])('sends %s as shownAmount after the purpose keys', async (_name, shownAmount, sent) => {
    const http = useFakeHttp(METHODS, WALLET_OK);
    const form = await readyForm('Visa', MOBILE_MONEY_WALLET);
    form.setMobileNumber('0771000001');
    await form.initiateCheckOut({ ...cartPurpose, shownAmount });
    const body = JSON.parse(http.requests[1]!.body as string) as Record<string, unknown>;
    expect(body.shownAmount).toBe(sent);
    // The first six keys are the same with and without an amount, because `shownAmount` is
    // appended to the finished body.
    expect(Object.keys(body).slice(0, 6)).toEqual(['card', 'delegateId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security']);
  });

  // `onInitiated` runs once a 200 has been decoded, `onRefused` when `submitCall` reports that the
  // call was not accepted. The unreachable row relies on `submitCall` turning the exception into
  // such a report: one that escaped to the form's own catch would give a toast but no `onRefused`.
  it.each<[string, FakeReply, string[]]>([
    ['accepted', WALLET_OK, ['initiated']],
    ['refused (the amount changed)', json(400, { message: 'The amount to pay is now 155.0, not 125.0 as shown.' }), ['refused']],
    ['unreachable', new HttpProtocolException(), ['refused']],
  ])('tells the purpose when the initiation is %s, so that what the screen was handed reloads', async (_name, reply, told) => {
    useFakeHttp(METHODS, reply);
    // A list instead of a flag also catches a callback that runs twice, or both running for one
    // submit.
    const seen: string[] = [];
    const form = await readyForm('Visa', MOBILE_MONEY_WALLET);
    form.setMobileNumber('0771000001');
    await form.initiateCheckOut({ ...cartPurpose, onInitiated: () => seen.push('initiated'), onRefused: () => seen.push('refused') });
    expect(seen).toEqual(told);
  });
});

describe('"DONE" after a card initiation', () => {
  it('gives the payment up, and a new submit waits until the back end has answered that', async () => {
    const http = useFakeHttp();
    let cancelled: (a: HttpAnswer) => void = () => {};
    // Replies are chosen by URL here, because the cancel request must stay open until the test
    // answers it. The replacement has to record requests itself.
    http.send = async (request) => {
      http.requests.push(request);
      if (request.url.endsWith('active-payment-methods')) return METHODS;
      if (request.url.includes('cancel-payment')) return new Promise<HttpAnswer>((resolve) => (cancelled = resolve));
      // The slash in the reference shows that it is encoded for the cancel path: QP/1 becomes
      // QP%2F1.
      return json(200, { redirectUrl: 'https://pay.example/3ds/QP%2F1', status: 'AUTHENTICATION_REQUIRED', paymentReference: 'QP/1', amount: 150 });
    };
    const form = await readyForm('Visa', VISA_MASTERCARD);
    fillCard(form);
    const outcome = await form.initiateCheckOut(cartPurpose);
    expect(outcome).toMatchObject({ channel: 'card', answer: { paymentReference: 'QP/1', amount: 150 } });
    // Submitting only returns the outcome; opening the dialog is the caller's step. The reference
    // passed here is what `closeRedirect` later gives up.
    form.visaResponse('https://pay.example/3ds/QP%2F1', 'AUTHENTICATION_REQUIRED', { paymentReference: 'QP/1' });
    form.closeRedirect();
    expect(form.redirect).toBeNull();
    // Read without an await in between, so the cancel request must already leave during
    // `closeRedirect`.
    const cancel = http.requests[2]!;
    expect([cancel.method, cancel.url]).toEqual(['POST', `${settings.apiBaseUrl}payment/cancel-payment/QP%2F1`]);

    fillCard(form);
    const again = form.initiateCheckOut(cartPurpose);
    // Gives the second submit real time to send if it wrongly did not wait. Three requests are the
    // method list, the first initiation and the cancel.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(http.requests).toHaveLength(3);
    cancelled(json(200, { status: 'FAILED' }));
    expect((await again)?.channel).toBe('card');
    expect(http.requests.map((r) => r.url.replace(settings.apiBaseUrl, ''))).toEqual([
      'payment-method/active-payment-methods', 'events/pay', 'payment/cancel-payment/QP%2F1', 'events/pay',
    ]);
  });

  it('closes quietly when the answer carried no reference', async () => {
    const http = useFakeHttp(METHODS);
    const form = await readyForm('Visa', VISA_MASTERCARD);
    form.visaResponse('https://pay.example/3ds/x', 'AUTHENTICATION_REQUIRED');
    form.closeRedirect();
    expect(form.redirect).toBeNull();
    expect(http.requests).toHaveLength(1);
  });
});

describe('submit checks', () => {
  // Each row leaves one check failing, in the order the form runs them. The first row also has an
  // empty number, yet the method is reported because it is checked earlier. The last number ends
  // in 2 instead of 1, which moves its Luhn sum from 30 to 31, while its CVV and expiry are good.
  it.each<[string, (f: PaymentFormState) => void, string]>([
    ['no method', (f) => f.setFormOfPayment(MOBILE_MONEY_WALLET), 'Please select payment method'],
    ['no form of payment', (f) => f.selectPaymentMethod('Visa'), 'Please select form of payment'],
    ['an empty number', (f) => { f.selectPaymentMethod('Visa'); f.setFormOfPayment(MOBILE_MONEY_WALLET); }, 'Please enter mobile number!'],
    ['an invalid card', (f) => { f.selectPaymentMethod('Visa'); f.setFormOfPayment(VISA_MASTERCARD); fillCard(f, '4111111111111112'); }, 'Please enter all fields'],
  ])('with %s, shows the message and sends nothing', async (_name, arrange, message) => {
    const http = useFakeHttp(METHODS);
    const form = new PaymentFormState();
    await form.getPaymentMethods();
    arrange(form);
    expect(await form.initiateCheckOut(cartPurpose)).toBeNull();
    expect(toastText()).toBe(message);
    expect(http.requests).toHaveLength(1);
  });

  it('runs a purpose’s own check between the method and form-of-payment checks', async () => {
    useFakeHttp(METHODS);
    // 'Select Option' means no form of payment is chosen, so two checks would fail here and the
    // toast tells which one ran first.
    const form = await readyForm('Visa', 'Select Option');
    await form.initiateCheckOut({ ...cartPurpose, extraCheck: () => 'Please select a package' });
    expect(toastText()).toBe('Please select a package');
  });

  it('turns card errors live after the first failed submit, and switching forms clears CVV and expiry only', async () => {
    useFakeHttp(METHODS);
    const form = await readyForm('Visa', VISA_MASTERCARD);
    fillCard(form, '4111', '', '');
    expect(form.validateWhileTyping).toBe(false);
    await form.initiateCheckOut(cartPurpose);
    expect(form.validateWhileTyping).toBe(true);
    expect(form.cardErrors()).toEqual({ number: 'Card is invalid', cvv: 'This field is required', expiry: 'This field is required' });
    fillCard(form, '4111111111111111', '123', '12/30');
    // Leaving for the wallet clears nothing; CVV and expiry are emptied on the way back, when the
    // card form appears again.
    form.setFormOfPayment(MOBILE_MONEY_WALLET);
    form.setFormOfPayment(VISA_MASTERCARD);
    expect([form.cardNumberText, form.cvvText, form.expiryText]).toEqual(['4111111111111111', '', '']);
  });

  it('sends one initiation for a double tap', async () => {
    let answer: (a: HttpAnswer) => void = () => {};
    const http = useFakeHttp();
    http.send = async (request) => {
      http.requests.push(request);
      if (http.requests.length === 1) return METHODS;
      return new Promise<HttpAnswer>((resolve) => (answer = resolve));
    };
    const form = await readyForm('EcoCash', MOBILE_MONEY_WALLET);
    form.setMobileNumber('0771000001');
    const first = form.initiateCheckOut(cartPurpose);
    // Started without awaiting the first. The first call sets its flag before it yields, so this
    // one returns null at once.
    const second = form.initiateCheckOut(cartPurpose);
    expect(form.isInitiating).toBe(true);
    expect(form.busyMessage).toBe('Initiating transaction, please wait...');
    // Works only if the first submit has already reached `send` without yielding; otherwise
    // `answer` would still be the empty function and the test would hang. The form therefore
    // awaits `givingUp` only when there is one.
    answer(WALLET_OK);
    expect(await second).toBeNull();
    expect((await first)?.channel).toBe('wallet');
    expect(http.requests).toHaveLength(2);
    expect(form.busy).toBe(false);
  });

  // Failed requests give a grey toast, unlike the form's own checks, which use the brand one. For
  // the 400 the server's `message` is shown as it came.
  it.each([
    ['401', json(401, {}), 'You have no access rights to this resource.'],
    ['400', json(400, { message: 'A payment for this event is already in progress.' }), 'A payment for this event is already in progress.'],
    ['500', json(500, {}), 'An unexpected error happened.Please try again.'],
    ['no connection', new HttpProtocolException(), 'Check your internet'],
    ['a 200 without a reference', json(200, { status: 'PENDING' }), "The server's answer could not be read."],
  ])('maps an initiation answered %s to a grey toast and keeps the entries', async (_name, reply, message) => {
    useFakeHttp(METHODS, reply);
    const form = await readyForm('EcoCash', MOBILE_MONEY_WALLET);
    form.setMobileNumber('0771000001');
    expect(await form.initiateCheckOut(cartPurpose)).toBeNull();
    expect(feedbackStore.toast).toMatchObject({ kind: 'grey', text: message });
    expect([form.selectedPaymentMethod, form.formOfPayment, form.mobileNumber, form.busy]).toEqual(['EcoCash', MOBILE_MONEY_WALLET, '0771000001', false]);
  });
});

describe('payment methods', () => {
  it('maps names to ids in order (a repeated name keeps both rows and the later id), and keeps them after a failure', async () => {
    // One reply for each load: the list, a 500 and a thrown error. The form replaces its names and
    // ids only after decoding succeeded, so both failures leave the first list standing.
    useFakeHttp(METHODS, json(500, {}), new Error('boom'));
    const form = new PaymentFormState();
    await form.getPaymentMethods();
    expect(form.paymentMethodNames).toEqual(['EcoCash', 'Visa', 'EcoCash']);
    expect(form.paymentMethodIds.get('EcoCash')).toBe(9);
    await form.getPaymentMethods();
    expect(toastText()).toBe('An error happened trying to get the requested resource.Please check your internet!');
    await form.getPaymentMethods();
    expect(toastText()).toBe('An unexpected error happened.Please contact your admins if problem persists!');
    expect(form.paymentMethodNames).toEqual(['EcoCash', 'Visa', 'EcoCash']);
    expect(form.busy).toBe(false);
  });

  it('forgets every card detail when disposed', async () => {
    useFakeHttp(METHODS);
    const form = await readyForm('Visa', VISA_MASTERCARD);
    fillCard(form);
    form.dispose();
    expect([form.cardNumberText, form.cvvText, form.expiryText, form.card.number]).toEqual(['', '', '', '']);
  });
});
