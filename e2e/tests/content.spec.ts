/*
 * Drives the broadcasts, magazines and leadership screens as a signed-in member and runs an
 * accessibility check on the states it passes through. Each test signs in for itself and finds its
 * elements inside one named screen. Besides what is drawn, the tests record what happens
 * underneath: page numbers requested, file requests made offline, names that appear in the DOM.
 * Those recorders have to be in place before the tap they watch, and are read at the end.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { signInToDashboard } from '../helpers/session.ts';
import { holdRequests } from '../helpers/timing.ts';
import { listSize, scrollToEnd } from './events-support.ts';

const PDF_ERROR = 'An error occurred while loading pdf.\n- The file might be corrupt\n- The file might not be existing url\n- The file may not be a pdf';
/**
 * Must share no name with DIRECTORS: the last test counts any of these found on the directors page
 * as a leak.
 */
const MANAGEMENT = ['Rutendo', 'Farai', 'Nyasha', 'Tapiwa', 'Chipo', 'Kudzai'];
const DIRECTORS = ['Tinashe', 'Grace', 'Blessing', 'Simba', 'Ruvimbo', 'Tawanda'];

/**
 * Scoping to one screen keeps equal text on another page still in the document from matching.
 */
const screenOf = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);

async function openMagazines(page: Page): Promise<void> {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Publications', exact: true }).click();
  await expect(page.getByText('Magazines List', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Business Review' })).toBeVisible();
  await expectAccessible(page, 'magazines list');
}

const firstPageDrawn = (page: Page) => screenOf(page, 'Magazine').locator('[aria-label="Page 1"][data-rendered="true"]');

test('broadcasts page by page to "All data loaded", and one opens with its whole text', async ({ page }) => {
  const pages: number[] = [];
  // Listens from before sign-in, so the first page's request is caught too. A request without
  // pageNumber would be logged as 0, since Number(null) is 0.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/v1/broadcasts')) pages.push(Number(url.searchParams.get('pageNumber')));
  });
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Broadcasts', exact: true }).click();
  await expect(page.getByText('All Broadcasts', { exact: true })).toBeVisible();
  const list = screenOf(page, 'BroadcastPage');
  await expect(list.getByRole('button', { name: 'Offices closed over the festive season' })).toBeVisible();
  await expect.poll(() => listSize(page, 'BroadcastPage')).toBe(10);
  await expectAccessible(page, 'broadcasts');

  await scrollToEnd(page, 'BroadcastPage');
  await expect.poll(() => listSize(page, 'BroadcastPage')).toBe(20);
  await scrollToEnd(page, 'BroadcastPage');
  // 27 broadcasts; the closing "All data loaded" row is none of them.
  await expect.poll(() => listSize(page, 'BroadcastPage')).toBe(27);
  await scrollToEnd(page, 'BroadcastPage');
  await expect(list.getByText('All data loaded', { exact: true })).toBeVisible();
  await expectAccessible(page, 'broadcasts at their end');
  // Exact order and length: 27 broadcasts come as 10, 10 and 7, so a page asked for twice, or a
  // fourth request after the short one, fails here.
  expect(pages).toEqual([0, 1, 2]);

  const oldest = list.getByRole('button', { name: 'Fifty years of membership' });
  await expect(oldest).toBeVisible();
  // textContent also holds text that styling cuts off on the card, so it can be compared with the
  // whole text in the details. It is read before the tap leaves the list.
  const cardText = (await oldest.locator('.broadcast-content').textContent()) ?? '';
  await oldest.click();
  const details = screenOf(page, 'BroadcastDetails');
  await expect(details.getByText('Broadcast details', { exact: true })).toBeVisible();
  await expect(details.locator('.broadcast-details-text')).toHaveText(cardText);
  await expectAccessible(page, 'broadcast details');
});

test('a magazine downloads with its progress, shows its first page, and opens again from the device with the network cut', async ({ page, context }) => {
  await openMagazines(page);
  // A slow line, so that the download's progress can be seen.
  const cdp = await context.newCDPSession(page);
  // Throughput is in bytes per second, so 16,000 bytes would take about two seconds; -1 means no
  // limit.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: 8_000, uploadThroughput: -1 });
  await page.getByRole('button', { name: 'Business Review' }).click();
  await expect(screenOf(page, 'Magazine').getByText(/^\d{1,3}\.\d %$/)).toBeVisible();
  await expectAccessible(page, 'magazine download progress');
  // The limit is lifted once a percentage was seen; otherwise the rest of the download would use
  // up the 20 seconds allowed below.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 });
  await expect(firstPageDrawn(page)).toBeVisible({ timeout: 20_000 });
  await expect(screenOf(page, 'Magazine').getByText('Business Review', { exact: true })).toBeVisible();
  await expectAccessible(page, 'magazine viewer');

  await page.getByRole('button', { name: 'Back' }).click();
  // Starts only after the first opening, whose download is expected. A request tried offline still
  // raises the event although it fails, so an empty list means that none was attempted.
  const fileRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/v1/files/')) fileRequests.push(r.url());
  });
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Business Review' }).click();
  await expect(firstPageDrawn(page)).toBeVisible();
  expect(fileRequests).toEqual([]);
  await expect(screenOf(page, 'Magazine').getByRole('alert')).toHaveCount(0);
  await context.setOffline(false);
});

for (const [entry, why] of [['Export Directory 2026', 'a file that is not a PDF'], ['Chamber News', 'an entry without a file']] as const) {
  test(`${why} shows the three reasons in the viewer`, async ({ page }) => {
    await openMagazines(page);
    await page.getByRole('button', { name: entry }).click();
    const viewer = screenOf(page, 'Magazine');
    // useInnerText compares the text as rendered, where line breaks between elements count as
    // white space; textContent could run the reasons together.
    await expect(viewer.getByRole('alert')).toHaveText(PDF_ERROR, { useInnerText: true });
    // A count of zero would pass at once on a viewer still loading, so the alert is awaited first.
    await expect(viewer.locator('[data-rendered]')).toHaveCount(0);
    await expectAccessible(page, 'magazine viewer error');
  });
}

test('Management then Directors: the directors page never shows a management person, even while it loads', async ({ page }) => {
  await signInToDashboard(page);
  await page.getByRole('button', { name: 'Leadership', exact: true }).click();
  await expect(page.getByText('Select Level', { exact: true })).toBeVisible();
  await expectAccessible(page, 'leadership levels');
  await page.getByRole('button', { name: 'Management' }).click();
  const management = screenOf(page, 'LeadershipPage');
  // The name must start with the first name and a space, so "Farai " does not match a longer name
  // such as "Faraimose".
  for (const name of MANAGEMENT) await expect(management.getByRole('listitem', { name: new RegExp(`^${name} `) })).toBeVisible();
  await expect(management.getByText('Chief Executive Officer')).toBeVisible();
  await expectAccessible(page, 'management');

  await page.getByRole('button', { name: 'Back' }).click();
  // The directors answer comes late, so the page spends a while loading.
  const directorsAnswer = await holdRequests(page, '**/v1/directors');
  // Watches every change of the page from the moment it is pushed.
  await page.evaluate((names) => {
    const seen: string[] = [];
    (window as unknown as { seenOnDirectors: string[] }).seenOnDirectors = seen;
    const check = () => {
      const text = document.querySelector('[data-screen="DirectorsPage"]')?.textContent ?? '';
      for (const name of names) if (text.includes(name) && !seen.includes(name)) seen.push(name);
    };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, MANAGEMENT);
  await page.getByRole('button', { name: 'Directors' }).click();
  const directors = screenOf(page, 'DirectorsPage');
  await expect(directors.getByText('Loading data...', { exact: true })).toBeVisible();
  await expectAccessible(page, 'directors loading');
  directorsAnswer.release();
  for (const name of DIRECTORS) await expect(directors.getByRole('listitem', { name: new RegExp(`^${name} `) })).toBeVisible();
  await expect(directors.getByText('President', { exact: true })).toBeVisible();
  await expectAccessible(page, 'directors');
  // Checked after the six directors are visible, so the zero is not that of a list still empty.
  await expect(directors.getByText('Joseph')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { seenOnDirectors: string[] }).seenOnDirectors)).toEqual([]);
});
