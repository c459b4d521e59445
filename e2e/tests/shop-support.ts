import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { verifiedMember } from './accountMember.ts';
import { signInToDashboard } from '../helpers/session.ts';
import { pollUntilDecided } from './payments-support.ts';

export interface Member {
  phone: string;
  headers: Record<string, string>;
}

/** A fresh member (so carts, donations and subscriptions of parallel tests stay apart), signed in on the page. */
export async function freshMemberOnDashboard(page: Page, request: APIRequestContext): Promise<Member> {
  const { phone, password } = await verifiedMember(request);
  await signInToDashboard(page, phone, password);
  const res = await request.post('/v1/oauth/token?grant_type=password', {
    form: { client_id: 'quorvel-mobile', client_secret: 'quorvel-mobile-secret', username: phone, password },
  });
  expect(res.ok()).toBe(true);
  const body = (await res.json()) as { access_token: string };
  // From here the page's timers are under the test's control, so polling can be moved on without waiting.
  await page.clock.install();
  return { phone, headers: { Authorization: `Bearer ${body.access_token}` } };
}

/** Puts a line into the member's cart through the API. */
export async function addLine(request: APIRequestContext, m: Member, product: string, variation: string, quantity: number): Promise<void> {
  const products = (await (await request.get('/v1/product', { headers: m.headers })).json()) as { content: Array<{ id: number; productName: string }> };
  const id = products.content.find((p) => p.productName === product)?.id;
  const specs = (await (await request.get(`/v1/specifications/product/${id}`, { headers: m.headers })).json()) as { content: Array<{ id: number; name: string }> };
  const variationId = specs.content.find((s) => s.name === variation)?.id;
  const res = await request.put(`/v1/cart/add-item?name=${encodeURIComponent(m.phone)}`, { headers: m.headers, data: [{ quantity, variationId }] });
  expect(res.status(), await res.text()).toBe(200);
}

/** Opens a Home tile. */
export async function openTile(page: Page, tile: 'Shop' | 'Projects' | 'Partners'): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
}

/** From the dashboard: Cart tab, then its Merchandise tab, waiting for the cart to load. */
export async function openMerchandiseCart(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  const loaded = page.waitForResponse((r) => r.url().includes('/v1/cart/get-by-username'));
  await segmentTab(page, 'Merchandise');
  await loaded;
  // The page's clock is the test's: let the tap's ripple fade out.
  await page.clock.runFor(1000);
}

/** A tab of a segment bar (cart, partners). */
export async function segmentTab(page: Page, name: string): Promise<void> {
  await page.locator('ion-segment-button', { hasText: name }).click();
}

/** Waits until the simulator has settled the payment the processing screen shows, then lets the screen see it. */
export async function settleShownPayment(page: Page, request: APIRequestContext, m: Member): Promise<void> {
  const reference = ((await page.getByText(/^Reference: /).textContent()) ?? '').replace(/^Reference: /, '');
  await expect
    .poll(async () => {
      const res = await request.get(`/v1/payment/check-payment/${encodeURIComponent(reference)}`, { headers: m.headers });
      return ((await res.json()) as { status?: string }).status;
    })
    .toBe('PAID');
  await pollUntilDecided(page);
  await expect(page.getByText('Payment Successful', { exact: true })).toBeVisible();
}
