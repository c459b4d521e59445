import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { signInToDashboard } from '../helpers/session.ts';

// Service workers stay blocked here (the suite's default): a screen not opened yet has its code on
// the server only, as on a first visit before the offline shell is in.

const SHOP_CODE = '**/assets/Products-*.js';

const shop = (page: Page) => page.locator('[data-screen="Products"]');
const dashboard = (page: Page) => page.getByText('Dashboard', { exact: true });

/** Counts the requests for a file of the build. */
function countRequests(page: Page, pattern: RegExp): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (pattern.test(new URL(request.url()).pathname)) count++;
  });
  return () => count;
}

test('offline on a first visit: a screen without its code says so, the app goes on, and the screen comes by itself with the network', async ({ page, context }) => {
  await signInToDashboard(page);
  await context.setOffline(true);

  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(shop(page).getByRole('alert')).toHaveText('Check your internet');
  await expect(shop(page).getByRole('button', { name: 'Retry' })).toBeVisible();
  await expectAccessible(page, 'a screen whose code could not be fetched');
  // Retried while still offline: the same message, never an empty page.
  await shop(page).getByRole('button', { name: 'Retry' }).click();
  await expect(shop(page).getByRole('alert')).toHaveText('Check your internet');

  // Its back arrow and the system back both return to the dashboard, which still works.
  await shop(page).getByRole('button', { name: 'Back' }).click();
  await expect(dashboard(page)).toBeVisible();
  await expect(shop(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Projects', exact: true }).click();
  await expect(page.locator('[data-screen="Projects"]').getByRole('alert')).toHaveText('Check your internet');
  await page.goBack();
  await expect(dashboard(page)).toBeVisible();

  // A tab without its code says so above the tab bar; the other tabs still open.
  await page.getByRole('tab', { name: 'Settings' }).click();
  await expect(page.locator('.tab-screen').getByRole('alert')).toHaveText('Check your internet');
  await expect(page.locator('.tab-screen').getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expectAccessible(page, 'a tab whose code could not be fetched');
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(dashboard(page)).toBeVisible();

  // The network comes back while the message is shown: the screen follows without a tap.
  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(shop(page).getByRole('alert')).toHaveText('Check your internet');
  await context.setOffline(false);
  await expect(shop(page).getByText('Products List', { exact: true })).toBeVisible();
  await expect(shop(page).locator('.screen-unavailable')).toHaveCount(0);
});

test('"Retry" fetches a screen\'s code again, and nothing tries again without it', async ({ page }) => {
  await signInToDashboard(page);
  // The server out of reach for this one file: the browser still counts itself online.
  await page.route(SHOP_CODE, (route) => route.abort('internetdisconnected'));
  const shopCodeRequests = countRequests(page, /\/assets\/Products-[^/]*\.js$/);
  await page.clock.install();

  await page.getByRole('button', { name: 'Shop', exact: true }).click();
  await expect(shop(page).getByRole('alert')).toHaveText('Check your internet');
  // One attempt: the file is asked for once or twice (preloaded beside its import).
  const oneAttempt = shopCodeRequests();
  expect(oneAttempt).toBeGreaterThan(0);
  await page.clock.runFor(60_000);
  await expect(shop(page).getByRole('alert')).toHaveText('Check your internet');
  expect(shopCodeRequests()).toBe(oneAttempt);

  await page.unroute(SHOP_CODE);
  await shop(page).getByRole('button', { name: 'Retry' }).click();
  await expect(shop(page).getByText('Products List', { exact: true })).toBeVisible();
});
