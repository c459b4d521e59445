import type { Browser, Page } from 'playwright-core';
import { phoneContext } from './browser.ts';
import { readRecord } from './probe.ts';
import { signInOnPhone } from './signIn.ts';
import { median, round } from './stats.ts';

export type ListName = 'events' | 'broadcasts' | 'chats' | 'members';

export interface ListScrollResult {
  list: ListName;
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

interface ListOnScreen {
  /** The list's screen or the list itself. */
  scope: string;
  open(page: Page): Promise<void>;
}

const chatTab = async (page: Page, tab: string) => {
  await page.getByRole('tab', { name: 'Chat', exact: true }).tap();
  await page.getByRole('tablist', { name: 'Chat' }).waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: tab, exact: true }).tap();
};

/** How each list is reached from the dashboard. */
const LISTS: Record<ListName, ListOnScreen> = {
  events: {
    scope: '[data-screen="ViewEvents"]',
    open: (page) => page.getByRole('button', { name: 'Events', exact: true }).tap(),
  },
  broadcasts: {
    scope: '[data-screen="BroadcastPage"]',
    open: (page) => page.getByRole('button', { name: 'Broadcasts', exact: true }).tap(),
  },
  chats: { scope: '[role="list"][aria-label="Chats"]', open: (page) => chatTab(page, 'Chats') },
  members: { scope: '[role="list"][aria-label="Members"]', open: (page) => chatTab(page, 'Peers') },
};

/**
 * Rows the list holds: a windowed list says how many in its rows' `aria-setsize`, any other list
 * has them all in the document.
 */
const rowsOf = (page: Page, scope: string) =>
  page.evaluate((s) => {
    const root = document.querySelector(s);
    const rows = root ? root.querySelectorAll('[role="listitem"]') : [];
    return Math.max(Number(rows[0]?.getAttribute('aria-setsize') ?? 0), rows.length);
  }, scope);

/**
 * Swipes the list to its end once and waits until it holds more rows (or `waitMs` passes); answers
 * the number of rows it then holds. The scroller is the toolkit's content area around the list, or
 * the nearest element around it that scrolls.
 */
const swipeToEnd = (page: Page, scope: string, waitMs: number) =>
  // No named functions inside: the page has no helper for the names tsx keeps.
  page.evaluate(async ({ s, limit }) => {
    const root = document.querySelector(s)!;
    let scroller: HTMLElement | null = null;
    for (let el: Element | null = root; el && !scroller; el = el.parentElement) {
      const content = el.tagName === 'ION-CONTENT' ? el : el === root ? root.querySelector('ion-content') : null;
      if (content) scroller = await (content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      else if (/(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight) scroller = el as HTMLElement;
    }
    const target = scroller ?? (document.scrollingElement as HTMLElement);
    const count = () => {
      const rows = root.querySelectorAll('[role="listitem"]');
      return Math.max(Number(rows[0]?.getAttribute('aria-setsize') ?? 0), rows.length);
    };
    const before = count();
    const until = performance.now() + limit;
    let now = before;
    while (now === before && performance.now() < until) {
      target.scrollTop = target.scrollHeight;
      await new Promise((r) => setTimeout(r, 100));
      now = count();
    }
    return now;
  }, { s: scope, limit: waitMs });

/**
 * Signs in on a throttled phone, opens the list and scrolls it to the end of `expected` rows, page
 * after page; every long task the page's observer saw from the first swipe until the last row
 * arrived (and a second after) is counted.
 */
export async function scrollListToEnd(browser: Browser, origin: string, list: ListName, expected: number, timeoutMs = 300_000): Promise<ListScrollResult> {
  const { scope, open } = LISTS[list];
  const context = await phoneContext(browser, origin, 'block');
  try {
    const page = await context.newPage();
    await signInOnPhone(page);
    await page.getByRole('button', { name: 'Proceed to menu', exact: true }).tap();
    await open(page);
    await page.locator(`${scope} [role="listitem"]`).first().waitFor({ state: 'visible', timeout: 60_000 });
    // Let the first page settle, so that opening the screen is not counted as appending.
    await page.waitForTimeout(2000);
    const from = await page.evaluate(() => performance.now());
    const until = Date.now() + timeoutMs;
    let rows = await rowsOf(page, scope);
    let appends = 0;
    let stuck = 0;
    while (rows < expected && Date.now() < until && stuck < 5) {
      const now = await swipeToEnd(page, scope, 20_000);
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
      list, rows, expected, appends,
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
