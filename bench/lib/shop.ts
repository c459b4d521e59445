import type { Browser, Page } from 'playwright-core';
import { phoneContext, throttle } from './browser.ts';
import { DEMO_MEMBER } from './signIn.ts';

export interface ShopRun {
  /** Tap on the "Shop" tile to the first product card on screen. */
  firstProductCardMs: number;
  /** Tap on "Pay" in the merchandise checkout to the processing screen. */
  checkoutInitiationMs: number;
}

/** Signs the demo member in (unthrottled: that is measured elsewhere) and opens the dashboard. */
async function signedIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  await page.getByLabel('Phone Number', { exact: true }).fill(DEMO_MEMBER.nationalNumber);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Continue', exact: true }).tap();
  await page.getByRole('button', { name: 'Proceed to menu' }).tap({ timeout: 60_000 });
  await page.getByText('Dashboard', { exact: true }).waitFor({ timeout: 30_000 });
}

/** Puts one line in the demo member's cart through the API, so that there is something to pay. */
async function oneLineInCart(page: Page): Promise<void> {
  const token = await page.request.post('/v1/oauth/token?grant_type=password', {
    form: { client_id: 'quorvel-mobile', client_secret: 'quorvel-mobile-secret', username: DEMO_MEMBER.fullNumber, password: DEMO_MEMBER.password },
  });
  const headers = { Authorization: `Bearer ${((await token.json()) as { access_token: string }).access_token}` };
  const products = (await (await page.request.get('/v1/product', { headers })).json()) as { content: Array<{ id: number; productName: string }> };
  const id = products.content.find((p) => p.productName === 'Lapel Pin')?.id;
  const specs = (await (await page.request.get(`/v1/specifications/product/${id}`, { headers })).json()) as { content: Array<{ id: number }> };
  const res = await page.request.put(`/v1/cart/add-item?name=${encodeURIComponent(DEMO_MEMBER.fullNumber)}`, {
    headers, data: [{ quantity: 1, variationId: specs.content[0]?.id }],
  });
  if (!res.ok()) throw new Error(`could not fill the cart: ${res.status()} ${await res.text()}`);
}

/**
 * On a phone at 4x CPU and the mobile network: the products list's first card, and the merchandise
 * checkout's initiation by wallet (a number that pays, so the next run finds the cart free again).
 */
export async function shopRun(browser: Browser, origin: string): Promise<ShopRun> {
  const context = await phoneContext(browser, origin);
  try {
    const page = await context.newPage();
    await signedIn(page);
    await throttle(page);

    let started = performance.now();
    await page.getByRole('button', { name: 'Shop', exact: true }).tap();
    await page.locator('article.product-card').first().waitFor({ timeout: 60_000 });
    const firstProductCardMs = performance.now() - started;

    await oneLineInCart(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('tab', { name: 'Cart', exact: true }).tap();
    await page.locator('ion-segment-button', { hasText: 'Merchandise' }).tap();
    const methodsAnswered = page.waitForResponse((r) => r.url().includes('/v1/payment-method/active-payment-methods'), { timeout: 60_000 });
    await page.getByRole('button', { name: /^Proceed to Pay \$/ }).tap({ timeout: 60_000 });
    await page.getByLabel('Select Form of Payment').selectOption('MOBILE MONEY WALLET');
    // As a member waits for "Loading payment methods..." to go: a tap before offers to load them again.
    await methodsAnswered;
    await page.getByText('Loading payment methods...', { exact: true }).waitFor({ state: 'hidden', timeout: 60_000 });
    await page.getByRole('button', { name: 'Select Payment Method' }).tap({ timeout: 60_000 });
    await page.getByRole('list', { name: 'Select Payment Method' }).getByRole('button', { name: 'EcoCash', exact: true }).tap({ timeout: 60_000 });
    await page.getByLabel('Enter Mobile Number').fill('0771000001');
    const pay = page.getByRole('button', { name: /^Pay \$ / });
    started = performance.now();
    await pay.tap();
    await page.getByText('Processing Payment', { exact: true }).waitFor({ timeout: 60_000 });
    const checkoutInitiationMs = performance.now() - started;
    return { firstProductCardMs, checkoutInitiationMs };
  } finally {
    await context.close();
  }
}
