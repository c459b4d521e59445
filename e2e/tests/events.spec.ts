import { expect, test } from '@playwright/test';
import { listSize, openEvents, recordPageRequests, scrollToEnd } from './events-support.ts';

const list = (page: import('@playwright/test').Page) => page.locator('[data-screen="ViewEvents"]');

test('scrolling through the catalogue fetches one page per end of list until "All data loaded"', async ({ page }) => {
  const pages = recordPageRequests(page);
  await openEvents(page);
  await expect(list(page).getByRole('button', { name: 'Annual Business Summit' })).toBeVisible();
  await expect.poll(() => listSize(page)).toBe(10);

  await scrollToEnd(page, 'ViewEvents');
  await expect.poll(() => listSize(page)).toBe(20);
  await scrollToEnd(page, 'ViewEvents');
  await expect.poll(() => listSize(page)).toBeGreaterThan(21);
  const all = await listSize(page);
  await scrollToEnd(page, 'ViewEvents');
  await expect(list(page).getByText('All data loaded', { exact: true })).toBeVisible();

  // At the end nothing more is asked for, however often the member swipes.
  await scrollToEnd(page, 'ViewEvents');
  await scrollToEnd(page, 'ViewEvents');
  await page.waitForTimeout(300);
  expect(pages).toEqual([0, 1, 2]);
  expect(await listSize(page)).toBe(all);
});

test('a failed further page shows "Retry loading more"; the retry appends exactly that page', async ({ page }) => {
  const pages = recordPageRequests(page);
  let failNext = true;
  await page.route(/\/v1\/events\/allEventsMapped\?pageNumber=1&/, async (route) => {
    if (failNext) {
      failNext = false;
      await route.abort('connectionreset');
    } else await route.continue();
  });
  await openEvents(page);
  await expect.poll(() => listSize(page)).toBe(10);

  await scrollToEnd(page, 'ViewEvents');
  const retry = page.getByRole('button', { name: 'Retry loading more' });
  await expect(retry).toBeVisible();
  // While the bar is up, reaching the end again asks for nothing.
  await scrollToEnd(page, 'ViewEvents');
  await page.waitForTimeout(300);
  expect(pages).toEqual([0, 1]);
  expect(await listSize(page)).toBe(10);

  await retry.click();
  await expect(retry).toBeHidden();
  await expect.poll(() => listSize(page)).toBe(20);
  expect(pages).toEqual([0, 1, 1]);
  await scrollToEnd(page, 'ViewEvents');
  await expect.poll(() => listSize(page)).toBeGreaterThan(21);
  await scrollToEnd(page, 'ViewEvents');
  await expect(list(page).getByText('All data loaded', { exact: true })).toBeVisible();
  expect(pages).toEqual([0, 1, 1, 2]);
});

test('leaving and reopening the events list starts again at page 0', async ({ page }) => {
  const pages = recordPageRequests(page);
  await openEvents(page);
  await expect.poll(() => listSize(page)).toBe(10);
  await scrollToEnd(page, 'ViewEvents');
  await expect.poll(() => listSize(page)).toBe(20);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Events', exact: true }).click();
  await expect(list(page).getByRole('button', { name: 'Annual Business Summit' })).toBeVisible();
  await expect.poll(() => listSize(page)).toBe(10);
  expect(pages).toEqual([0, 1, 0]);
  await expect(list(page).getByText('All data loaded', { exact: true })).toBeHidden();
});

test('event cards and details show fees, counts and the activity section as the event has them', async ({ page }) => {
  await openEvents(page);
  const summit = list(page).getByRole('button', { name: 'Annual Business Summit' });
  await expect(summit).toContainText('From 2027-02-10 to 2027-02-12');
  await expect(summit).toContainText('100.0');
  await expect(summit).toContainText('4 activities');
  await expect(list(page).getByRole('button', { name: 'Export Readiness Workshop' })).toContainText('1 activity');
  await expect(list(page).getByRole('button', { name: 'Tax Compliance Briefing' })).toContainText('0 activities');

  await list(page).getByRole('button', { name: 'Tax Compliance Briefing' }).click();
  const details = page.locator('[data-screen="EventDetails"]');
  await expect(details.getByText('2027-03-11 - 2027-03-11')).toBeVisible();
  await expect(details.getByText('Total Amount : 15.0')).toBeVisible();
  await expect(details.getByText('Activities', { exact: true })).toHaveCount(0);
});
