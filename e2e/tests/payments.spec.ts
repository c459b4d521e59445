/*
 * Drives event payments through the browser: wallets that settle, fail or never settle, a card
 * with its 3-D Secure step, buy-now, a double tap, and a walk back to the cart. Except for
 * buy-now, a test first registers the member through the API, which puts the event in the cart,
 * then signs in and pays in the page. Outcomes involve two clocks: serverSettled waits in real
 * time for the server's status, and only then does pollUntilDecided move the page's installed
 * clock, so that the next check already finds the final answer. Each test pays for a different
 * event, so one test's cart entry can't be taken for another's.
 */
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { eventCard } from './events-support.ts';
import { signInToDashboard } from '../helpers/session.ts';
import { afterWaiting } from '../helpers/timing.ts';
import {
  CARD, WALLET, apiSession, chooseMethod, chooseWallet, openCartCheckout, pollUntilDecided, register,
  serverSettled, shownReference, signInForPayments,
} from './payments-support.ts';

/**
 * Gives an amount the way the screens print it: a whole number gets one decimal, so 60 becomes
 * "60.0", while 12.5 stays "12.5".
 */
const amountText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

test('a cart registration paid by mobile money: success, "Continue" to the history, back lands on the dashboard', async ({ page, request }) => {
  const s = await apiSession(request);
  // Registers with the event's first activity too, and keeps the total the server answered. The
  // page's amounts are compared with that total, so a change of price in the catalogue doesn't
  // break the test.
  const total = await register(request, s, 'Youth Entrepreneurship Bootcamp', 1);
  await signInForPayments(page);
  await openCartCheckout(page, 'Youth Entrepreneurship Bootcamp');
  await expect(page.getByText(`Cost  $ ${amountText(total)}`, { exact: true })).toBeVisible();
  await expectAccessible(page, 'event checkout');

  await chooseWallet(page, 'EcoCash', WALLET.paid);
  await page.getByRole('button', { name: `Pay $ ${amountText(total)}` }).click();
  await expect(page.getByText('Mobile Wallet Payments', { exact: true })).toBeVisible();
  await expect(page.getByText('Processing Payment', { exact: true })).toBeVisible();
  await expect(page.getByText(`Amount: ${amountText(total)}`)).toBeVisible();
  await expect(page.getByText('Description: Payment for event')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Processing...' })).toBeDisabled();
  await expectAccessible(page, 'payment processing');

  // The reference has to be read while the processing screen is still up, because it is taken from
  // that screen's text.
  await serverSettled(request, s, await shownReference(page), 'PAID');
  await pollUntilDecided(page);
  await expect(page.getByText('Payment Successful', { exact: true })).toBeVisible();
  await expectAccessible(page, 'payment successful');

  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByText('Payment History', { exact: true })).toBeVisible();
  await expect(page.getByText('Select a filter above', { exact: true })).toBeVisible();
  await expectAccessible(page, 'payment history before a filter');
  await page.getByRole('button', { name: 'SELECT FILTER' }).click();
  await expectAccessible(page, 'payment history filter');
  await page.getByRole('option', { name: 'EVENT_PAYMENTS' }).click();
  // Narrowing to one list item first ties method, status and amount to the same payment; looked up
  // on the whole page, they could come from different rows.
  const record = page.getByRole('listitem').filter({ hasText: 'Event: Youth Entrepreneurship Bootcamp' });
  await expect(record).toContainText('EcoCash');
  await expect(record).toContainText('PAID');
  await expect(record).toContainText(amountText(total));
  await expectAccessible(page, 'payment history');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
  // One screen left means that checkout, processing and history are gone from the stack, not
  // merely covered by the dashboard.
  await expect(page.locator('.stack-screen')).toHaveCount(1);

  // Paid registrations leave the cart.
  const cartLoaded = page.waitForResponse((r) => r.url().includes('/v1/delegate/get-by-member/'));
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  // An absent entry only proves something once the list has arrived: a cart still loading has no
  // matching article either, and the count of 0 would pass at once.
  await cartLoaded;
  await expect(page.locator('article', { hasText: 'Youth Entrepreneurship Bootcamp' })).toHaveCount(0);
});

test('a failing wallet number shows "Payment Failed"; "Retry" returns to the checkout with the entries kept', async ({ page, request }) => {
  const s = await apiSession(request);
  await register(request, s, 'Energy Transition Summit');
  await signInForPayments(page);
  await openCartCheckout(page, 'Energy Transition Summit');
  await chooseWallet(page, 'OneMoney', WALLET.failed);
  await page.getByRole('button', { name: /^Pay \$ / }).click();
  await expect(page.getByText('Processing Payment', { exact: true })).toBeVisible();
  await serverSettled(request, s, await shownReference(page), 'FAILED');
  await pollUntilDecided(page);
  await expect(page.getByText('Payment Failed', { exact: true })).toBeVisible();
  await expectAccessible(page, 'payment failed');

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Event Checkout', { exact: true })).toBeVisible();
  // All three entries are looked at after the retry: form of payment, chosen method and number.
  // The method is found through its button, which carries the chosen method's name.
  await expect(page.getByLabel('Select Form of Payment')).toHaveValue('MOBILE MONEY WALLET');
  await expect(page.getByRole('button', { name: 'OneMoney', exact: true })).toBeVisible();
  await expect(page.getByLabel('Enter Mobile Number')).toHaveValue(WALLET.failed);
});

test('a number that never settles ends in the pending state after eleven checks, with "Check Again"', async ({ page, request }) => {
  const s = await apiSession(request);
  await register(request, s, 'Logistics and Transport Forum');
  await signInForPayments(page);
  await openCartCheckout(page, 'Logistics and Transport Forum');
  await chooseWallet(page, 'EcoCash', WALLET.neverSettles);
  // Collecting starts before Pay is tapped, so that the very first status check is counted as
  // well.
  const checks: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/payment/check-payment/')) checks.push(r.url());
  });
  await page.getByRole('button', { name: /^Pay \$ / }).click();
  await expect(page.getByText('Processing Payment', { exact: true })).toBeVisible();
  // Eleven ticks of 5 seconds make 55 seconds of page time. The helper allows twelve, so a screen
  // that gives up one tick late answers 12 and fails here, and a later one makes the helper throw.
  expect(await pollUntilDecided(page)).toBe(11);
  await expect(page.getByText('Payment Pending', { exact: true })).toBeVisible();
  await expect(page.getByText('Payment Failed', { exact: true })).toHaveCount(0);
  await expect(page.getByText(/payment history/)).toBeVisible();
  await expectAccessible(page, 'payment pending');
  // A lower bound, since the exact figure is already held by the ticks: a check sent outside a
  // tick may add to the requests without changing the outcome.
  expect(checks.length).toBeGreaterThanOrEqual(11);

  await page.getByRole('button', { name: 'Check Again' }).click();
  await expect(page.getByText('Processing Payment', { exact: true })).toBeVisible();
  // Leaving the screen stops the checks.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Event Checkout', { exact: true })).toBeVisible();
  // Taken only once the checkout is back, so checks sent up to then don't count. The 60 000 ms
  // that follow span twelve 5-second ticks, enough for a poll that outlived its screen to raise
  // the number.
  const before = checks.length;
  await afterWaiting(page, 60_000);
  expect(checks.length).toBe(before);
});

test('a card payment offers the 3-D Secure page: "COPY" puts its address on the clipboard, "CONTINUE" opens it', async ({ page, request, context }) => {
  // The test reads the clipboard back from inside the page further down, which needs the read
  // permission as well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const s = await apiSession(request);
  await register(request, s, 'Health Sector Investment Forum');
  await signInForPayments(page);
  await openCartCheckout(page, 'Health Sector Investment Forum');
  await page.getByLabel('Select Form of Payment').selectOption('VISA MASTERCARD');
  await chooseMethod(page, 'Visa / Mastercard');

  // The first failed submit turns the field errors on.
  await page.getByRole('button', { name: /^Pay \$ / }).click();
  // One message each for number, CVV and expiry date; filling those three fields brings the count
  // down to 0 below.
  await expect(page.getByText('This field is required')).toHaveCount(3);
  await expectAccessible(page, 'card form with field errors');
  await page.getByLabel('Number', { exact: true }).fill(CARD.ok);
  // The field shows groups of four digits parted by two spaces, and toHaveValue compares them
  // exactly. The request checked below must still carry the bare digits.
  await expect(page.getByLabel('Number', { exact: true })).toHaveValue('4111  1111  1111  1111');
  // The leading zero is deliberate input: handled as a number, the code would turn into 12, and
  // the body must hold "012".
  await page.getByLabel('CVV', { exact: true }).fill('012');
  await page.getByLabel('Expiry Date', { exact: true }).fill('1230');
  await expect(page.getByLabel('Expiry Date', { exact: true })).toHaveValue('12/30');
  await expect(page.getByText('This field is required')).toHaveCount(0);
  await expectAccessible(page, 'card form filled');

  // The wait is set up before the tap, because a request sent earlier than the wait would be
  // missed. The promise can be awaited twice below and gives the same request both times.
  const initiation = page.waitForRequest((r) => r.url().endsWith('/v1/events/pay'));
  await page.getByRole('button', { name: /^Pay \$ / }).click();
  const body = (await initiation).postDataJSON() as Record<string, unknown>;
  // The expiry date changes form on its way: typed as 1230, shown as 12/30, sent as 122030 with a
  // four-digit year. The phone number goes along as an empty string for a card.
  expect(body).toMatchObject({ card: CARD.ok, expiryDate: '122030', security: '012', phoneNumber: '' });
  // The card number belongs in the body alone; URLs tend to end up in logs and histories.
  expect((await initiation).url()).not.toContain(CARD.ok);

  const dialog = page.getByRole('dialog', { name: 'AUTHENTICATION_REQUIRED' });
  await expect(dialog).toBeVisible();
  const address = (await dialog.getByText(/\/v1\/payments\/3ds\//).textContent())!.trim();
  await dialog.getByRole('button', { name: 'COPY' }).click();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  await expectAccessible(page, '3-D Secure dialog');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  await dialog.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Event Checkout Page', { exact: true })).toBeVisible();
  // The page is drawn in an iframe, whose content ordinary page locators don't reach.
  const secure = page.frameLocator('iframe[title="Event Checkout Page"]');
  await secure.getByRole('button', { name: 'Authenticate' }).click();
  await expect(secure.getByText('Payment authenticated')).toBeVisible();
  await expectAccessible(page, '3-D Secure page');

  await page.getByRole('button', { name: 'Back' }).click();
  // Going back uncovers the dialog, still open; it takes DONE to close it and return to the
  // checkout.
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'DONE' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('Event Checkout', { exact: true })).toBeVisible();
  // The address ends in the payment's reference, URL-encoded. It is decoded here because
  // serverSettled encodes it again: a "%2F" left as it is would be sent as "%252F" and name
  // another payment.
  const reference = decodeURIComponent(address.split('/').pop()!);
  await serverSettled(request, s, reference, 'PAID');
});

test('buy-now with no activity ticked sends an empty activity list and pays the event', async ({ page, request }) => {
  const s = await apiSession(request);
  await signInForPayments(page);
  await page.getByRole('button', { name: 'Events', exact: true }).click();
  await (await eventCard(page, 'Women in Business Forum')).click();
  await page.getByRole('button', { name: 'Buy now' }).click();
  await expect(page.getByText('Event Buy Now', { exact: true })).toBeVisible();
  await expect(page.getByText('Cost  $ 60.0', { exact: true })).toBeVisible();
  await expectAccessible(page, 'buy-now checkout');

  await chooseWallet(page, 'EcoCash', WALLET.paid);
  const initiation = page.waitForRequest((r) => r.url().endsWith('/v1/events/event-pay'));
  await page.getByRole('button', { name: 'Pay $ 60.0' }).click();
  // The key list is compared as an array, so a renamed, added, missing or reordered field fails
  // the test.
  const body = (await initiation).postDataJSON() as Record<string, unknown>;
  // The amount shown rides along, so that a total changed elsewhere is refused instead of charged.
  expect(Object.keys(body)).toEqual(['activities', 'card', 'eventId', 'memberId', 'expiryDate', 'paymentMethodId', 'phoneNumber', 'security', 'shownAmount']);
  // The amount travels as the number 60, although the screen prints "60.0".
  expect(body).toMatchObject({ activities: [], card: null, memberId: s.memberId, phoneNumber: WALLET.paid, shownAmount: 60 });
  // The id goes out as a string here, while the catalogue lists it as a number.
  expect(typeof body.eventId).toBe('string');

  await expect(page.getByText('Description: Payment for Event')).toBeVisible();
  await serverSettled(request, s, await shownReference(page), 'PAID');
  await pollUntilDecided(page);
  await expect(page.getByText('Payment Successful', { exact: true })).toBeVisible();
});

test('a double tap on pay sends one initiation', async ({ page, request }) => {
  const s = await apiSession(request);
  await register(request, s, 'Retail Trends Breakfast');
  await signInForPayments(page);
  await openCartCheckout(page, 'Retail Trends Breakfast');
  await chooseWallet(page, 'EcoCash', WALLET.paid);
  const initiations: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/v1/events/pay')) initiations.push(r.url());
  });
  await page.getByRole('button', { name: /^Pay \$ / }).dblclick();
  await expect(page.getByText('Processing Payment', { exact: true })).toBeVisible();
  // Leaves a second initiation a second to turn up; counted straight after the first, a late one
  // would go unnoticed.
  await afterWaiting(page, 1000);
  expect(initiations).toHaveLength(1);
  await expect(page.getByText(/already in progress/)).toHaveCount(0);
});

test('back in the cart after paying an entry, the cart no longer lists it', async ({ page, request }) => {
  const s = await apiSession(request);
  await register(request, s, 'Leadership Retreat');
  // Signs in without installing the page clock, as this test never ticks the processing screen on.
  await signInToDashboard(page);
  await openCartCheckout(page, 'Leadership Retreat');
  await chooseWallet(page, 'EcoCash', WALLET.paid);
  await page.getByRole('button', { name: /^Pay \$ / }).click();
  await expect(page.getByText('Processing Payment', { exact: true })).toBeVisible();
  // The payment must be settled before the walk back, or the reloaded cart could rightly still
  // hold the entry.
  await serverSettled(request, s, await shownReference(page), 'PAID');

  // The member leaves the processing screen before it reports, and walks back to the cart.
  await page.goBack();
  await expect(page.getByText('Event Checkout', { exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('button', { name: /^Proceed To Checkout \$/ })).toBeVisible();
  const reloaded = page.waitForResponse((r) => r.url().includes('/v1/delegate/get-by-member/'));
  // The third step back is the one that reaches the cart, after checkout and the entry's own
  // screen, so the wait for a fresh list is set up just before it.
  await page.goBack();
  await reloaded;
  await expect(page.locator('article', { hasText: 'Leadership Retreat' })).toHaveCount(0);
});
