/*
 * Checks that what a member sees while paying for an event agrees with what the server records,
 * for wallet and card payments. Each test registers the member for its own event through the API,
 * signs in on the page, opens that event's checkout from the cart and pays there. The API session
 * runs beside the page: it changes a registration behind the page's back or confirms how a payment
 * settled. The last test looks inside the card authentication frame instead.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import {
  CARD, WALLET, apiSession, catalogueEntry, chooseMethod, chooseWallet, openCartCheckout, pollUntilDecided, register,
  serverSettled, shownReference, signInForPayments, type ApiSession,
} from './payments-support.ts';

/**
 * Amounts as the screens write them: whole numbers get one decimal, so 25 becomes "25.0", while
 * 25.5 stays "25.5".
 */
const amountText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

async function registrationId(request: APIRequestContext, s: ApiSession, eventName: string): Promise<number> {
  const res = await request.get(`/v1/delegate/get-by-member/${s.memberId}?pageNumber=0&pageSize=100`, { headers: s.headers });
  // Looks only at the first 100 registrations and takes the first with this event name. A missing
  // one throws here, naming the event, instead of failing later on an undefined id.
  const entry = ((await res.json()) as { content: Array<{ id: number; eventName: string }> }).content.find((d) => d.eventName === eventName);
  if (!entry) throw new Error(`no registration for ${eventName}`);
  return entry.id;
}

/**
 * Leaves the card form ready but does not press Pay, so each test can set up its own checks around
 * that click.
 */
async function fillCard(page: import('@playwright/test').Page): Promise<void> {
  await page.getByLabel('Select Form of Payment').selectOption('VISA MASTERCARD');
  await chooseMethod(page, 'Visa / Mastercard');
  await page.getByLabel('Number', { exact: true }).fill(CARD.ok);
  await page.getByLabel('CVV', { exact: true }).fill('123');
  await page.getByLabel('Expiry Date', { exact: true }).fill('1230');
}

test('an amount changed since the checkout was drawn is refused, not charged; the success panel shows the recorded amount', async ({ page, request }) => {
  const event = 'Digital Marketing Masterclass';
  const s = await apiSession(request);
  const shown = await register(request, s, event);
  const [extra] = (await catalogueEntry(request, s, event)).activities;
  await signInForPayments(page);
  await openCartCheckout(page, event);
  await expect(page.getByText(`Cost  $ ${amountText(shown)}`, { exact: true })).toBeVisible();

  // Another window adds an activity to the same registration.
  const delegateId = await registrationId(request, s, event);
  // Goes through the API, so the open checkout is not reloaded and still shows the old total.
  const added = await request.post(`/v1/delegate/add-activities/${delegateId}`, { headers: s.headers, data: { activities: [extra!.id] } });
  expect(added.ok()).toBe(true);
  const charged = ((await added.json()) as { totalCost: number }).totalCost;
  // The added activity has to change the total; with equal amounts the refusal below would have
  // nothing to detect.
  expect(charged).not.toBe(shown);

  await chooseWallet(page, 'EcoCash', WALLET.paid);
  // Starts listening before the click, since a request sent earlier would be missed. It is awaited
  // only after the click.
  const initiation = page.waitForRequest((r) => r.url().endsWith('/v1/events/pay'));
  await page.getByRole('button', { name: `Pay $ ${amountText(shown)}` }).click();
  expect((await initiation).postDataJSON()).toMatchObject({ shownAmount: shown });
  await expect(page.getByText(
    `The amount to pay is now ${amountText(charged)}, not ${amountText(shown)} as shown: it changed after this screen was opened. Go back, check the new total and pay again.`,
  )).toBeVisible();
  // Checked once the refusal is visible, so the absence means that no payment panel opened, not
  // that the page was still working.
  await expect(page.getByText('Mobile Wallet Payments', { exact: true })).toHaveCount(0);

  // Back in the cart the entry shows the new total, and that is what is paid and shown.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await openCartCheckout(page, event);
  await chooseWallet(page, 'EcoCash', WALLET.paid);
  await page.getByRole('button', { name: `Pay $ ${amountText(charged)}` }).click();
  await expect(page.getByText(`Amount: ${amountText(charged)}`)).toBeVisible();
  // The reference on the panel ties the server's record to this very payment, before the page is
  // followed to its own outcome.
  await serverSettled(request, s, await shownReference(page), 'PAID');
  await pollUntilDecided(page);
  await expect(page.getByText('Payment Successful', { exact: true })).toBeVisible();
  await expect(page.getByText(`Amount: ${amountText(charged)}`)).toBeVisible();
});

test('leaving an unanswered wallet payment says it goes on; paying again is refused with until when', async ({ page, request }) => {
  const event = 'Construction Industry Dialogue';
  const s = await apiSession(request);
  await register(request, s, event);
  await signInForPayments(page);
  await openCartCheckout(page, event);
  await chooseWallet(page, 'EcoCash', WALLET.neverSettles);
  // Any amount will do here, so the pattern matches only the start of the button's name.
  await page.getByRole('button', { name: /^Pay \$ / }).click();
  await expect(page.getByText('Processing Payment', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Event Checkout', { exact: true })).toBeVisible();
  await expect(page.getByText('Your payment goes on without this screen. Its outcome will be in your payment history.')).toHaveCount(1);

  await page.getByRole('button', { name: /^Pay \$ / }).click();
  // The deadline depends on when the test runs, so only its format is checked. The pattern has no
  // end anchor, so more text may follow.
  await expect(page.getByText(
    /^A payment for this event is already in progress\. It is final by \d{4}-\d\d-\d\d \d\d:\d\d UTC at the latest; you can pay again after that if it did not go through\./,
  )).toBeVisible();
  await expect(page.getByText('Processing Payment', { exact: true })).toHaveCount(0);
});

test('"DONE" without "Authenticate" gives the card payment up, so the member can pay again at once', async ({ page, request }) => {
  const event = 'Creative Industries Showcase';
  const s = await apiSession(request);
  const total = await register(request, s, event);
  await signInForPayments(page);
  await openCartCheckout(page, event);
  await fillCard(page);
  await page.getByRole('button', { name: /^Pay \$ / }).click();
  const dialog = page.getByRole('dialog', { name: 'AUTHENTICATION_REQUIRED' });
  await expect(dialog.getByText(`Amount: ${amountText(total)}`)).toBeVisible();
  // The last part of this address is the payment's reference, URL-encoded: an ending of "AB%2F12"
  // would stand for "AB/12". It is read now because DONE gives the payment up.
  const address = (await dialog.getByText(/\/v1\/payments\/3ds\//).textContent())!.trim();
  const cancelled = page.waitForResponse((r) => r.url().includes('/v1/payment/cancel-payment/'));
  await dialog.getByRole('button', { name: 'DONE' }).click();
  expect((await cancelled).status()).toBe(200);
  // Waits for the first payment to be recorded as failed, so the second attempt does not meet one
  // still in progress.
  await serverSettled(request, s, decodeURIComponent(address.split('/').pop()!), 'FAILED');

  // Only these two fields are typed again; the payment method and card number stay from the first
  // attempt.
  await page.getByLabel('CVV', { exact: true }).fill('123');
  await page.getByLabel('Expiry Date', { exact: true }).fill('1230');
  await page.getByRole('button', { name: /^Pay \$ / }).click();
  await expect(page.getByRole('dialog', { name: 'AUTHENTICATION_REQUIRED' })).toBeVisible();
});

test('the 3-D Secure page in the web view cannot read the app’s storage, and Chromium sees no sandbox escape', async ({ page, request }) => {
  const warnings: string[] = [];
  // Registered before sign-in, so that it hears the console during the whole test, including the
  // moment the frame is created.
  page.on('console', (m) => {
    if (/sandbox/i.test(m.text())) warnings.push(m.text());
  });
  const event = 'Cross-border Trade Symposium';
  const s = await apiSession(request);
  await register(request, s, event);
  await signInForPayments(page);
  // The app keeps its session in this origin's storage.
  expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0);
  await openCartCheckout(page, event);
  await fillCard(page);
  await page.getByRole('button', { name: /^Pay \$ / }).click();
  await page.getByRole('dialog', { name: 'AUTHENTICATION_REQUIRED' }).getByRole('button', { name: 'CONTINUE' }).click();
  const secure = page.frameLocator('iframe[title="Event Checkout Page"]');
  await expect(secure.getByRole('button', { name: 'Authenticate' })).toBeVisible();

  // A frame locator can find elements but not run code in the frame, so the frame itself is looked
  // up by its address. The visible Authenticate button above shows that it has already loaded.
  const frame = page.frames().find((f) => f.url().includes('/v1/payments/3ds/'))!;
  const reach = await frame.evaluate(async () => {
    // Takes a function, not a value, so that a getter that throws does so inside the `try`. The
    // `await` turns a rejected promise into "refused" as well.
    const attempt = async (read: () => unknown) => {
      try {
        await read();
        return 'read';
      } catch {
        return 'refused';
      }
    };
    return {
      localStorage: await attempt(() => window.localStorage.length),
      // open(), not databases(): Chromium's databases() in an opaque origin also leaves a stray unhandled rejection.
      indexedDB: await attempt(() => window.indexedDB.open('probe')),
      parentStorage: await attempt(() => window.parent.localStorage.length),
      parentDocument: await attempt(() => window.parent.document.title),
    };
  });
  // Compares all four results at once, so a failure shows which store or document could be read.
  expect(reach).toEqual({ localStorage: 'refused', indexedDB: 'refused', parentStorage: 'refused', parentDocument: 'refused' });

  // The page still works in its sandbox.
  await secure.getByRole('button', { name: 'Authenticate' }).click();
  await expect(secure.getByText('Payment authenticated')).toBeVisible();
  // Checked last, so that warnings raised while authenticating count too.
  expect(warnings).toEqual([]);
});
