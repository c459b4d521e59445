import type { Page } from 'playwright-core';

/** What the page records about itself; times are milliseconds on the page's own clock. */
export interface PageRecord {
  fcp: number | null;
  lcp: number | null;
  longTasks: { start: number; duration: number }[];
  landingShownAt: number | null;
  continueAt: number | null;
  firstSlideAt: number | null;
  timeOrigin: number;
}

/**
 * Runs in the page before any of its scripts: paint, largest-paint and long-task observers, the
 * moment the landing screen's "Login" button is first visible, the tap on "Continue" and the
 * moment the first slide's picture is on screen. Checked once per frame.
 */
function probe(): void {
  const record: PageRecord = {
    fcp: null, lcp: null, longTasks: [], landingShownAt: null, continueAt: null, firstSlideAt: null,
    timeOrigin: performance.timeOrigin,
  };
  (window as unknown as { __benchRecord: PageRecord }).__benchRecord = record;
  const observe = (type: string, take: (entry: PerformanceEntry) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {
      // entry type not supported: the figure stays empty
    }
  };
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') record.fcp = e.startTime;
  });
  observe('largest-contentful-paint', (e) => {
    record.lcp = e.startTime;
  });
  observe('longtask', (e) => {
    record.longTasks.push({ start: e.startTime, duration: e.duration });
  });
  // Ionic moves a button's accessible name into its shadow root: buttons are found by their text.
  const buttonText = (el: Element | null) => el?.closest('ion-button, button')?.textContent?.trim();
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (record.continueAt === null && buttonText(target) === 'Continue') record.continueAt = event.timeStamp;
  }, true);
  const onScreen = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible' && !el.closest('[hidden]');
  };
  const watch = () => {
    const now = performance.now();
    if (record.landingShownAt === null) {
      const login = [...document.querySelectorAll('[data-screen="LandingPage"] :is(ion-button, button)')].find((b) => buttonText(b) === 'Login');
      if (login && onScreen(login)) record.landingShownAt = now;
    }
    if (record.continueAt !== null && record.firstSlideAt === null) {
      const picture = document.querySelector('.swiper-slide-active img');
      if (picture instanceof HTMLImageElement && picture.complete && picture.naturalWidth > 0 && onScreen(picture)) {
        record.firstSlideAt = now;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

// tsx keeps function names with a helper that does not exist in the page: give the page one.
export const installProbe = (page: Page) =>
  page.addInitScript({ content: `var __name = (f) => f;\n(${probe.toString()})();` });

export const readRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchRecord: PageRecord }).__benchRecord);

/** Polls the page record until `done` holds; throws after `timeoutMs`. */
export async function waitForRecord(page: Page, done: (r: PageRecord) => boolean, what: string, timeoutMs = 60_000): Promise<PageRecord> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const record = await readRecord(page).catch(() => null);
    if (record && done(record)) return record;
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Each long task's time over 50 ms after `from` (a task that started before counts from there). */
export function blockingTimeAfter(longTasks: readonly { start: number; duration: number }[], from: number): number {
  return longTasks.reduce((sum, t) => {
    const end = t.start + t.duration;
    if (end <= from) return sum;
    return sum + Math.max(0, end - Math.max(t.start, from) - 50);
  }, 0);
}

/**
 * Total blocking time until the main thread has been free of long tasks for `quietMs` (capped at
 * `capMs` after the landing screen showed), counted from first contentful paint (`tbt`) and from
 * navigation start (`tbtFromStart`, which also sees the start-up work done before anything is drawn).
 */
export async function settleAndBlockingTime(
  page: Page, quietMs = 5000, capMs = 20_000,
): Promise<{ record: PageRecord; tbt: number | null; tbtFromStart: number }> {
  const start = await readRecord(page);
  const from = start.landingShownAt ?? 0;
  for (;;) {
    const { record, now } = await page.evaluate(() => ({
      record: (window as unknown as { __benchRecord: PageRecord }).__benchRecord,
      now: performance.now(),
    }));
    const lastEnd = Math.max(from, ...record.longTasks.map((t) => t.start + t.duration));
    if (now - lastEnd >= quietMs || now - from >= capMs) {
      const tbtFromStart = blockingTimeAfter(record.longTasks, 0);
      return { record, tbt: record.fcp === null ? null : blockingTimeAfter(record.longTasks, record.fcp), tbtFromStart };
    }
    await new Promise((r) => setTimeout(r, 250));
  }
}
