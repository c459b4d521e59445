import type { Browser, Page, Response } from 'playwright-core';
import { phoneContext, throttle } from './browser.ts';
import { armTap, installProbe, shownAt, waitUntilShown, watchFor, type ShownTime, type WatchRule } from './probe.ts';
import { DEMO_MEMBER } from './signIn.ts';

export type Visit = 'first' | 'repeat';

export interface ShopRun {
  visit: Visit;
  /** Tap on the "Shop" tile to the first product card painted. */
  firstProductCardMs: number | null;
  /** Tap on "Pay" in the merchandise checkout to the processing screen painted. */
  checkoutInitiationMs: number | null;
  /** Scripts the shop's screen fetched after the tap, and how many of them the device had. */
  shopScripts: number;
  shopScriptsFromDevice: number;
  /** Where each time comes from: the browser's paint entry, or the frame after (none came). */
  sources: Array<ShownTime['source']>;
}

const PRODUCT_CARD: WatchRule = { name: 'product-card', selector: 'article.product-card' };
const PROCESSING: WatchRule = { name: 'processing', selector: '.payment-panel-message', tag: '.payment-panel', text: '^Processing Payment$' };

/** Signs the demo member in through the form and opens the dashboard. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).tap({ timeout: 60_000 });
  await page.getByLabel('Phone Number', { exact: true }).fill(DEMO_MEMBER.nationalNumber, { timeout: 60_000 });
  await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Continue', exact: true }).tap();
  await toDashboard(page);
}

async function toDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Proceed to menu' }).tap({ timeout: 60_000 });
  await page.getByText('Dashboard', { exact: true }).waitFor({ timeout: 60_000 });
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

/** From the next tap to the paint `rule` waits for, in the page's clock. */
async function tapToShown(page: Page, rule: WatchRule, tap: () => Promise<void>): Promise<{ ms: number; source: ShownTime['source'] }> {
  await watchFor(page, rule);
  await armTap(page);
  await tap();
  const record = await waitUntilShown(page, rule.name, rule.name);
  const at = shownAt(record, rule.name);
  if (record.tapAt === null || at === null) throw new Error(`the tap before ${rule.name} was not seen`);
  return { ms: at - record.tapAt, source: record.shown[rule.name]!.source };
}

/** From the dashboard: the products list's first card, then the merchandise checkout's initiation. */
async function shopAndPay(page: Page): Promise<Omit<ShopRun, 'visit'>> {
  let shopScripts = 0;
  let shopScriptsFromDevice = 0;
  const count = (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    shopScripts++;
    if (response.fromServiceWorker()) shopScriptsFromDevice++;
  };
  page.on('response', count);
  const card = await tapToShown(page, PRODUCT_CARD, () => page.getByRole('button', { name: 'Shop', exact: true }).tap());
  page.off('response', count);
  await oneLineInCart(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('tab', { name: 'Cart', exact: true }).tap();
  await page.locator('ion-segment-button', { hasText: 'Merchandise' }).tap({ timeout: 60_000 });
  const methodsAnswered = page.waitForResponse((r) => r.url().includes('/v1/payment-method/active-payment-methods'), { timeout: 60_000 });
  await page.getByRole('button', { name: /^Proceed to Pay \$/ }).tap({ timeout: 60_000 });
  await page.getByLabel('Select Form of Payment').selectOption('MOBILE MONEY WALLET', { timeout: 60_000 });
  // As a member waits for "Loading payment methods..." to go: a tap before offers to load them again.
  await methodsAnswered;
  await page.getByText('Loading payment methods...', { exact: true }).waitFor({ state: 'hidden', timeout: 60_000 });
  await page.getByRole('button', { name: 'Select Payment Method' }).tap({ timeout: 60_000 });
  await page.getByRole('list', { name: 'Select Payment Method' }).getByRole('button', { name: 'EcoCash', exact: true }).tap({ timeout: 60_000 });
  await page.getByLabel('Enter Mobile Number').fill('0771000001');
  const processing = await tapToShown(page, PROCESSING, () => page.getByRole('button', { name: /^Pay \$ / }).tap());
  return {
    firstProductCardMs: card.ms, checkoutInitiationMs: processing.ms, shopScripts, shopScriptsFromDevice, sources: [card.source, processing.source],
  };
}

/**
 * A first visit on a phone at 4x CPU and the mobile network: no service worker, nothing cached, the
 * member signs in and goes to the shop; the screens' code comes over the network.
 */
async function firstVisit(browser: Browser, origin: string): Promise<ShopRun> {
  const context = await phoneContext(browser, origin, 'block');
  try {
    const page = await context.newPage();
    await installProbe(page, []);
    await throttle(page);
    await signIn(page);
    return { visit: 'first', ...(await shopAndPay(page)) };
  } finally {
    await context.close();
  }
}

/**
 * A repeat visit: an earlier visit (full speed) installed the service worker, signed in and opened
 * the shop; the app is opened again on the throttled phone, signed in still, and goes to the shop
 * with the screens' code from the device.
 */
async function repeatVisit(browser: Browser, origin: string): Promise<ShopRun> {
  const context = await phoneContext(browser, origin, 'allow');
  try {
    const earlier = await context.newPage();
    await earlier.goto('/');
    await earlier.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
    await signIn(earlier);
    await earlier.getByRole('button', { name: 'Shop', exact: true }).tap();
    await earlier.locator('article.product-card').first().waitFor({ timeout: 60_000 });
    await earlier.close();

    const page = await context.newPage();
    await installProbe(page, []);
    await throttle(page);
    await page.goto('/');
    await toDashboard(page);
    return { visit: 'repeat', ...(await shopAndPay(page)) };
  } finally {
    await context.close();
  }
}

export const shopVisit = (browser: Browser, origin: string, visit: Visit): Promise<ShopRun> =>
  visit === 'first' ? firstVisit(browser, origin) : repeatVisit(browser, origin);
