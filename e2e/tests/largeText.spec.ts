import { expect, test, type Page } from '@playwright/test';
import { expectAccessible, type AuditOptions } from '../helpers/axe.ts';
import { signIn, signInToDashboard } from '../helpers/session.ts';
import { expectNothingCutOrCovered, useLargeText } from '../helpers/textSize.ts';
import { openEvents } from './events-support.ts';
import { apiSession, register } from './payments-support.ts';
import { openTile, segmentTab } from './shop-support.ts';
import { chatTab, TENDAI } from './chat-support.ts';
import { openCalendarOf } from './meetings-support.ts';

// Every main screen at 200 % text size: no control cut or covered, rows grown to hold their text.

const CART_EVENT = 'ICT Innovation Week';
const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function openSettings(page: Page) {
  await signInToDashboard(page);
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();
}

async function openChat(page: Page) {
  await signInToDashboard(page);
  await page.getByRole('tab', { name: 'Chat', exact: true }).click();
  await expect(page.getByRole('button', { name: `Chat with ${TENDAI.name}` })).toBeVisible({ timeout: 20_000 });
}

async function openCartEntry(page: Page) {
  await signInToDashboard(page);
  await page.getByRole('tab', { name: 'Cart', exact: true }).click();
  await page.locator('article', { hasText: CART_EVENT }).getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByRole('button', { name: /^Proceed To Checkout \$/ })).toBeVisible();
}

// The date picker's own day and month buttons are the toolkit's, audited apart.
const CALENDAR_INTERNALS: Array<[string, string]> = [['ion-datetime', '.calendar-day'], ['ion-datetime', '.calendar-month-year-toggle']];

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
    await expect(page.getByLabel('Number', { exact: true })).toBeVisible();
  }],
  ['payment history', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await page.getByRole('button', { name: 'SELECT FILTER' }).click();
    await page.getByRole('option', { name: 'EVENT_PAYMENTS' }).click();
    await expect(page.getByRole('list', { name: 'Payments' }).or(page.getByText('No Payment History available.'))).toBeVisible();
  }],
  ['broadcasts', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'Broadcasts', exact: true }).click();
    await expect(screen(page, 'BroadcastPage').getByRole('button').first()).toBeVisible();
  }],
  ['magazines list', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'Publications', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Business Review' })).toBeVisible();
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
  ['partners', async (page) => {
    await signInToDashboard(page);
    await openTile(page, 'Partners');
    await expect(page.locator('article', { hasText: 'Nexa Bank' })).toBeVisible();
  }],
  ['merchandise cart', async (page) => {
    await signInToDashboard(page);
    await page.getByRole('tab', { name: 'Cart', exact: true }).click();
    await segmentTab(page, 'Merchandise');
    await expect(page.getByRole('button', { name: /^Proceed to Pay/ }).or(page.getByText('Your cart is empty', { exact: true }))).toBeVisible();
    // The tab's ripple has faded.
    await expect(page.locator('.ripple-effect')).toHaveCount(0);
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
    await expect(page.locator('ion-datetime')).toBeVisible();
  }, { exclude: CALENDAR_INTERNALS }],
  ['meeting request', async (page) => {
    await openChat(page);
    await openCalendarOf(page, TENDAI.name);
    await page.getByRole('button', { name: 'Request' }).first().click();
    await expect(page.getByText('Enter request details below')).toBeVisible();
  }],
];

test.describe('at 200 % text size', () => {
  // Each worker makes sure of the one registration the cart screens show; a second one is refused.
  test.beforeAll(async ({ request }) => {
    const s = await apiSession(request);
    const cart = await request.get(`/v1/delegate/get-by-member/${s.memberId}?pageNumber=0&pageSize=100`, { headers: s.headers });
    const names = ((await cart.json()) as { content: Array<{ eventName: string }> }).content.map((e) => e.eventName);
    if (!names.includes(CART_EVENT)) await register(request, s, CART_EVENT, 2).catch(() => undefined);
  });

  for (const [name, open, audit] of screens) {
    test(`nothing on the ${name} is cut or covered`, async ({ page }) => {
      await useLargeText(page);
      await open(page);
      // The text really is twice the size.
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
      await expectNothingCutOrCovered(page, name);
      await expectAccessible(page, `${name} at 200 % text size`, audit);
    });
  }
});
