/*
 * Opens screen after screen with the root font at 32 px and fails when a control is cut or covered
 * or the accessibility audit complains. Each row of a table pairs a screen's name with a function
 * that drives a fresh page there and waits for something that marks it as ready. The loop at the
 * end makes one test of each row: large text first, then the row's function, then the checks. The
 * cart rows lean on one event registration kept on the server, which a hook makes sure of
 * beforehand, while the rows that need a filled merchandise cart create their own member.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible, type AuditOptions } from '../helpers/axe.ts';
import { signIn, signInToDashboard } from '../helpers/session.ts';
import { expectNothingCutOrCovered, useLargeText } from '../helpers/textSize.ts';
import { openEvents } from './events-support.ts';
import { apiSession, register, WALLET } from './payments-support.ts';
import { addLine, openTile, segmentTab, type Member } from './shop-support.ts';
import { verifiedMember } from './accountMember.ts';
import { chatTab, TENDAI } from './chat-support.ts';
import { openCalendarOf } from './meetings-support.ts';

// Every main screen at 200 % text size: no control cut or covered, rows grown to hold their text.

const CART_EVENT = 'ICT Innovation Week';
/**
 * Narrows a lookup to one screen. A click or a visibility check fails when its locator matches
 * several elements, so this keeps a same-named button on another screen out of the way.
 */
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

/**
 * Returns once Logout is visible, so the profile, password and subscription rows can press a
 * settings entry straight away.
 */
async function openSettings(page: Page) {
  await signInToDashboard(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

/**
 * Waits up to 20 seconds for the conversation with this peer. The peer, room, calendar and meeting
 * rows all start from here.
 */
async function openChat(page: Page) {
  await signInToDashboard(page);
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('button', { name: `Chat with ${TENDAI.name}` })).toBeVisible({ timeout: 20_000 });
}

/**
 * Needs the registration that the beforeAll hook provides: without an article for that event there
 * is no Proceed button to press. The last check leaves the amount open, so a changed price or
 * number of activities does not break it.
 */
async function openCartEntry(page: Page) {
  await signInToDashboard(page);
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.locator('article', { hasText: CART_EVENT }).getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('button', { name: /^Proceed To Checkout \$/ })).toBeVisible();
}

/** A member of its own, signed in, with a golf shirt in the merchandise cart (the demo member's cart stays as other tests left it). */
async function memberWithCartLine(page: Page): Promise<Member> {
  // The shirt is put in the cart before the page signs in, so the cart already holds it whenever
  // the app first reads it. The page is left on the dashboard, where callers go on.
  const { phone, password } = await verifiedMember(page.request);
  // The credentials travel as a URL-encoded form, while the grant type stands in the query string.
  // The token in the answer serves the API calls only; the page signs in by itself further down.
  const token = await page.request.post('/v1/oauth/token?grant_type=password', {
    form: { client_id: 'quorvel-mobile', client_secret: 'quorvel-mobile-secret', username: phone, password },
  });
  const member = { phone, headers: { Authorization: `Bearer ${((await token.json()) as { access_token: string }).access_token}` } };
  await addLine(page.request, member, 'Golf Shirt', 'M', 1);
  await signInToDashboard(page, phone, password);
  return member;
}

/** Pays the member's merchandise cart by wallet through the API. */
async function payCart(request: APIRequestContext, m: Member): Promise<void> {
  // The phone number doubles as the user name. It is encoded because a leading "+" in a query
  // string would otherwise be read as a space.
  const cart = (await (await request.get(`/v1/cart/get-by-username?name=${encodeURIComponent(m.phone)}`, { headers: m.headers })).json()) as { id: number };
  // The method's id is looked up by its name below, so the test does not depend on the order or
  // numbering of the payment methods.
  const methods = (await (await request.get('/v1/payment-method/active-payment-methods', { headers: m.headers })).json()) as { content: Array<{ id: number; name: string }> };
  // The card fields go as null because a wallet pays, and the cart's numeric id is sent as text,
  // so 17 becomes "17".
  const res = await request.post('/v1/merch-payments/pay', {
    headers: m.headers,
    data: {
      card: null, cartId: String(cart.id), expiryDate: null, paymentMethodId: methods.content.find((x) => x.name === 'EcoCash')?.id,
      phoneNumber: WALLET.paid, paymentReference: 'string', security: null,
    },
  });
  // The answer's body is passed as the message, so a refused payment shows the server's reason and
  // not just a status.
  expect(res.status(), await res.text()).toBe(200);
}

/**
 * Does not sign in: the page must already be on the dashboard, which is where memberWithCartLine
 * leaves it.
 */
async function openHistory(page: Page, filter: string) {
  await page.getByRole('button', { name: 'Payments', exact: true }).click();
  await page.getByRole('button', { name: 'SELECT FILTER' }).click();
  await page.getByRole('option', { name: filter }).click();
}

async function openBroadcasts(page: Page) {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Broadcasts', exact: true }).click();
  await expect(screen(page, 'BroadcastPage').getByRole('button').first()).toBeVisible();
  // The first pictures are drawn.
  await expect(screen(page, 'BroadcastPage').locator('.broadcast-picture img').first()).toBeVisible();
}

/**
 * Name, way to the screen, and optional audit settings. The name ends up in the test's title and
 * in the messages of the checks, so keep it unique. Each function should end with an expectation
 * on the target screen, since measuring starts as soon as it returns; stopping earlier would check
 * the screen before it or a half-drawn one.
 */
const screens: Array<[string, (page: Page) => Promise<void>, AuditOptions?]> = [
  ['landing screen', async (page) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  }],
  ['sign-in form', async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  }],
  ['sign-up form', async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Sign Up' }).click();
    await expect(page.getByRole('button', { name: 'Select Origin Country' })).toBeVisible();
  }],
  ['password recovery', async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('link', { name: 'Forgot Password?' }).click();
    await expect(screen(page, 'ForgotPassword').getByRole('button', { name: 'Submit' })).toBeVisible();
  }],
  ['slide show', async (page) => {
    await signIn(page);
    // signIn stops at the slide show, whereas signInToDashboard goes on past it, so this row has
    // to use the former.
    await expect(page.locator('.swiper-slide-active .slide-title')).toBeVisible();
  }],
  ['dashboard', signInToDashboard],
  ['settings', openSettings],
  ['profile', async (page) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Update Details' })).toBeVisible();
  }],
  ['password change', async (page) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeVisible();
  }],
  ['events list', async (page) => {
    await openEvents(page);
    await expect(screen(page, 'ViewEvents').getByRole('button', { name: 'Annual Business Summit' })).toBeVisible();
  }],
  ['event details', async (page) => {
    await openEvents(page);
    await screen(page, 'ViewEvents').getByRole('button', { name: 'Annual Business Summit' }).click();
    await expect(screen(page, 'EventDetails').getByRole('button', { name: 'Gala Dinner' })).toBeVisible();
  }],
  ['cart', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await expect(page.locator('article', { hasText: CART_EVENT })).toBeVisible();
  }],
  ['cart entry details', openCartEntry],
  ['add activities', async (page) => {
    await openCartEntry(page);
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('Add more activities to cart')).toBeVisible();
  }],
  ['event checkout', async (page) => {
    await openCartEntry(page);
    await page.getByRole('button', { name: /^Proceed To Checkout \$/ }).click();
    await page.getByLabel('Select Form of Payment').selectOption('VISA MASTERCARD');
    // The exact match matters: a plain "Number" would also accept any longer label that contains
    // the word.
    await expect(page.getByLabel('Number', { exact: true })).toBeVisible();
  }],
  ['payment history', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await page.getByRole('button', { name: 'SELECT FILTER' }).click();
    await page.getByRole('option', { name: 'EVENT_PAYMENTS' }).click();
    // Either outcome will do, because whether the demo member has event payments depends on what
    // other tests have done.
    await expect(page.getByRole('list', { name: 'Payments' }).or(page.getByText('No Payment History available.'))).toBeVisible();
  }],
  ['payment history of the shop', async (page) => {
    // The inner call finishes first: the member exists, has a cart line and is signed in on the
    // page before the API pays. The history is opened only after that, so it is asked for when the
    // payment is already there.
    await payCart(page.request, await memberWithCartLine(page));
    await openHistory(page, 'SHOP_PAYMENTS');
    await expect(page.getByRole('list', { name: 'Payments' }).getByText('Payment method', { exact: true })).toBeVisible();
  }],
  ['broadcasts', openBroadcasts],
  ['broadcast details', async (page) => {
    await openBroadcasts(page);
    await screen(page, 'BroadcastPage').locator('.broadcast-card').first().click();
    await expect(screen(page, 'BroadcastDetails').locator('.broadcast-details-text')).toBeVisible();
  }],
  ['magazines list', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'Publications', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Business Review' })).toBeVisible();
  }],
  ['leadership levels', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'Leadership', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Directors' })).toBeVisible();
  }],
  ['directors', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'Leadership', exact: true }).click();
    await page.getByRole('button', { name: 'Directors' }).click();
    await expect(screen(page, 'DirectorsPage').getByText('President', { exact: true })).toBeVisible();
  }],
  ['shop', async (page) => {
    await signInToDashboard(page);
    await openTile(page, 'Shop');
    await expect(page.locator('article', { hasText: 'Event T-Shirt' })).toBeVisible();
  }],
  ['projects', async (page) => {
    await signInToDashboard(page);
    await openTile(page, 'Projects');
    await expect(page.locator('article', { hasText: 'Chamber House Renovation' })).toBeVisible();
  }],
  ['donation checkout by wallet', async (page) => {
    await signInToDashboard(page);
    await openTile(page, 'Projects');
    await page.locator('article', { hasText: 'Youth Entrepreneurship Fund' }).getByRole('button', { name: 'Donate' }).click();
    await page.getByLabel('Select Form of Payment').selectOption('MOBILE MONEY WALLET');
    await expect(page.getByLabel('Enter Mobile Number')).toBeVisible();
    // The amount is still blank here, so the form is measured as a member first meets it.
    await expect(page.getByLabel('Enter Amount')).toBeEmpty();
  }],
  ['partners', async (page) => {
    await signInToDashboard(page);
    await openTile(page, 'Partners');
    await expect(page.locator('article', { hasText: 'Nexa Bank' })).toBeVisible();
  }],
  ['merchandise cart', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await segmentTab(page, 'Merchandise');
    // Accepts a filled or an empty cart, since this row uses the demo member. The checkout row
    // below cannot, and so brings a member of its own.
    await expect(page.getByRole('button', { name: /^Proceed to Pay/ }).or(page.getByText('Your cart is empty', { exact: true }))).toBeVisible();
    // The tab's ripple has faded.
    await expect(page.locator('.ripple-effect')).toHaveCount(0);
  }],
  ['merchandise checkout by wallet', async (page) => {
    await memberWithCartLine(page);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await segmentTab(page, 'Merchandise');
    await page.getByRole('button', { name: /^Proceed to Pay/ }).click();
    await page.getByLabel('Select Form of Payment').selectOption('MOBILE MONEY WALLET');
    await expect(page.getByLabel('Enter Mobile Number')).toBeVisible();
  }],
  ['subscription', async (page) => {
    await openSettings(page);
    await page.getByRole('button', { name: 'Subscriptions' }).click();
    await expect(page.getByRole('button', { name: 'Reload subscription status' })).toBeVisible();
  }],
  ['chats', openChat],
  ['peers', async (page) => {
    await openChat(page);
    await chatTab(page, 'Peers');
    await expect(page.getByRole('button', { name: TENDAI.name, exact: true })).toBeVisible();
  }],
  ['chat rooms', async (page) => {
    await openChat(page);
    await chatTab(page, 'ChatRooms');
    await expect(page.getByRole('list', { name: 'Chat rooms' }).getByRole('button').first()).toBeVisible();
  }],
  ['peer conversation', async (page) => {
    await openChat(page);
    await page.getByRole('button', { name: `Chat with ${TENDAI.name}` }).click();
    await expect(page.getByRole('list', { name: 'Messages' }).getByRole('listitem').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send', exact: true })).toBeVisible();
  }],
  ['member\'s calendar', async (page) => {
    await openChat(page);
    await openCalendarOf(page, TENDAI.name);
    // The table is named after a month and a year, such as "March 2026". The pattern fits any
    // month, so the test does not depend on the day it runs.
    await expect(page.getByRole('table', { name: /^\w+ \d{4}$/ })).toBeVisible();
  }],
  ['meeting request', async (page) => {
    await openChat(page);
    await openCalendarOf(page, TENDAI.name);
    // There may be several of these buttons, and a click on more than one match would fail, so the
    // first is taken.
    await page.getByRole('button', { name: 'Request' }).first().click();
    await expect(page.getByText('Enter request details below')).toBeVisible();
  }],
];

test.describe('at 200 % text size', () => {
  // Each worker makes sure of the one registration the cart screens show; a second one is refused.
  test.beforeAll(async ({ request }) => {
    // Asks the API as the member for up to 100 cart entries and registers only when the event is
    // not among them.
    const s = await apiSession(request);
    const cart = await request.get(`/v1/delegate/get-by-member/${s.memberId}?pageNumber=0&pageSize=100`, { headers: s.headers });
    const names = ((await cart.json()) as { content: Array<{ eventName: string }> }).content.map((e) => e.eventName);
    // Two workers can both find the event missing: one registers, the other is refused, and that
    // refusal is swallowed because the entry then exists anyway. Any other failure is swallowed
    // too and shows up later, as a cart row that cannot find its article.
    if (!names.includes(CART_EVENT)) await register(request, s, CART_EVENT, 2).catch(() => undefined);
  });

  for (const [name, open, audit] of screens) {
    test(`nothing on the ${name} is cut or covered`, async ({ page }) => {
      // Comes before the row's function, so every screen on the way is laid out with large text
      // from its first load. The browser's usual 16 px root doubled gives the 32 px expected
      // below.
      await useLargeText(page);
      await open(page);
      // The text really is twice the size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await expectNothingCutOrCovered(page, name);
      // For rows without a third element the audit settings are undefined.
      await expectAccessible(page, `${name} at 200 % text size`, audit);
    });
  }
});
