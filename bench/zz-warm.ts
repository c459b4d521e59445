/*
 * Measures a repeat visit three times: a first page stays open until a service worker controls it,
 * then a second page in the same context is probed and timed. Each round has its own context, so
 * every round warms up anew.
 */
import { launchBrowser, phoneContext, throttle } from '/work/main/bench/lib/browser.ts';
import { startReferenceServer } from '/work/main/bench/lib/server.ts';
import { installProbe, waitForRecord } from '/work/main/bench/lib/probe.ts';
const server = await startReferenceServer(process.argv[2]!, { anyFreePort: true });
const browser = await launchBrowser();
try {
  for (let i = 0; i < 3; i++) {
  const context = await phoneContext(browser, server.origin);
  const first = await context.newPage();
  await first.goto('/');
  // A controller appears on this first load only if the worker claims open pages; otherwise this
  // times out after a minute.
  await first.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60_000 });
  await first.close();
  const page = await context.newPage();
  // Both come before `goto`, so the load is observed and slowed from its start; the warming page
  // was not throttled here.
  await installProbe(page); await throttle(page);
  await page.goto('/', { waitUntil: 'commit' });
  const rec = await waitForRecord(page, (r) => r.landingShownAt !== null, 'landing');
  await page.waitForTimeout(1500);
  const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return { resp: Math.round(n.responseEnd), dcl: Math.round(n.domContentLoadedEventEnd), sw: Math.round(n.workerStart) }; });
  const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name.replace(/.*\//, ''), Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd)]));
  // Read again after the pause, as `rec` dates from when the landing showed and may lack later
  // long tasks.
  const r2 = await page.evaluate(() => (window as any).__benchRecord);
  console.log('shown', Math.round(rec.landingShownAt!), 'fcp', r2.fcp, nav, 'long', r2.longTasks.map((t: any) => `${Math.round(t.start)}+${Math.round(t.duration)}`).join(' '));
  console.log(res.slice(0, 8));
  await context.close();
  }
} finally { await browser.close(); await server.stop(); }
