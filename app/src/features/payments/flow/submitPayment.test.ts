/*
 * Drives a checkout submit from the member's entries to the request sent and the outcome returned,
 * with only the HTTP replies faked. A form joins the loaded payment methods, the entries, the
 * initiation and the give-up of an earlier card payment; a purpose adds the endpoint and its own
 * body values. A submit ends as "wallet" or "card" with the server's answer, or as "told" with a
 * toast or null. Loading the methods uses up the first reply, so a test must install its fake HTTP
 * client before it makes a form, and the initiation is normally the second request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { json, restoreHttpClient, useFakeHttp, type FakeReply } from '../../../platform/testing/fakeHttpClient.ts';
import { HttpProtocolException } from '../../../platform/http/errors.ts';
import type { HttpAnswer } from '../../../platform/http/HttpClient.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { settings } from '../../../config/settings.ts';
import { OneShotSource } from '../../../state/remote/OneShotSource.ts';
import { brandToast, greyToast } from '../../../widgets/feedback/feedback.ts';
import { optionListFeedback } from '../../../widgets/feedback/outcomeFeedback.ts';
import { CardGiveUp } from './CardGiveUp.ts';
import type { CheckoutPurpose } from './CheckoutPurpose.ts';
import { eventBuyNowBody, eventCartCheckoutBody, type BuyNowValues } from './eventPaymentBodies.ts';
import { fetchPaymentMethods } from './paymentMethods.ts';
import { PaymentEntries } from './PaymentEntries.ts';
import { PaymentInitiation } from './PaymentInitiation.ts';
import { submitPayment, type PaymentForm } from './submitPayment.ts';

/**
 * One name appears twice, with ids 1 and 9, so tests that choose it can show that the later id, 9,
 * is the one sent.
 */
const METHODS = json(200, { content: [{ id: 1, name: 'EcoCash' }, { id: 7, name: 'Visa' }, { id: 9, name: 'EcoCash' }] });
const WALLET_OK = json(200, { paymentReference: 'QP1', status: 'PENDING' });
const CARD_OK = json(200, { redirectUrl: 'https://pay.example/3ds/x', status: 'AUTHENTICATION_REQUIRED' });
const WALLET = 'MOBILE MONEY WALLET';
const CARD = 'VISA MASTERCARD';

const cartPurpose: CheckoutPurpose<string> = {
  endpoint: 'events/pay', webViewTitle: 'Event Checkout Page', description: 'Payment for event',
  // Whatever `collect` returns is handed to `buildBody` as its last argument, so "12" comes out as
  // the `delegateId` of the body.
  amountShown: () => '150.0', collect: () => '12', buildBody: eventCartCheckoutBody,
};
/**
 * The activities are a parameter so that both an empty list and a filled one can be sent.
 */
const buyNowPurpose = (activities: number[]): CheckoutPurpose<BuyNowValues> => ({
  endpoint: 'events/event-pay', webViewTitle: 'Event Checkout Page', description: 'Payment for Event',
  amountShown: () => '100.0', collect: () => ({ activities, eventId: '4', memberId: 42 }), buildBody: eventBuyNowBody,
});

/** A checkout screen's form: its parts as the screen makes them, the methods loaded. */
async function newForm(): Promise<PaymentForm & { giveUp: CardGiveUp }> {
  // The same give-up object goes to the initiation and to the test, so a give-up started by the
  // test is the one a later submit waits for.
  const giveUp = new CardGiveUp();
  const form = { methods: new OneShotSource(fetchPaymentMethods), entries: new PaymentEntries(), initiation: new PaymentInitiation(giveUp), giveUp };
  // Without this load no chosen name could be turned into a method id, and every request index
  // used below would shift by one.
  await form.methods.load();
  return form;
}

async function readyForm(method: string, formOfPayment: string) {
  const form = await newForm();
  form.entries.chooseMethod(method);
  form.entries.chooseFormOfPayment(formOfPayment);
  return form;
}

/**
 * The defaults make a valid card. The double blanks in the number and the leading zero in the CVV
 * are deliberate: the first must vanish before sending, the second must survive.
 */
function fillCard(entries: PaymentEntries, number = '4111  1111  1111  1111', cvv = '012', expiry = '05/27') {
  entries.setCardNumberText(number);
  entries.setCvvText(cvv);
  entries.setExpiryText(expiry);
}

beforeEach(async () => {
  // Only `Date` is faked. `setTimeout` stays real because some tests below wait on it and would
  // otherwise hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 January 2026, and the expiry dates 05/27 and 12/30 stay in
  // the future whenever the tests run.
  vi.setSystemTime(new Date(2026, 0, 10));
  await session.set(SESSION_KEYS.accessToken, 'tok');
});
afterEach(() => {
  vi.useRealTimers();
  restoreHttpClient();
});

describe('initiation bodies', () => {
  it('pays a cart registration by wallet: shared keys in order, card keys null, the number as typed', async () => {
    const http = useFakeHttp(METHODS, WALLET_OK);
    const form = await readyForm('Visa', WALLET);
    // The blanks around and inside the number must reach the body unchanged.
    form.entries.setMobileNumber(' 0771 000001 ');
    const outcome = await submitPayment(form, cartPurpose);
    const sent = http.requests[1]!;
    expect([sent.method, sent.url]).toEqual(['POST', `${settings.apiBaseUrl}events/pay`]);
    expect(sent.body).toBe('{"card":null,"delegateId":"12","expiryDate":null,"paymentMethodId":7,"phoneNumber":" 0771 000001 ","security":null}');
    expect(outcome).toEqual({ kind: 'wallet', answer: { paymentReference: 'QP1' } });
  });

  it('pays a cart registration by card: digits only, expiry 05/27 as "052027", CVV 012 as "012"', async () => {
    const http = useFakeHttp(METHODS, CARD_OK);
    const form = await readyForm('Visa', CARD);
    fillCard(form.entries);
    const outcome = await submitPayment(form, cartPurpose);
    expect(http.requests[1]!.body).toBe(
      '{"card":"4111111111111111","delegateId":"12","expiryDate":"052027","paymentMethodId":7,"phoneNumber":"","security":"012"}',
    );
    // The saved card holds the CVV as the number 12, which has lost its zero; the body therefore
    // takes the typed text "012" instead.
    expect(form.entries.savedCard()).toMatchObject({ number: '4111111111111111', cvv: 12, month: 5, year: 27 });
    expect(outcome).toEqual({ kind: 'card', answer: { redirectUrl: 'https://pay.example/3ds/x', status: 'AUTHENTICATION_REQUIRED' } });
  });

  // The order differs by form of payment: `card` comes before `eventId` for a wallet and after it
  // for a card. The empty list must still be sent as a list.
  it.each([
    [WALLET, [], ['activities', 'card', 'eventId', 'memberId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security']],
    [CARD, [3, 1], ['activities', 'eventId', 'card', 'memberId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security']],
  ])('buys an event by %s with the keys in their order and their types', async (formOfPayment, activities, keys) => {
    // The reply has to fit the form of payment, since a wallet answer is read for its reference
    // and a card answer for its redirect URL.
    const http = useFakeHttp(METHODS, formOfPayment === CARD ? CARD_OK : WALLET_OK);
    const form = await readyForm('EcoCash', formOfPayment);
    // Both the phone number and the card are filled in whichever form is chosen, so the nulls and
    // the empty phone number below prove that the other form's entries are left out.
    form.entries.setMobileNumber('0771000001');
    fillCard(form.entries);
    await submitPayment(form, buyNowPurpose(activities));
    const body = JSON.parse(http.requests[1]!.body as string) as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(keys);
    expect(body).toMatchObject({ activities, eventId: '4', memberId: 42, paymentMethodId: 9 });
    if (formOfPayment === WALLET) {
      expect(body).toMatchObject({ card: null, expiryDate: null, security: null, phoneNumber: '0771000001' });
    } else {
      expect(body).toMatchObject({ card: '4111111111111111', expiryDate: '052027', security: '012', phoneNumber: '' });
    }
  });
});

describe('the amount the member was shown', () => {
  // The text becomes a number, "150.0" to 150. An empty text must not turn into 0, which is what
  // `Number('')` gives, nor "n/a" into NaN, which JSON would write as null; in both cases the key
  // is left out.
  it.each<[string, string | undefined, number | undefined]>([
    ['a fixed amount', '150.0', 150],
    ['a fractional amount', '52.5', 52.5],
    ['an empty text', '', undefined],
    ['no fixed amount (the member types it)', undefined, undefined],
    ['a text that is no number', 'n/a', undefined],
  ])('sends %s as shownAmount after the purpose keys', async (_name, shownAmount, sent) => {
    const http = useFakeHttp(METHODS, WALLET_OK);
    const form = await readyForm('Visa', WALLET);
    form.entries.setMobileNumber('0771000001');
    await submitPayment(form, { ...cartPurpose, shownAmount });
    const body = JSON.parse(http.requests[1]!.body as string) as Record<string, unknown>;
    expect(body.shownAmount).toBe(sent);
    // The purpose's six keys keep their places, so an added `shownAmount` can only follow them.
    expect(Object.keys(body).slice(0, 6)).toEqual(['card', 'delegateId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security']);
  });

  // A dropped connection counts as refused, just like a 400. Comparing the whole list also shows
  // that exactly one callback runs, and runs once.
  it.each<[string, FakeReply, string[]]>([
    ['accepted', WALLET_OK, ['initiated']],
    ['refused (the amount changed)', json(400, { message: 'The amount to pay is now 155.0, not 125.0 as shown.' }), ['refused']],
    ['unreachable', new HttpProtocolException(), ['refused']],
  ])('tells the purpose when the initiation is %s, so that what the screen was handed reloads', async (_name, reply, told) => {
    useFakeHttp(METHODS, reply);
    const seen: string[] = [];
    const form = await readyForm('Visa', WALLET);
    form.entries.setMobileNumber('0771000001');
    await submitPayment(form, { ...cartPurpose, onInitiated: () => seen.push('initiated'), onRefused: () => seen.push('refused') });
    expect(seen).toEqual(told);
  });
});

describe('"DONE" after a card initiation', () => {
  it('gives the payment up, and a new submit waits until the back end has answered that', async () => {
    const http = useFakeHttp();
    // Receives the resolver of the cancel request once that is sent, so the test decides when the
    // back end answers.
    let cancelled: (a: HttpAnswer) => void = () => {};
    // Answers by URL instead of from a queue, because the cancel request has to stay open while
    // others are made. Replacing `send` means that the requests must be recorded here by hand.
    http.send = async (request) => {
      http.requests.push(request);
      if (request.url.endsWith('active-payment-methods')) return METHODS;
      if (request.url.includes('cancel-payment')) return new Promise<HttpAnswer>((resolve) => (cancelled = resolve));
      return json(200, { redirectUrl: 'https://pay.example/3ds/QP%2F1', status: 'AUTHENTICATION_REQUIRED', paymentReference: 'QP/1', amount: 150 });
    };
    const form = await readyForm('Visa', CARD);
    fillCard(form.entries);
    const outcome = await submitPayment(form, cartPurpose);
    expect(outcome).toMatchObject({ kind: 'card', answer: { paymentReference: 'QP/1', amount: 150 } });
    // The request is checked on the next line without waiting, so giving up must send it right
    // away. The reference "QP/1" travels as QP%2F1.
    form.giveUp.giveUp('QP/1');
    const cancel = http.requests[2]!;
    expect([cancel.method, cancel.url]).toEqual(['POST', `${settings.apiBaseUrl}payment/cancel-payment/QP%2F1`]);

    fillCard(form.entries);
    const again = submitPayment(form, cartPurpose);
    // Gives the second submit 10 ms of real time in which it could wrongly send. The count must
    // stay at 3: the methods, the first initiation and the cancel.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(http.requests).toHaveLength(3);
    // Only this answer releases the waiting submit, and the list below confirms that its
    // initiation comes after the cancel.
    cancelled(json(200, { status: 'FAILED' }));
    expect((await again).kind).toBe('card');
    expect(http.requests.map((r) => r.url.replace(settings.apiBaseUrl, ''))).toEqual([
      'payment-method/active-payment-methods', 'events/pay', 'payment/cancel-payment/QP%2F1', 'events/pay',
    ]);
  });

  it('lets a new submit go at once when nothing is being given up', async () => {
    const http = useFakeHttp(METHODS, CARD_OK);
    const form = await readyForm('Visa', CARD);
    fillCard(form.entries);
    // With nothing under way this must resolve by itself; if it stayed pending, a first submit
    // would never be sent.
    await form.giveUp.settled();
    expect((await submitPayment(form, cartPurpose)).kind).toBe('card');
    expect(http.requests).toHaveLength(2);
  });
});

describe('submit checks', () => {
  // Each row passes the checks before the one it names. The invalid card differs from a valid one
  // only in its last digit, while CVV and expiry keep their valid defaults.
  it.each<[string, (e: PaymentEntries) => void, string]>([
    ['no method', (e) => e.chooseFormOfPayment(WALLET), 'Please select payment method'],
    ['no form of payment', (e) => e.chooseMethod('Visa'), 'Please select form of payment'],
    ['an empty number', (e) => { e.chooseMethod('Visa'); e.chooseFormOfPayment(WALLET); }, 'Please enter mobile number!'],
    ['an invalid card', (e) => { e.chooseMethod('Visa'); e.chooseFormOfPayment(CARD); fillCard(e, '4111111111111112'); }, 'Please enter all fields'],
  ])('with %s, says so in a brand toast and sends nothing', async (_name, arrange, message) => {
    const http = useFakeHttp(METHODS);
    const form = await newForm();
    arrange(form.entries);
    expect(await submitPayment(form, cartPurpose)).toEqual({ kind: 'told', told: brandToast(message) });
    // The single request is the loading of the methods, so the failed check sent no payment.
    expect(http.requests).toHaveLength(1);
  });

  it('runs a purpose’s own check between the method and form-of-payment checks', async () => {
    useFakeHttp(METHODS);
    // "Select Option" leaves the form of payment unset, so two checks would fail here; the
    // purpose's message wins because its check comes first.
    const form = await readyForm('Visa', 'Select Option');
    expect(await submitPayment(form, { ...cartPurpose, extraCheck: () => 'Please select a package' })).toEqual({
      kind: 'told', told: brandToast('Please select a package'),
    });
  });

  // No mobile number is entered, so the entry check would fail too. Getting the grey text instead
  // of the brand toast shows that the values are collected first.
  it('tells a purpose that cannot gather its values in grey, before the entries are checked', async () => {
    useFakeHttp(METHODS);
    const form = await readyForm('Visa', WALLET);
    const purpose = { ...cartPurpose, collect: () => { throw new Error('Your member id is missing. Please sign in again.'); } };
    expect(await submitPayment(form, purpose)).toEqual({ kind: 'told', told: greyToast('Your member id is missing. Please sign in again.') });
  });

  // Errors stay quiet while the member first fills in the card; the failed submit switches
  // `validateWhileTyping` on.
  it('turns card errors live after the first failed submit, and switching forms clears CVV and expiry only', async () => {
    useFakeHttp(METHODS);
    const form = await readyForm('Visa', CARD);
    fillCard(form.entries, '4111', '', '');
    expect(form.entries.validateWhileTyping).toBe(false);
    await submitPayment(form, cartPurpose);
    expect(form.entries.validateWhileTyping).toBe(true);
    expect(form.entries.cardErrors()).toEqual({ number: 'Card is invalid', cvv: 'This field is required', expiry: 'This field is required' });
    fillCard(form.entries, '4111111111111111', '123', '12/30');
    // Going to the wallet and back is enough to drop the CVV and expiry, while the card number
    // stays.
    form.entries.chooseFormOfPayment(WALLET);
    form.entries.chooseFormOfPayment(CARD);
    expect([form.entries.cardNumberText, form.entries.cvvText, form.entries.expiryText]).toEqual(['4111111111111111', '', '']);
  });

  // Only the two known labels select a channel, and the label read back is the standard spelling,
  // not the text passed in. An unknown text resets an earlier choice to null.
  it('reads the form of payment whatever its letter case, and anything else as none', () => {
    const entries = new PaymentEntries();
    entries.chooseFormOfPayment('mobile money wallet');
    expect([entries.channel, entries.formOfPaymentLabel]).toEqual(['wallet', WALLET]);
    entries.chooseFormOfPayment('Visa Mastercard');
    expect(entries.channel).toBe('card');
    entries.chooseFormOfPayment('Select Option');
    expect([entries.channel, entries.formOfPaymentLabel]).toEqual([null, 'Select Option']);
  });

  it('sends one initiation for a double tap', async () => {
    let answer: (a: HttpAnswer) => void = () => {};
    const http = useFakeHttp();
    http.send = async (request) => {
      http.requests.push(request);
      // The first request is the loading of the methods and is answered at once; the initiation
      // stays open until the test resolves it.
      if (http.requests.length === 1) return METHODS;
      return new Promise<HttpAnswer>((resolve) => (answer = resolve));
    };
    const form = await readyForm('EcoCash', WALLET);
    form.entries.setMobileNumber('0771000001');
    const first = submitPayment(form, cartPurpose);
    // Neither call is awaited, so the second begins while the first is still under way, as with
    // two quick taps.
    const second = submitPayment(form, cartPurpose);
    expect(form.initiation.initiating).toBe(true);
    // Lets the pending promise steps run, so that the initiation is sent and `answer` holds its
    // resolver. Answering earlier would call the empty placeholder and leave `first` waiting
    // forever.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(WALLET_OK);
    // The second tap ends with nothing to tell, so the screen shows no toast for it.
    expect(await second).toEqual({ kind: 'told', told: null });
    expect((await first).kind).toBe('wallet');
    expect(http.requests).toHaveLength(2);
    expect(form.initiation.initiating).toBe(false);
  });

  // The chosen name is not among the loaded methods, so building the shared values throws. The
  // error becomes a grey toast, and `initiating` ends up false so that the member can choose again
  // and resubmit.
  it('tells a chosen method the back end no longer offers, and sends nothing', async () => {
    const http = useFakeHttp(METHODS);
    const form = await readyForm('PayPal', WALLET);
    form.entries.setMobileNumber('0771000001');
    expect(await submitPayment(form, cartPurpose)).toEqual({
      kind: 'told', told: greyToast('The chosen payment method is no longer available. Please choose it again.'),
    });
    expect([http.requests.length, form.initiation.initiating]).toEqual([1, false]);
  });

  // Only the 400 passes on the server's own message; the other rows use fixed texts. A 200 without
  // a payment reference is a failure too, since a wallet payment could not be followed without it.
  it.each([
    ['401', json(401, {}), 'You have no access rights to this resource.'],
    ['400', json(400, { message: 'A payment for this event is already in progress.' }), 'A payment for this event is already in progress.'],
    ['500', json(500, {}), 'An unexpected error happened.Please try again.'],
    ['no connection', new HttpProtocolException(), 'Check your internet'],
    ['a 200 without a reference', json(200, { status: 'PENDING' }), "The server's answer could not be read."],
  ])('maps an initiation answered %s to a grey toast and keeps the entries', async (_name, reply, message) => {
    useFakeHttp(METHODS, reply);
    const form = await readyForm('EcoCash', WALLET);
    form.entries.setMobileNumber('0771000001');
    expect(await submitPayment(form, cartPurpose)).toEqual({ kind: 'told', told: greyToast(message) });
    // The entries must survive and the initiation be free again, so the member can retry without
    // typing everything anew.
    expect([form.entries.method, form.entries.channel, form.entries.mobileNumber, form.initiation.initiating]).toEqual(['EcoCash', 'wallet', '0771000001', false]);
  });
});

describe('payment methods', () => {
  it('maps names to ids in order (a repeated name keeps both rows and the later id), and keeps them after a failure', async () => {
    // One reply for each of the three loads: the list, a server error, then an unexpected
    // exception. The two failures must give different messages.
    useFakeHttp(METHODS, json(500, {}), new Error('boom'));
    const methods = new OneShotSource(fetchPaymentMethods);
    await methods.load();
    expect(methods.value?.names).toEqual(['EcoCash', 'Visa', 'EcoCash']);
    expect(methods.value?.byName.get('EcoCash')).toBe(9);
    await methods.load();
    expect(optionListFeedback(methods.failure!)).toEqual(greyToast('An error happened trying to get the requested resource.Please check your internet!'));
    await methods.load();
    expect(optionListFeedback(methods.failure!)).toEqual(greyToast('An unexpected error happened.Please contact your admins if problem persists!'));
    // Two failed loads later the first list is still there, so `status` can be "failed" while
    // `value` holds usable choices.
    expect(methods.value?.names).toEqual(['EcoCash', 'Visa', 'EcoCash']);
    expect(methods.status).toBe('failed');
  });

  it('forgets every card detail when disposed', async () => {
    useFakeHttp(METHODS);
    const form = await readyForm('Visa', CARD);
    fillCard(form.entries);
    // The saved card must be emptied along with the typed texts, because it holds a copy of the
    // number.
    form.entries.dispose();
    expect([form.entries.cardNumberText, form.entries.cvvText, form.entries.expiryText, form.entries.savedCard().number]).toEqual(['', '', '', '']);
  });
});
