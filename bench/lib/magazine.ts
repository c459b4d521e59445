import type { Browser, Page } from 'playwright-core';
import { gzipBytes } from './bundle.ts';
import { phoneContext, throttle } from './browser.ts';
import { DEMO_MEMBER } from './signIn.ts';

const MAGAZINE = 'Business Review';
const FIRST_PAGE = '[data-screen="Magazine"] [aria-label="Page 1"][data-rendered="true"]';
/**
 * How long a member looks at the list before tapping a magazine: long enough to read six titles.
 * The viewer's code is fetched meanwhile, on the same phone network; `atOnceMs` shows a tap without it.
 */
export const READING_THE_LIST_MS = 2000;

export interface MagazineRun {
  /** Tap on the magazine to its first page drawn, after the list was on view for `READING_THE_LIST_MS`. */
  firstPageMs: number;
  /** The same, tapped the moment the list shows (in a browser of its own, so nothing is fetched twice). */
  atOnceMs: number;
  /** The same on a second opening: the file from the device, the viewer already loaded. */
  againMs: number;
  /** JavaScript fetched from the list on (the viewer, the PDF library and its worker), gzip level 9. */
  viewerJs: Array<{ file: string; gzipBytes: number }>;
}

/** Signs in at full speed (measured elsewhere) and waits on the dashboard. */
async function toDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Phone Number', { exact: true }).fill(DEMO_MEMBER.nationalNumber);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'Proceed to menu' }).click({ timeout: 30_000 });
  await page.getByText('Dashboard', { exact: true }).waitFor({ timeout: 30_000 });
}

/** On the phone profile from here on: opens the magazines list and waits until the magazine's card shows. */
async function toMagazinesOnPhone(page: Page): Promise<void> {
  await throttle(page);
  await page.getByRole('button', { name: 'Publications', exact: true }).tap();
  await page.getByRole('button', { name: MAGAZINE }).waitFor({ timeout: 60_000 });
}

/** Time from a tap on the magazine to its first page on screen, read in the page's own clock. */
async function timeToFirstPage(page: Page): Promise<number> {
  await page.evaluate((selector) => {
    const w = window as unknown as { magazineTap?: number; firstPage?: Promise<number> };
    // No named helpers in here: the page gets this function's text as it is.
    w.firstPage = new Promise((resolve) => {
      new MutationObserver((_m, observer) => {
        if (document.querySelector(selector) !== null) {
          observer.disconnect();
          resolve(performance.now() - (w.magazineTap ?? 0));
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-rendered'] });
    });
    document.addEventListener('click', () => (w.magazineTap = performance.now()), { capture: true, once: true });
  }, FIRST_PAGE);
  await page.getByRole('button', { name: MAGAZINE }).tap();
  return page.evaluate(() => (window as unknown as { firstPage: Promise<number> }).firstPage);
}

/** Opens the magazine from the list on a throttled phone (4x CPU, mobile network), no service worker. */
async function opened(browser: Browser, origin: string, readFirstMs: number, scripts?: Map<string, Promise<number>>) {
  const context = await phoneContext(browser, origin, 'block');
  try {
    const page = await context.newPage();
    await toDashboard(page);
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (scripts && /\.m?js$/.test(url.pathname) && !scripts.has(url.pathname)) scripts.set(url.pathname, response.body().then(gzipBytes, () => 0));
    });
    await toMagazinesOnPhone(page);
    await page.waitForTimeout(readFirstMs);
    const firstPageMs = await timeToFirstPage(page);
    await page.getByRole('button', { name: 'Back' }).tap();
    const againMs = await timeToFirstPage(page);
    return { firstPageMs, againMs };
  } finally {
    await context.close();
  }
}

/** Opens a magazine after reading the list, again from the device, and, in a new browser context, at once. */
export async function magazineRun(browser: Browser, origin: string): Promise<MagazineRun> {
  const scripts = new Map<string, Promise<number>>();
  const { firstPageMs, againMs } = await opened(browser, origin, READING_THE_LIST_MS, scripts);
  const { firstPageMs: atOnceMs } = await opened(browser, origin, 0);
  const viewerJs = await Promise.all([...scripts].map(async ([file, size]) => ({ file: file.replace(/^\//, ''), gzipBytes: await size })));
  return { firstPageMs, atOnceMs, againMs, viewerJs: viewerJs.sort((a, b) => b.gzipBytes - a.gzipBytes) };
}
