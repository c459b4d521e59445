import type { Page } from '@playwright/test';

/**
 * Moves the page's clock (installed beforehand) on by `ms`, so that every timer due by then fires
 * at once, then waits until the test has been told of every request the page made meanwhile: the
 * page asks for one more file, and requests are reported in the order they are made. What the test
 * checks next is what `ms` of the member's waiting would have led to, without the wait.
 */
export async function afterWaiting(page: Page, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  const mark = `/images/quorvel_logo.svg?requests-seen=${Math.random().toString(36).slice(2)}`;
  await Promise.all([
    page.waitForRequest((request) => request.url().endsWith(mark)),
    page.evaluate((url) => fetch(url, { cache: 'no-store' }).then(() => undefined, () => undefined), mark),
  ]);
}

/**
 * Holds every request for `url` until `release()`: an answer that comes as late as the test needs,
 * whatever the machine's speed. `count()` tells how many were asked for.
 */
export async function holdRequests(page: Page, url: string | RegExp): Promise<{ release: () => void; count: () => number }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route(url, async (route) => {
    asked += 1;
    await released;
    await route.continue();
  });
  return { release, count: () => asked };
}
