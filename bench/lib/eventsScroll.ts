import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './browser.ts';
import { readRecord } from './probe.ts';
import { signInOnPhone } from './signIn.ts';
import { median, round } from './stats.ts';

export interface EventsScrollResult {
  /** Rows the list held at the end, and how many it was expected to reach. */
  rows: number;
  expected: number;
  appends: number;
  seconds: number;
  longTasks: number;
  longTasksOver100Ms: number;
  longestTaskMs: number | null;
  medianLongTaskMs: number | null;
}

/**
 * Swipes the events list to its end once and waits until it holds more rows (or shows it is
 * loading more for longer than `waitMs`); answers the number of rows it then holds.
 */
const swipeToEnd = (page: Page, waitMs: number) =>
  // No named functions inside: the page has no helper for the names tsx keeps.
  page.evaluate(async (limit) => {
    const root = document.querySelector('[data-screen="ViewEvents"]')!;
    const content = root.querySelector('ion-content') as HTMLElement & { getScrollElement(): Promise<HTMLElement> };
    const el = await content.getScrollElement();
    const rowsSelector = '[role="listitem"]';
    const before = Number(root.querySelector(rowsSelector)?.getAttribute('aria-setsize') ?? 0);
    const until = performance.now() + limit;
    let now = before;
    while (now === before && performance.now() < until) {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
      now = Number(root.querySelector(rowsSelector)?.getAttribute('aria-setsize') ?? 0);
    }
    return now;
  }, waitMs);

/**
 * Signs in on a throttled phone, opens the events list and scrolls it to the end of a catalogue of
 * `expected` events, page after page; every long task the page's PerformanceObserver saw from the
 * first swipe until the last row arrived (and a second after) is counted.
 */
export async function scrollEventsToEnd(browser: Browser, origin: string, expected: number, timeoutMs = 300_000): Promise<EventsScrollResult> {
  const context = await phoneContext(browser, origin, 'block');
  try {
    const page = await context.newPage();
    await signInOnPhone(page);
    await page.getByRole('button', { name: 'Proceed to menu', exact: true }).tap();
    await page.getByRole('button', { name: 'Events', exact: true }).tap();
    await page.locator('[data-screen="ViewEvents"] [role="listitem"]').first().waitFor({ state: 'visible', timeout: 60_000 });
    // Let the first page settle, so that opening the screen is not counted as appending.
    await page.waitForTimeout(2000);
    const from = await page.evaluate(() => performance.now());
    const until = Date.now() + timeoutMs;
    const firstRow = page.locator('[data-screen="ViewEvents"] [role="listitem"]').first();
    let rows = Number(await firstRow.getAttribute('aria-setsize'));
    let appends = 0;
    let stuck = 0;
    while (rows < expected && Date.now() < until && stuck < 5) {
      const now = await swipeToEnd(page, 20_000);
      if (now > rows) {
        appends++;
        rows = now;
        stuck = 0;
      } else {
        stuck++;
      }
    }
    await page.waitForTimeout(1000);
    const record = await readRecord(page);
    const to = await page.evaluate(() => performance.now());
    const tasks = record.longTasks.filter((t) => t.start >= from).map((t) => t.duration);
    return {
      rows, expected, appends,
      seconds: round((to - from) / 1000, 1) ?? 0,
      longTasks: tasks.length,
      longTasksOver100Ms: tasks.filter((d) => d > 100).length,
      longestTaskMs: tasks.length ? round(Math.max(...tasks)) : null,
      medianLongTaskMs: round(median(tasks)),
    };
  } finally {
    await context.close();
  }
}
