import type { Page } from 'playwright-core';

/**
 * When something was shown, in the page's own clock. `at` is the figure: the paint of the element's
 * first text or picture as the browser reports it (element timing), or, when the browser reports
 * none, the first task after the frame in which the element was laid out on screen.
 */
export interface ShownTime {
  /** The animation frame in which it was first found on screen: before that frame is drawn. */
  foundAt: number;
  frameAfterAt: number | null;
  paintAt: number | null;
  at: number | null;
  source: 'paint' | 'frame-after' | null;
}

/** What the page records about itself; times are milliseconds on the page's own clock. */
export interface PageRecord {
  fcp: number | null;
  lcp: number | null;
  longTasks: { start: number; duration: number }[];
  layoutShifts: { start: number; value: number; hadRecentInput: boolean }[];
  continueAt: number | null;
  /** The first touch or click after `armTap`. */
  tapAt: number | null;
  shown: Record<string, ShownTime>;
  timeOrigin: number;
}

/**
 * Something to watch for: the first element matching `selector` on screen (its text matching
 * `text`, a picture once decoded), named `name`, or, with `nameFrom`, one entry per text the
 * pattern finds in it. `tag` names the elements whose paint is reported (they and their
 * descendants); by default the selector's.
 */
export interface WatchRule {
  name: string;
  selector: string;
  tag?: string;
  text?: string;
  nameFrom?: string;
  picture?: boolean;
  /** Only after the tap on "Continue". */
  afterContinue?: boolean;
  /** Keep watching for more names (chat messages); otherwise the rule ends with its first find. */
  many?: boolean;
}

/** The landing screen's "Login" button, and the first slide's picture after "Continue". */
export const LANDING: WatchRule = { name: 'landing', selector: '[data-screen="LandingPage"] :is(ion-button, button)', text: '^Login$' };
export const FIRST_SLIDE: WatchRule = {
  name: 'first-slide', selector: '.swiper-slide-active img', tag: '.swiper-slide img', picture: true, afterContinue: true,
};

interface BenchProbe {
  watch(rule: WatchRule): void;
  armTap(): void;
}

/**
 * Runs in the page before any of its scripts: paint, largest-paint, layout-shift and long-task
 * observers, the tap on "Continue", and the watch rules. The page is only looked at while a rule
 * waits for something, so that the probe adds no work to what is measured afterwards.
 */
function probe(initial: WatchRule[]): void {
  const record: PageRecord = {
    fcp: null, lcp: null, longTasks: [], layoutShifts: [], continueAt: null, tapAt: null, shown: {},
    timeOrigin: performance.timeOrigin,
  };
  const w = window as unknown as { __benchRecord: PageRecord; __benchProbe: BenchProbe };
  w.__benchRecord = record;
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
  observe('layout-shift', (e) => {
    const shift = e as PerformanceEntry & { value: number; hadRecentInput: boolean };
    record.layoutShifts.push({ start: shift.startTime, value: shift.value, hadRecentInput: shift.hadRecentInput });
  });

  const rules: WatchRule[] = [];
  // Element timing entries not yet matched to a find, and finds waiting for their paint.
  let painted: { element: Element; time: number }[] = [];
  let waiting: { name: string; element: Element }[] = [];
  // The browser reports a paint a little after it: this long without one, the frame after stands in.
  const graceMs = 3000;

  const resolve = () => {
    waiting = waiting.filter(({ name, element }) => {
      const shown = record.shown[name]!;
      // Text is reported for the block that holds it: the element found, one inside it, or (from the
      // frame it was found in on) the block around it.
      const times = painted
        .filter((p) => element.contains(p.element) || (p.element.contains(element) && p.time >= shown.foundAt))
        .map((p) => p.time);
      if (times.length > 0) {
        shown.paintAt = Math.min(...times);
        shown.at = shown.paintAt;
        shown.source = 'paint';
        return false;
      }
      if (shown.frameAfterAt !== null && performance.now() - shown.frameAfterAt > graceMs) {
        shown.at = shown.frameAfterAt;
        shown.source = 'frame-after';
        return false;
      }
      return true;
    });
    // A paint no find claims within a while is of something else.
    const old = performance.now() - 60_000;
    painted = painted.filter((p) => p.time > old && p.element.isConnected);
  };
  observe('element', (e) => {
    const entry = e as PerformanceEntry & { element: Element | null; renderTime: number; loadTime: number };
    if (entry.element) painted.push({ element: entry.element, time: entry.renderTime || entry.loadTime });
    resolve();
  });

  // Paint is reported only for elements that carry the attribute when they are drawn: they get it as
  // soon as they are in the document, before the next frame.
  const tagSelector = () => rules.map((r) => r.tag ?? r.selector).join(', ');
  const tag = (el: Element) => {
    if (!el.hasAttribute('elementtiming')) el.setAttribute('elementtiming', 'bench');
  };
  const tagAll = (root: ParentNode) => {
    const selector = tagSelector();
    if (!selector) return;
    const tagInside = (el: Element) => {
      tag(el);
      el.querySelectorAll('*').forEach(tag);
    };
    if (root instanceof Element && root.closest(selector)) tagInside(root);
    root.querySelectorAll(selector).forEach(tagInside);
  };
  const mutations = new MutationObserver((list) => {
    for (const m of list) m.addedNodes.forEach((n) => n instanceof Element && tagAll(n));
  });
  let observing = false;

  const buttonText = (el: Element | null) => el?.closest('ion-button, button')?.textContent?.trim();
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (record.continueAt === null && buttonText(target) === 'Continue') record.continueAt = event.timeStamp;
  }, true);
  let tapArmed = false;
  const onTap = (event: Event) => {
    if (!tapArmed) return;
    tapArmed = false;
    record.tapAt = event.timeStamp;
  };
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click']) document.addEventListener(type, onTap, true);

  const onScreen = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
      && getComputedStyle(el).visibility === 'visible' && !el.closest('[hidden]');
  };
  const found = (name: string, element: Element) => {
    const shown: ShownTime = { foundAt: performance.now(), frameAfterAt: null, paintAt: null, at: null, source: null };
    record.shown[name] = shown;
    waiting.push({ name, element });
    // A message posted in a frame's callback is taken after that frame's rendering.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      shown.frameAfterAt = performance.now();
      channel.port1.close();
    };
    channel.port2.postMessage(0);
  };
  let frameRequested = false;
  const look = () => {
    frameRequested = false;
    for (const rule of [...rules]) {
      if (rule.afterContinue && record.continueAt === null) continue;
      const pattern = rule.text ? new RegExp(rule.text) : null;
      const namer = rule.nameFrom ? new RegExp(rule.nameFrom, 'g') : null;
      for (const el of document.querySelectorAll(rule.selector)) {
        const text = el.textContent?.trim() ?? '';
        if (pattern && !pattern.test(text)) continue;
        const names = namer ? [...text.matchAll(namer)].map((m) => m[0]).filter((n) => !(n in record.shown)) : [rule.name];
        if (names.length === 0 || (!namer && rule.name in record.shown)) continue;
        if (rule.picture && !(el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0)) continue;
        if (!onScreen(el)) continue;
        names.forEach((n) => found(n, el));
        if (!rule.many) {
          rules.splice(rules.indexOf(rule), 1);
          break;
        }
      }
    }
    resolve();
    if (rules.length === 0 && observing) {
      mutations.disconnect();
      observing = false;
    }
    if (rules.length > 0 || waiting.length > 0) lookNextFrame();
  };
  const lookNextFrame = () => {
    if (frameRequested) return;
    frameRequested = true;
    requestAnimationFrame(look);
  };
  const watch = (rule: WatchRule) => {
    rules.push(rule);
    if (!observing) {
      mutations.observe(document, { childList: true, subtree: true });
      observing = true;
    }
    if (document.body) tagAll(document.body);
    lookNextFrame();
  };
  w.__benchProbe = {
    watch,
    armTap: () => {
      record.tapAt = null;
      tapArmed = true;
    },
  };
  initial.forEach(watch);
}

// tsx keeps function names with a helper that does not exist in the page: give the page one. On the
// global object, since an init script may run inside a function of its own.
const NAME_HELPER = 'globalThis.__name = globalThis.__name || ((f) => f);';

export const installProbe = (page: Page, rules: readonly WatchRule[] = [LANDING, FIRST_SLIDE]) =>
  page.addInitScript({ content: `${NAME_HELPER}\n(${probe.toString()})(${JSON.stringify(rules)});` });

export const watchFor = (page: Page, rule: WatchRule) =>
  page.evaluate((r) => (window as unknown as { __benchProbe: BenchProbe }).__benchProbe.watch(r), rule);

/** The next touch or click is recorded as `tapAt`. */
export const armTap = (page: Page) => page.evaluate(() => (window as unknown as { __benchProbe: BenchProbe }).__benchProbe.armTap());

export const readRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __benchRecord: PageRecord }).__benchRecord);

/** The time `name` was shown, once it is known. */
export const shownAt = (record: PageRecord, name: string): number | null => record.shown[name]?.at ?? null;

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

export const waitUntilShown = (page: Page, name: string, what: string, timeoutMs = 60_000) =>
  waitForRecord(page, (r) => shownAt(r, name) !== null, what, timeoutMs);

/** Each long task's time over 50 ms after `from` (a task that started before counts from there). */
export function blockingTimeAfter(longTasks: readonly { start: number; duration: number }[], from: number, until = Infinity): number {
  return longTasks.reduce((sum, t) => {
    const end = Math.min(t.start + t.duration, until);
    if (end <= from) return sum;
    return sum + Math.max(0, end - Math.max(t.start, from) - 50);
  }, 0);
}

/**
 * Cumulative layout shift as browsers report it: the largest burst of shifts not caused by input
 * (shifts less than 1 s apart, a burst at most 5 s long).
 */
export function cumulativeLayoutShift(shifts: readonly { start: number; value: number; hadRecentInput: boolean }[]): number {
  let largest = 0;
  let burst = 0;
  let burstStart = -Infinity;
  let last = -Infinity;
  for (const s of [...shifts].filter((x) => !x.hadRecentInput).sort((a, b) => a.start - b.start)) {
    if (s.start - last >= 1000 || s.start - burstStart >= 5000) {
      burst = 0;
      burstStart = s.start;
    }
    burst += s.value;
    last = s.start;
    largest = Math.max(largest, burst);
  }
  return largest;
}

/**
 * Waits until the main thread has been free of long tasks for `quietMs` (at most `capMs` after
 * `from`), then answers the page record.
 */
export async function settle(page: Page, from: number, quietMs = 5000, capMs = 20_000): Promise<PageRecord> {
  for (;;) {
    const { record, now } = await page.evaluate(() => ({
      record: (window as unknown as { __benchRecord: PageRecord }).__benchRecord,
      now: performance.now(),
    }));
    const lastEnd = Math.max(from, ...record.longTasks.map((t) => t.start + t.duration));
    if (now - lastEnd >= quietMs || now - from >= capMs) return record;
    await new Promise((r) => setTimeout(r, 250));
  }
}
