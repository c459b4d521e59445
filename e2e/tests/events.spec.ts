/*
 * Checks the paged events list: when it asks for another page, what it does when one fails, and
 * how few rows it keeps in the page, along with what cards and details show. Progress is read in
 * two ways, from the row count the list announces and from a record of the page numbers requested.
 * That record and any replaced responses have to be set up before the list is opened, or the
 * request for page 0 slips past them. Some tests use the server's own catalogue, others a made-up
 * one of a chosen length.
 */
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { afterWaiting } from '../helpers/timing.ts';
import { listSize, openEvents, recordPageRequests, scrollToEnd } from './events-support.ts';

const list = (page: import('@playwright/test').Page) => page.locator('[data-screen="ViewEvents"]');

test('scrolling through the catalogue fetches one page per end of list until "All data loaded"', async ({ page }) => {
  // The array is filled by a listener as requests go out, so the later comparisons read its state
  // at that moment.
  const pages = recordPageRequests(page);
  await openEvents(page);
  await expect(list(page).getByRole('button', { name: 'Annual Business Summit' })).toBeVisible();
  await expect.poll(() => listSize(page)).toBe(10);

  await scrollToEnd(page, 'ViewEvents');
  await expect.poll(() => listSize(page)).toBe(20);
  await scrollToEnd(page, 'ViewEvents');
  // The size of the last page is not fixed here; the count reached is kept in `all` to show that
  // later swipes add nothing.
  await expect.poll(() => listSize(page)).toBeGreaterThan(21);
  const all = await listSize(page);
  // Only rows near the view are drawn, so the closing text has to be scrolled to before it can be
  // found.
  await scrollToEnd(page, 'ViewEvents');
  await expect(list(page).getByText('All data loaded', { exact: true })).toBeVisible();
  await expectAccessible(page, 'events list at its end');

  // At the end nothing more is asked for, however often the member swipes, however long they wait.
  await page.clock.install();
  // The installed clock keeps running by itself, so the short pauses inside the scroll helper
  // still end.
  await scrollToEnd(page, 'ViewEvents');
  await scrollToEnd(page, 'ViewEvents');
  await afterWaiting(page, 1000);
  // A plain comparison does not retry, so it comes after the wait. A repeated or extra request
  // would show up as a further entry.
  expect(pages).toEqual([0, 1, 2]);
  expect(await listSize(page)).toBe(all);
});

test('a failed further page shows "Retry loading more"; the retry appends exactly that page', async ({ page }) => {
  const pages = recordPageRequests(page);
  let failNext = true;
  // The "&" after the number keeps the pattern from matching pages 10 to 19. Page 0 and page 2 go
  // to the server untouched.
  await page.route(/\/v1\/events\/allEventsMapped\?pageNumber=1&/, async (route) => {
    if (failNext) {
      // Cleared before the abort, so just the first request for page 1 fails and the retry goes
      // through.
      failNext = false;
      await route.abort('connectionreset');
    } else await route.continue();
  });
  await openEvents(page);
  await expect.poll(() => listSize(page)).toBe(10);

  await scrollToEnd(page, 'ViewEvents');
  const retry = page.getByRole('button', { name: 'Retry loading more' });
  await expect(retry).toBeVisible();
  await expectAccessible(page, 'events list with "Retry loading more"');
  // While the bar is up, reaching the end again asks for nothing, however long the member waits.
  await page.clock.install();
  await scrollToEnd(page, 'ViewEvents');
  await afterWaiting(page, 1000);
  expect(pages).toEqual([0, 1]);
  expect(await listSize(page)).toBe(10);

  await retry.click();
  await expect(retry).toBeHidden();
  await expect.poll(() => listSize(page)).toBe(20);
  // The aborted request is recorded as well, which is why page 1 appears twice.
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
  // The count falls from 20 back to 10: the second page's rows are not kept for the next visit.
  await expect.poll(() => listSize(page)).toBe(10);
  expect(pages).toEqual([0, 1, 0]);
  await expect(list(page).getByText('All data loaded', { exact: true })).toBeHidden();
});

test('event cards and details show fees, counts and the activity section as the event has them', async ({ page }) => {
  await openEvents(page);
  // These lookups do not swipe through the list, so the three events must be among the rows drawn
  // when it opens.
  const summit = list(page).getByRole('button', { name: 'Annual Business Summit' });
  await expect(summit).toContainText('From 2027-02-10 to 2027-02-12');
  await expect(summit).toContainText('100.0');
  await expect(summit).toContainText('4 activities');
  // Cards use the singular for one activity, unlike the question asked when adding to the cart.
  await expect(list(page).getByRole('button', { name: 'Export Readiness Workshop' })).toContainText('1 activity');
  await expect(list(page).getByRole('button', { name: 'Tax Compliance Briefing' })).toContainText('0 activities');

  await list(page).getByRole('button', { name: 'Tax Compliance Briefing' }).click();
  const details = page.locator('[data-screen="EventDetails"]');
  await expect(details.getByText('2027-03-11 - 2027-03-11')).toBeVisible();
  await expect(details.getByText('Total Amount : 15.0')).toBeVisible();
  await expectAccessible(page, 'event details without activities');
  // A count of 0 asks for the heading to be absent from the details, not just hidden.
  await expect(details.getByText('Activities', { exact: true })).toHaveCount(0);
});

/** Serves a made-up catalogue of `total` events in place of the server's. */
async function serveCatalogue(page: import('@playwright/test').Page, total: number) {
  // Answers depend on the page number and size in the request, so the list pages through this
  // catalogue as it would through the server's.
  await page.route(/\/v1\/events\/allEventsMapped\?/, async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('pageNumber'));
    const size = Number(url.searchParams.get('pageSize'));
    // Ids run on from page to page, starting at 1. With 300 events and a size of 10, page 29 holds
    // min(10, 300 - 290) = 10 ids, 291 to 300; a page past the end is empty.
    const ids = Array.from({ length: Math.max(0, Math.min(size, total - n * size)) }, (_, i) => n * size + i + 1);
    await route.fulfill({
      json: {
        content: ids.map((id) => ({
          id, activities: [],
          event: { id, name: `Made-up event ${id}`, startDate: '2027-01-01', endDate: '2027-01-02', startTime: '09:00', endTime: '10:00', location: 'Here', regFee: 1, theme: 'T', audit: null },
        })),
        last: (n + 1) * size >= total,
      },
    });
  });
}

test('a first page that does not fill the screen fetches nothing more', async ({ page }) => {
  // Requests answered by the test itself are recorded too, so this works with the made-up
  // catalogue.
  const pages = recordPageRequests(page);
  // Two events fit on page 0, which is therefore already marked as the last: (0 + 1) * size >= 2.
  await serveCatalogue(page, 2);
  await openEvents(page);
  await expect(list(page).getByRole('button', { name: 'Made-up event 2' })).toBeVisible();
  await page.clock.install();
  await scrollToEnd(page, 'ViewEvents');
  await page.mouse.wheel(0, 2000);
  await afterWaiting(page, 1000);
  expect(pages).toEqual([0]);
  await expect(list(page).getByText('All data loaded', { exact: true })).toBeHidden();
});

test('a long list keeps only the rows near the visible part in the page', async ({ page }) => {
  await serveCatalogue(page, 300);
  await openEvents(page);
  // Runs for sizes 10 to 290, each round fetching one page. The size must settle before the swipe,
  // because the scroll helper stops as soon as the size changes and would take a late page for its
  // own.
  for (let size = 10; size < 300; size += 10) {
    await expect.poll(() => listSize(page)).toBe(size);
    await scrollToEnd(page, 'ViewEvents');
  }
  // 300 events; the closing "All data loaded" row is none of them.
  await expect.poll(() => listSize(page)).toBe(300);
  await scrollToEnd(page, 'ViewEvents');
  await expect(list(page).getByText('All data loaded', { exact: true })).toBeVisible();
  // Well below the 300 rows announced; an upper bound is enough, as the number drawn depends on
  // the space in view.
  expect(await list(page).getByRole('listitem').count()).toBeLessThan(20);
});

test('"Buy now" hands the event over to the buy-now checkout', async ({ page }) => {
  await openEvents(page);
  await list(page).getByRole('button', { name: 'Annual Business Summit' }).click();
  // An activity is ticked first, so the checkout is entered with a choice made; the test ends on
  // arrival, without paying.
  await page.locator('[data-screen="EventDetails"]').getByRole('button', { name: 'Gala Dinner $50.0' }).click();
  await expectAccessible(page, 'event details with a ticked activity');
  await page.getByRole('button', { name: 'Buy now' }).click();
  await expect(page.locator('[data-screen="EventCartBuyNow"]')).toBeVisible();
});
