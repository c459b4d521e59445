/*
 * Signs in twice, each time in a fresh context, and prints what happened around the step from
 * `continueAt` to `firstSlideAt`. An init script gathers marks in the page while `signInOnPhone`
 * drives it; marks, resource timings and long tasks are then read back and shifted so that
 * `continueAt` is zero. The figures belong to one document: a full navigation would restart both
 * its clock and its marks.
 */
import { launchBrowser, phoneContext } from '/work/main/bench/lib/browser.ts';
import { startReferenceServer } from '/work/main/bench/lib/server.ts';
import { signInOnPhone } from '/work/main/bench/lib/signIn.ts';
const server = await startReferenceServer(process.argv[2]!, { anyFreePort: true });
const browser = await launchBrowser();
try {
  for (let i = 0; i < 2; i++) {
    const context = await phoneContext(browser, server.origin, 'block');
    const page = await context.newPage();
    // Must be registered before sign-in loads the app, since init scripts run only in documents
    // created afterwards.
    await page.addInitScript(() => {
      const marks: string[] = []; (window as any).__marks = marks;
      // Capture phase on the document, so a handler that stops propagation further down can't hide
      // the event.
      for (const type of ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'click']) document.addEventListener(type, (e) => marks.push(`${type}:${Math.round(e.timeStamp)}/${Math.round(performance.now())}@${Math.round(performance.now())}`), true);
      const seen = new Set<string>();
      new MutationObserver(() => {
        // Records only the first time a condition holds, however many mutations follow.
        const check = (name: string, ok: boolean) => { if (ok && !seen.has(name)) { seen.add(name); marks.push(`${name}@${Math.round(performance.now())}`); } };
        const l = document.querySelector('ion-loading');
        check('loading-in', !!l);
        check('loading-presented', !!l && !l.classList.contains('overlay-hidden') && l.getAttribute('aria-hidden') !== 'true' && (l as any).presented === true);
        check('loading-gone', seen.has('loading-in') && !l);
        check('slideshow-screen', !!document.querySelector('[data-screen="SlideShowPage"]'));
        check('slideshow-loading', !!document.querySelector('.slide-show-loading'));
        check('swiper', !!document.querySelector('.swiper-slide-active'));
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await signInOnPhone(page);
    const r = await page.evaluate(() => (window as any).__benchRecord);
    const c = r.continueAt;
    const res = await page.evaluate((c) => performance.getEntriesByType('resource').filter((e) => e.startTime > c - 3000).map((e) => `${e.name.replace(/.*\//, '').slice(0, 40)} ${Math.round(e.startTime - c)}..${Math.round((e as PerformanceResourceTiming).responseEnd - c)}`), c);
    console.log('total', Math.round(r.firstSlideAt - c));
    // With `continueAt` at 1200, `click:1203/1205@1205` prints as `click:1203/1205 5`.
    console.log((await page.evaluate(() => (window as any).__marks)).map((m: string) => { const [n, t] = m.split('@'); return `${n} ${Number(t) - Math.round(c)}`; }).join(' | '));
    // Drops entries whose start is negative, that is, requests begun before `continueAt`.
    console.log(res.filter((x: string) => !x.startsWith('-') && !/ -\d/.test(x)).join('\n'));
    console.log('long', r.longTasks.filter((t: any) => t.start > c - 100).map((t: any) => `${Math.round(t.start - c)}+${Math.round(t.duration)}`).join(' '));
    await context.close();
  }
} finally { await browser.close(); await server.stop(); }
