import type { Browser, Page, Request, Response } from 'playwright-core';
import { phoneContext, throttle } from './browser.ts';
import { gzipBytes, type JsFile } from './bundle.ts';
import { blockingTimeAfter, cumulativeLayoutShift, installProbe, LANDING, settle, shownAt, waitUntilShown, type ShownTime } from './probe.ts';

export interface StartRun {
  fcpMs: number | null;
  lcpMs: number | null;
  /** Total blocking time from first contentful paint. */
  tbtMs: number | null;
  /** Total blocking time from navigation start, start-up work before the first paint included. */
  tbtFromStartMs: number | null;
  /** The landing screen's "Login" button painted. */
  landingShownMs: number | null;
  /** Where that time comes from: the browser's paint entry, or the frame after (no entry came). */
  landingShownSource: ShownTime['source'];
  /** The frame in which the button was first laid out on screen, before it was drawn. */
  landingFoundMs: number | null;
  cls: number;
  /** When the network went quiet, which ends the start-up window. */
  networkIdleMs: number | null;
  /** Requests answered by the server rather than the service worker. */
  networkRequests: number;
}

export interface StartResult {
  run: StartRun;
  /** Scripts asked for before the landing screen was painted. */
  beforeShown: JsFile[];
  /** Scripts asked for in the whole start-up window, until the network is quiet. */
  startupWindow: JsFile[];
}

/** The network counts as idle once no request has been open for this long. */
export const NETWORK_QUIET_MS = 2000;

interface ScriptSeen {
  request: Request;
  url: string;
  response: Response | null;
}

/**
 * Follows the page's requests: answers, once the landing screen is shown, the moment the network
 * went quiet for `NETWORK_QUIET_MS` (in the page's clock), and the scripts asked for until then.
 */
function followNetwork(page: Page) {
  const open = new Set<Request>();
  const scripts: ScriptSeen[] = [];
  let quietSince = Date.now();
  let networkRequests = 0;
  let windowOpen = true;
  page.on('request', (request) => {
    if (!windowOpen) return;
    open.add(request);
    if (request.resourceType() === 'script') scripts.push({ request, url: request.url(), response: null });
  });
  const done = (request: Request) => {
    if (open.delete(request) && open.size === 0) quietSince = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) networkRequests++;
    const seen = scripts.find((s) => s.request === response.request());
    if (seen) seen.response = response;
  });
  return {
    scripts,
    networkRequests: () => networkRequests,
    /** Waits for the quiet network and closes the window; answers its end in the page's clock. */
    async idle(timeoutMs = 60_000): Promise<number | null> {
      const until = Date.now() + timeoutMs;
      while (Date.now() < until) {
        if (open.size === 0 && Date.now() - quietSince >= NETWORK_QUIET_MS) {
          windowOpen = false;
          const pageNow = await page.evaluate(() => performance.now());
          return pageNow - (Date.now() - quietSince);
        }
        await new Promise((r) => setTimeout(r, 100));
      }
      windowOpen = false;
      return null;
    },
  };
}

async function bodies(scripts: readonly ScriptSeen[]): Promise<JsFile[]> {
  const files: JsFile[] = [];
  for (const script of scripts) {
    const body = script.response ? await script.response.body().catch(() => null) : null;
    if (body) files.push({ file: new URL(script.url).pathname, bytes: body.length, gzipBytes: gzipBytes(body) });
  }
  // Each build file once.
  return [...new Map(files.map((f) => [f.file, f])).values()];
}

/** Loads "/" signed out on a throttled phone and records the landing screen's figures. */
async function measureLanding(page: Page): Promise<StartResult> {
  // Only the landing is watched: a rule left waiting would have the probe look at every frame.
  await installProbe(page, [LANDING]);
  await throttle(page);
  const network = followNetwork(page);
  await page.goto('/', { waitUntil: 'commit' });
  const shown = await waitUntilShown(page, 'landing', 'the landing screen painted');
  const landingShownMs = shownAt(shown, 'landing');
  const networkIdleMs = await network.idle();
  const record = await settle(page, Math.max(landingShownMs ?? 0, networkIdleMs ?? 0));
  // What was asked for before the landing screen was painted, by the page's own clock (a request's
  // timing is not known yet when it is sent).
  const askedBefore = new Set(await page.evaluate((until) => performance.getEntriesByType('resource')
    .filter((entry) => entry.startTime <= until).map((entry) => entry.name), landingShownMs ?? 0));
  const landing = record.shown.landing;
  return {
    run: {
      fcpMs: record.fcp,
      lcpMs: record.lcp,
      tbtMs: record.fcp === null ? null : blockingTimeAfter(record.longTasks, record.fcp),
      tbtFromStartMs: blockingTimeAfter(record.longTasks, 0),
      landingShownMs,
      landingShownSource: landing?.source ?? null,
      landingFoundMs: landing?.foundAt ?? null,
      cls: cumulativeLayoutShift(record.layoutShifts),
      networkIdleMs,
      networkRequests: network.networkRequests(),
    },
    beforeShown: await bodies(network.scripts.filter((s) => askedBefore.has(s.url))),
    startupWindow: await bodies(network.scripts),
  };
}

/** First start on a new profile: nothing cached, no service worker yet. */
export async function coldStart(browser: Browser, origin: string): Promise<StartResult> {
  const context = await phoneContext(browser, origin);
  try {
    return await measureLanding(await context.newPage());
  } finally {
    await context.close();
  }
}

/** Second start: the first (unthrottled) visit installs the service worker, the second is measured. */
export async function warmStart(browser: Browser, origin: string): Promise<StartResult> {
  const context = await phoneContext(browser, origin);
  try {
    const first = await context.newPage();
    await first.goto('/');
    await first.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
    await first.close();
    return await measureLanding(await context.newPage());
  } finally {
    await context.close();
  }
}
