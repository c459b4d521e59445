import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { expectAccessible } from '../helpers/axe.ts';
import { MEMBER, signInToDashboard } from '../helpers/session.ts';

/** Test numbers and cards of the reference server's payment simulator. */
export const WALLET = { paid: '0771000001', failed: '0771000002', neverSettles: '0771000003' } as const;
export const CARD = { ok: '4111111111111111', declined: '4000000000000002' } as const;

export interface ApiSession {
  token: string;
  memberId: number;
  headers: Record<string, string>;
}

export async function apiSession(request: APIRequestContext): Promise<ApiSession> {
  const res = await request.post('/v1/oauth/token?grant_type=password', {
    form: { client_id: 'quorvel-mobile', client_secret: 'quorvel-mobile-secret', username: MEMBER.phone, password: MEMBER.password },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { access_token: string; user: { member: { id: number } } };
  return { token: body.access_token, memberId: body.user.member.id, headers: { Authorization: `Bearer ${body.access_token}` } };
}

interface CatalogueEntry {
  event: { id: number; name: string; regFee: number };
  activities: Array<{ id: number; cost: number | null }>;
}

export async function catalogueEntry(request: APIRequestContext, s: ApiSession, name: string): Promise<CatalogueEntry> {
  const res = await request.get('/v1/events/allEventsMapped?pageNumber=0&pageSize=100', { headers: s.headers });
  const entry = ((await res.json()) as { content: CatalogueEntry[] }).content.find((e) => e.event.name === name);
  if (!entry) throw new Error(`no event named ${name}`);
  return entry;
}

/** Registers the demo member for an event through the API; answers the registration's total. */
export async function register(request: APIRequestContext, s: ApiSession, name: string, activityCount = 0): Promise<number> {
  const entry = await catalogueEntry(request, s, name);
  const res = await request.post('/v1/delegate/create', {
    headers: s.headers,
    data: { activities: entry.activities.slice(0, activityCount).map((a) => a.id), eventId: entry.event.id, memberId: s.memberId },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { totalCost: number }).totalCost;
}

/** From the dashboard: Cart tab, the entry of the named event, then its checkout. */
export async function openCartCheckout(page: Page, eventName: string): Promise<void> {
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.locator('article', { hasText: eventName }).getByRole('button', { name: 'Proceed' }).click();
  await page.getByRole('button', { name: /^Proceed To Checkout \$/ }).click();
  await expect(page.getByText('Event Checkout', { exact: true })).toBeVisible();
}

export async function signInForPayments(page: Page): Promise<void> {
  await signInToDashboard(page);
  // From here the page's timers are under the test's control, so polling can be moved on without waiting.
  await page.clock.install();
}

export async function chooseWallet(page: Page, method: string, number: string): Promise<void> {
  await page.getByLabel('Select Form of Payment').selectOption('MOBILE MONEY WALLET');
  await chooseMethod(page, method);
  await page.getByLabel('Enter Mobile Number').fill(number);
}

export async function chooseMethod(page: Page, method: string): Promise<void> {
  await page.getByRole('button', { name: 'Select Payment Method' }).click();
  const list = page.getByRole('list', { name: 'Select Payment Method' });
  await expectAccessible(page, 'payment method list');
  await list.getByRole('button', { name: method, exact: true }).click();
  await expect(list).toBeHidden();
  await expect(page.getByRole('button', { name: method, exact: true })).toBeVisible();
}

/** Moves the processing screen on by one 5-second tick and waits for that tick's status check. */
export async function pollTick(page: Page): Promise<void> {
  const answered = page.waitForResponse((r) => r.url().includes('/v1/payment/check-payment/'));
  await page.clock.runFor(5000);
  await answered;
}

/** Ticks until the processing screen leaves "Processing Payment"; answers the number of ticks. */
export async function pollUntilDecided(page: Page, maxTicks = 12): Promise<number> {
  for (let n = 1; n <= maxTicks; n++) {
    await pollTick(page);
    await page.clock.runFor(1);
    if (!(await page.getByText('Processing Payment', { exact: true }).isVisible())) return n;
  }
  throw new Error('the payment stayed in processing');
}

/** The reference the processing screen shows. */
export async function shownReference(page: Page): Promise<string> {
  const text = await page.getByText(/^Reference: /).textContent();
  return (text ?? '').replace(/^Reference: /, '');
}

/** Waits until the simulator has settled a payment (it settles in real time on the server). */
export async function serverSettled(request: APIRequestContext, s: ApiSession, reference: string, status: string): Promise<void> {
  await expect
    .poll(async () => {
      const res = await request.get(`/v1/payment/check-payment/${encodeURIComponent(reference)}`, { headers: s.headers });
      return ((await res.json()) as { status?: string }).status;
    })
    .toBe(status);
}
