import type { Browser, Page } from 'playwright-core';
import { gzipBytes } from './bundle.ts';
import { throttle } from './browser.ts';
import { DEMO_MEMBER } from './signIn.ts';

const MAGAZINE = 'Business Review';
const FIRST_PAGE = '[data-screen="Magazine"] [aria-label="Page 1"][data-rendered="true"]';

export interface MagazineRun {
  /** Tap on the magazine to its first page drawn, nothing of the viewer loaded before. */
  firstPageMs: number;
  /** The same on a second opening: the file from the device, the viewer already loaded. */
  againMs: number;
  /** JavaScript fetched for the viewer (the PDF library with it), gzip level 9. */
  viewerJs: Array<{ file: string; gzipBytes: number }>;
}

/** Signs in at full speed and opens the magazines list; only the magazine itself is measured. */
async function toMagazines(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByLabel('Phone Number', { exact: true }).fill(DEMO_MEMBER.nationalNumber);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Continue', exact: true }).click();
  await page.getByRole('button', { name: 'Proceed to menu' }).click({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Publications', exact: true }).click();
  await page.getByRole('button', { name: MAGAZINE }).waitFor({ timeout: 30_000 });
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

/** Opens a magazine twice on a throttled phone (4x CPU, mobile network), no service worker. */
export async function magazineRun(browser: Browser, origin: string): Promise<MagazineRun> {
  const context = await browser.newContext({
    baseURL: origin, viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await toMagazines(page);
    const scripts = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      const url = new URL(response.url());
      if (/\.m?js$/.test(url.pathname) && !scripts.has(url.pathname)) scripts.set(url.pathname, response.body().then(gzipBytes, () => 0));
    });
    await throttle(page);
    const firstPageMs = await timeToFirstPage(page);
    await page.getByRole('button', { name: 'Back' }).click();
    const againMs = await timeToFirstPage(page);
    const viewerJs = await Promise.all([...scripts].map(async ([file, size]) => ({ file: file.replace(/^\//, ''), gzipBytes: await size })));
    return { firstPageMs, againMs, viewerJs: viewerJs.sort((a, b) => b.gzipBytes - a.gzipBytes) };
  } finally {
    await context.close();
  }
}
