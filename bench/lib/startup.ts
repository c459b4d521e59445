import type { Browser, Page, Response } from 'playwright-core';
import { phoneContext, throttle } from './browser.ts';
import { gzipBytes, type JsFile } from './bundle.ts';
import { installProbe, settleAndBlockingTime, waitForRecord } from './probe.ts';

export interface StartRun {
  fcpMs: number | null;
  lcpMs: number | null;
  /** Total blocking time from first contentful paint. */
  tbtMs: number | null;
  /** Total blocking time from navigation start, start-up work before the first paint included. */
  tbtFromStartMs: number | null;
  landingShownMs: number | null;
  /** Requests answered by the server rather than the service worker. */
  networkRequests: number;
}

interface ScriptSeen {
  url: string;
  response: Response | null;
}

/** Loads "/" signed out on a throttled phone and records the landing screen's figures. */
async function measureLanding(page: Page): Promise<{ run: StartRun; landingScripts: JsFile[] }> {
  await installProbe(page);
  await throttle(page);
  const scripts: ScriptSeen[] = [];
  let networkRequests = 0;
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push({ url: request.url(), response: null });
  });
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) networkRequests++;
    const seen = scripts.find((s) => s.url === response.url() && s.response === null);
    if (seen) seen.response = response;
  });
  await page.goto('/', { waitUntil: 'commit' });
  const shown = await waitForRecord(page, (r) => r.landingShownAt !== null, 'the landing screen');
  const { record, tbt, tbtFromStart } = await settleAndBlockingTime(page);
  // Only what was asked for before the landing screen was first on screen counts as its JavaScript,
  // by the page's own clock (a request's timing is not known yet when it is sent).
  const shownAt = shown.landingShownAt ?? 0;
  const askedBefore = new Set(await page.evaluate((until) => performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime <= until).map((entry) => entry.name), shownAt));
  const landingScripts: JsFile[] = [];
  for (const script of scripts.filter((s) => askedBefore.has(s.url))) {
    const body = script.response ? await script.response.body().catch(() => null) : null;
    if (body) landingScripts.push({ file: new URL(script.url).pathname, bytes: body.length, gzipBytes: gzipBytes(body) });
  }
  return {
    run: { fcpMs: record.fcp, lcpMs: record.lcp, tbtMs: tbt, tbtFromStartMs: tbtFromStart, landingShownMs: record.landingShownAt, networkRequests },
    landingScripts,
  };
}

/** First start on a new profile: nothing cached, no service worker yet. */
export async function coldStart(browser: Browser, origin: string) {
  const context = await phoneContext(browser, origin);
  try {
    return await measureLanding(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Second start: the first (unthrottled) visit installs the service worker, the second is measured. */
export async function warmStart(browser: Browser, origin: string): Promise<StartRun> {
  const context = await phoneContext(browser, origin);
  try {
    const first = await context.newPage();
    await first.goto('/');
    await first.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
    await first.close();
    const { run } = await measureLanding(await context.newPage());
    return run;
  } finally {
    await context.close();
  }
}
