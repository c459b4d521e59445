/*
 * Runs the bench scenarios one after another against a built app and turns their figures into a
 * closing table, a JSON results file and an exit code. Settings come from environment variables
 * while the module loads, and an unknown scenario name or a missing build ends the process before
 * any server starts. The browser scenarios share one reference server, the token load has its own,
 * and the lists and the compression figure share a third filled with rows. A browser run that
 * throws becomes a failed outcome, which the table and the results file show as a failure.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, MOBILE_PROFILE } from './lib/browser.ts';
import { allJavaScript, firebasePattern, sum, type JsFile } from './lib/bundle.ts';
import { startReferenceServer } from './lib/server.ts';
import { continueToFirstSlide } from './lib/signIn.ts';
import { READING_THE_LIST_MS, magazineRun, type MagazineRun } from './lib/magazine.ts';
import { chatRun, type ChatRun, type ChatSeries } from './lib/chat.ts';
import { meetingsRun, type MeetingsRun } from './lib/meetings.ts';
import { coldStart, NETWORK_QUIET_MS, warmStart, type StartResult } from './lib/startup.ts';
import { shopVisit, type ShopRun, type Visit } from './lib/shop.ts';
import { reason, round, sampled, single, type Sampled } from './lib/stats.ts';
import { eventsListUnderTokenLoad, type TokenLoadResult } from './lib/tokenLoad.ts';
import { fillBroadcasts, fillCatalogue } from './lib/catalogue.ts';
import { fillChatLists } from './lib/chatLists.ts';
import { scrollListToEnd, type ListName, type ListScrollResult } from './lib/listScroll.ts';
import { eventsListThroughput, type ListThroughputResult } from './lib/listThroughput.ts';
import { compressionCost, type CompressionCostResult } from './lib/compressionCost.ts';
import { ofRuns, printTable, show, tableRows, target, TARGETS, type Line, type Measure } from './lib/targets.ts';

/**
 * A number below the floor is lifted to it, so BENCH_LIST_ROWS=20 still fills 100 rows. The other
 * numeric settings work the same way, each with a floor and a default of its own.
 */
const LIST_ROWS = Math.max(100, Number(process.env.BENCH_LIST_ROWS ?? 1000));
const listSeconds = Math.max(2, Number(process.env.BENCH_LIST_SECONDS ?? 10));
const chatMessages = Math.max(10, Number(process.env.BENCH_CHAT_MESSAGES ?? 200));
const chatPhoneMessages = Math.max(10, Number(process.env.BENCH_CHAT_PHONE_MESSAGES ?? 60));
const chatFlood = Math.max(100, Number(process.env.BENCH_CHAT_FLOOD ?? 5000));
const meetingRequests = Math.max(10, Number(process.env.BENCH_MEETING_REQUESTS ?? 50));
const tokenLoadSeconds = Math.max(2, Number(process.env.BENCH_TOKEN_LOAD_SECONDS ?? 10));
const benchDir = import.meta.dirname;
/**
 * A relative BENCH_APP_DIR is taken from the directory the bench is started in, while the default
 * is found from this script's own place and so does not depend on it.
 */
const appDir = path.resolve(process.env.BENCH_APP_DIR ?? path.join(benchDir, '..', 'app', 'dist'));
/**
 * The default holds only while the variable is unset: a BENCH_RUNS that is set but blank reads as
 * 0 and is lifted to one run, not five.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const compressionSeconds = Math.max(4, Number(process.env.BENCH_COMPRESSION_SECONDS ?? 20));

/** What `BENCH_ONLY` may name (comma-separated); without it every scenario runs. */
const SCENARIOS = [
  'start', 'sign-in', 'shop', 'magazine', 'chat', 'meetings', 'token-load',
  'events-list', 'broadcasts-list', 'chats-list', 'members-list', 'compression',
] as const;
/**
 * Derived from the list above, so a new scenario is named in one place and a misspelt name passed
 * to `want` does not compile.
 */
type Scenario = (typeof SCENARIOS)[number];
/**
 * Names are trimmed and blanks dropped, so "shop, ,chat" gives shop and chat. An empty list means
 * that no choice was made and everything runs.
 */
const only = (process.env.BENCH_ONLY ?? '').split(',').map((n) => n.trim()).filter((n) => n !== '');
const unknown = only.filter((n) => !(SCENARIOS as readonly string[]).includes(n));
// Stopping here matters because a misspelt name would match no scenario: the bench would then
// measure nothing for it and still end as if all had gone well.
if (unknown.length > 0) {
  console.error(`BENCH_ONLY names no scenario: ${unknown.join(', ')} (the scenarios: ${SCENARIOS.join(', ')})`);
  process.exit(1);
}
const want = (scenario: Scenario): boolean => only.length === 0 || only.includes(scenario);
/**
 * The scenarios that use the shared reference server. A new scenario that reads `origin` in `main`
 * belongs here too, or running it alone would start no server for it.
 */
const BROWSER_SCENARIOS: readonly Scenario[] = ['start', 'sign-in', 'shop', 'magazine', 'chat', 'meetings'];
/**
 * The Record type makes the compiler ask for an entry for every list name. The order of the keys
 * is also the order in which the lists are scrolled.
 */
const LIST_SCENARIOS: Record<ListName, Scenario> = {
  events: 'events-list', broadcasts: 'broadcasts-list', chats: 'chats-list', members: 'members-list',
};

// Checked before `main` is called, so a missing build is reported at once, without a server or
// browser having been started.
if (!fs.existsSync(path.join(appDir, 'index.html'))) {
  console.error(`no built app in ${appDir}: run "npm run build" or set BENCH_APP_DIR`);
  process.exit(1);
}

/**
 * Thousands of bytes, as `show` prints 'kB', so the run lines and the closing table agree: 48,300
 * bytes is 48.3 kB in both.
 */
const kb = (bytes: number | null) => (bytes === null ? 'n/a' : `${(bytes / 1000).toFixed(1)} kB`);
/**
 * The loose comparison also catches undefined, which lets callers pass the result of an optional
 * chain straight in.
 */
const ms = (value: number | null | undefined) => (value == null ? 'n/a' : `${Math.round(value)} ms`);

/**
 * `execFileSync` throws when git is not installed and when the directory is in no repository.
 * Either way the answer is null, so the measurements are still written, only without a commit.
 */
function gitCommit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: benchDir, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

/**
 * `ok` tells the two shapes apart, so the compiler lets a caller reach `value` or `error` only
 * after checking it.
 */
type Outcome<T> = { ok: true; value: T } | { ok: false; error: string };
/**
 * Filled by `inBrowsers` at each launch. Being a set, it holds a version once however many runs
 * used it, and the results file joins what it holds.
 */
const browserVersions = new Set<string>();

/**
 * Runs a browser figure `count` times, each in a browser of its own. A run that fails is printed
 * and kept as a failure; the others still run.
 */
async function inBrowsers<T>(label: string, count: number, once: (browser: Browser, i: number) => Promise<T>): Promise<Outcome<T>[]> {
  // Gets one entry per run, in run order, whether the run succeeded or not. `figure` needs the
  // failed ones to count them, and `failures` takes the run number from the position.
  const outcomes: Outcome<T>[] = [];
  for (let i = 0; i < count; i++) {
    // The launch stands outside the try: a browser that cannot start is not kept as a failed run
    // but rejects the whole call and ends the bench.
    const browser = await launchBrowser();
    browserVersions.add(browser.version());
    try {
      outcomes.push({ ok: true, value: await once(browser, i) });
    } catch (caught) {
      outcomes.push({ ok: false, error: reason(caught) });
      console.log(`  ${label} ${i + 1}: FAILED: ${reason(caught)}`);
    } finally {
      // Closed after a failure as well, and awaited, so that no browser of an earlier run is still
      // taking processor time while the next one is measured.
      await browser.close();
    }
  }
  return outcomes;
}

/** One figure of every run: a failed run counts as a run without a figure. */
const figure = <T>(outcomes: readonly Outcome<T>[], take: (value: T) => number | null): Sampled =>
  sampled(outcomes.map((o) => (o.ok ? take(o.value) : null)));
/**
 * The position is read before the successes are dropped, so the numbers match the runs: if only
 * the second of three failed, the answer is one entry with run 2.
 */
const failures = <T>(outcomes: readonly Outcome<T>[]) => outcomes.flatMap((o, i) => (o.ok ? [] : [{ run: i + 1, error: o.error }]));
/**
 * Failed runs leave no gap here, so a position no longer says which run it was: the first element
 * is the first run that succeeded, perhaps the third one made.
 */
const values = <T>(outcomes: readonly Outcome<T>[]) => outcomes.flatMap((o) => (o.ok ? [o.value] : []));

const gzipOf = (files: readonly JsFile[]) => sum(files, 'gzipBytes');
/**
 * A `JsFile` carries only a path and sizes, so the text is read from the build directory again.
 * The path is the URL's pathname, which `path.join` places below `appDir`; a script with no file
 * there counts as not matching.
 */
const hasFirebase = (files: readonly JsFile[]) => files.some((f) => {
  const file = path.join(appDir, f.file);
  return fs.existsSync(file) && firebasePattern.test(fs.readFileSync(file, 'utf8'));
});

/**
 * Reduces the start runs to one sampled figure per measure. Each median is taken on its own, so
 * the FCP and LCP shown together may come from different runs. Without outcomes every figure has 0
 * runs and a null median, which is why `main` may call this even when the scenario was not wanted.
 */
function startSummary(outcomes: readonly Outcome<StartResult>[]) {
  const run = (take: (r: StartResult['run']) => number | null) => figure(outcomes, (o) => take(o.run));
  return {
    landingShownMs: run((r) => r.landingShownMs),
    landingFoundMs: run((r) => r.landingFoundMs),
    landingShownSources: values(outcomes).map((o) => o.run.landingShownSource),
    fcpMs: run((r) => r.fcpMs),
    lcpMs: run((r) => r.lcpMs),
    tbtMs: run((r) => r.tbtMs),
    tbtFromStartMs: run((r) => r.tbtFromStartMs),
    cls: run((r) => r.cls),
    networkIdleMs: run((r) => r.networkIdleMs),
    networkRequests: run((r) => r.networkRequests),
    jsBeforeShownGzipBytes: figure(outcomes, (o) => gzipOf(o.beforeShown)),
    jsStartupWindowGzipBytes: figure(outcomes, (o) => gzipOf(o.startupWindow)),
    failures: failures(outcomes),
  };
}

/**
 * Null both when the chat run gave nothing and when it holds no series for this pair, so callers
 * need only one check.
 */
const seriesOf = (chat: ChatRun | null, path: ChatSeries['path'], profile: ChatSeries['profile']) =>
  chat?.series.find((s) => s.path === path && s.profile === profile) ?? null;

/** A percentile over messages: every message not drawn is a failed sample. */
const overMessages = (s: ChatSeries | null, p: 'p50Ms' | 'p95Ms', ran: boolean): Measure | null =>
  !ran ? null : s ? { value: s[p], of: s.messages, failed: s.notDrawn, sample: 'message' } : { value: null, of: 1, failed: 1, sample: 'run' };

/**
 * Runs the wanted scenarios in a fixed order, then builds the summaries, the table lines and the
 * results file from what they left behind. A scenario that was not wanted leaves an empty array or
 * null, and so may a failed one; the later steps therefore ask `want` again to tell skipped from
 * failed.
 */
async function main(): Promise<void> {
  const everyJs = allJavaScript(appDir);
  // Null when no browser scenario is wanted: with BENCH_ONLY=compression, for example, only the
  // filled server further down is started.
  const server = BROWSER_SCENARIOS.some(want) ? await startReferenceServer(appDir) : null;
  try {
    console.log(`bench: ${appDir}${server ? ` on ${server.origin}` : ''}, ${runs} runs each${only.length > 0 ? `; only ${only.join(', ')}` : ''}`);
    console.log(`machine: ${os.cpus().length} CPUs, load average ${os.loadavg().map((l) => l.toFixed(1)).join(' ')} at the start`);
    const origin = server?.origin ?? '';

    // Called inside each run's callback, once the figures are complete, so progress appears run by
    // run and a run that throws prints only its FAILED line.
    const showStart = (kind: string, r: StartResult, i: number) =>
      console.log(`  ${kind} ${i + 1}: landing painted ${ms(r.run.landingShownMs)} (${r.run.landingShownSource}; found in the frame before at ${ms(r.run.landingFoundMs)}), FCP ${ms(r.run.fcpMs)}, LCP ${ms(r.run.lcpMs)}, TBT ${ms(r.run.tbtMs)} from first paint, ${ms(r.run.tbtFromStartMs)} from navigation start, CLS ${r.run.cls.toFixed(3)}; JS ${kb(gzipOf(r.beforeShown))} before shown, ${kb(gzipOf(r.startupWindow))} until the network was idle at ${ms(r.run.networkIdleMs)}; ${r.run.networkRequests} requests to the server`);
    const cold = want('start') ? await inBrowsers('cold', runs, async (browser, i) => {
      const r = await coldStart(browser, origin);
      showStart('cold', r, i);
      return r;
    }) : [];
    // These runs take nothing over from the cold ones: each has a new browser, and `warmStart`
    // makes the unmeasured first visit itself.
    const warm = want('start') ? await inBrowsers('warm', runs, async (browser, i) => {
      const r = await warmStart(browser, origin);
      showStart('warm', r, i);
      return r;
    }) : [];

    const signIn = want('sign-in') ? await inBrowsers('sign-in', runs, async (browser, i) => {
      const took = await continueToFirstSlide(browser, origin);
      console.log(`  sign-in ${i + 1}: Continue to first slide painted ${ms(took.ms)} (${took.source})`);
      return took;
    }) : [];

    // First and repeat visits take turns, so that both meet the same machine.
    const shopRuns: Record<Visit, Outcome<ShopRun>[]> = { first: [], repeat: [] };
    // Each visit is its own `inBrowsers` call with a count of 1, since a single call with the full
    // count would do all first visits before any repeat visit. With five runs the order is first,
    // repeat, first, repeat, ten browsers in all.
    if (want('shop')) {
      for (let i = 0; i < runs; i++) {
        for (const visit of ['first', 'repeat'] as const) {
          const [outcome] = await inBrowsers(`shop ${visit} visit`, 1, async (browser) => {
            const run = await shopVisit(browser, origin, visit);
            console.log(`  shop ${visit} visit ${i + 1}: first product card ${ms(run.firstProductCardMs)} (${run.shopScriptsFromDevice} of ${run.shopScripts} scripts from the device), checkout initiation ${ms(run.checkoutInitiationMs)}; ${run.sources.join(', ')}`);
            return run;
          });
          // A count of 1 yields exactly one outcome, so the assertion holds. Failed visits are
          // pushed too, which keeps the position equal to the run number.
          shopRuns[visit].push(outcome!);
          // The wallet payment settles on the server before the next run pays the cart again.
          await new Promise((r) => setTimeout(r, 5000));
        }
      }
    }

    const magazine = want('magazine') ? await inBrowsers('magazine', runs, async (browser, i) => {
      const run = await magazineRun(browser, origin);
      console.log(`  magazine ${i + 1}: first page ${ms(run.firstPageMs)}, again from the device ${ms(run.againMs)}`);
      return run;
    }) : [];
    // The script list comes from the first magazine run that succeeded and is not combined over
    // runs. It is empty when none succeeded or the scenario was skipped.
    const viewerJs = values(magazine)[0]?.viewerJs ?? [];
    // The worker is told apart by its file name. The two filters are exact opposites, so each
    // script is counted in one of the two sizes and none in both.
    const viewerWorker = viewerJs.filter((f) => /pdf\.worker/.test(f.file));
    const viewerChunks = viewerJs.filter((f) => !/pdf\.worker/.test(f.file));

    // Run once, because its percentiles are taken over the many messages inside that run. Null
    // here means not wanted; a run that broke is an outcome with `ok` false.
    const chatOutcome = want('chat') ? (await inBrowsers('chat', 1, (browser) => chatRun(browser, origin, {
      loopbackMessages: chatMessages, phoneMessages: chatPhoneMessages, flood: chatFlood,
    })))[0]! : null;
    // This null no longer tells skipped from failed, so `chatOutcome` is kept for the error text
    // in the table note and the results file.
    const chat: ChatRun | null = chatOutcome?.ok ? chatOutcome.value : null;
    for (const s of chat?.series ?? []) {
      console.log(`  chat ${s.path} on ${s.profile}: p50 ${ms(s.p50Ms)}, p95 ${ms(s.p95Ms)} over ${s.messages} messages (${s.notDrawn} not drawn; ${s.fromPaint} from the paint, ${s.fromFrameAfter} from the frame after)`);
    }
    // Handled like the chat: a single run with many requests in it, the outcome kept for its error
    // and `meetings` for the figures.
    const meetingsOutcome = want('meetings') ? (await inBrowsers('meetings', 1, (browser) => meetingsRun(browser, origin, meetingRequests)))[0]! : null;
    const meetings: MeetingsRun | null = meetingsOutcome?.ok ? meetingsOutcome.value : null;

    // A server of its own, so that the browser figures above are not disturbed by the load.
    let tokenLoad: TokenLoadResult | null = null;
    // A failed load leaves `tokenLoad` null, just as a skipped one does. This text is what lets
    // the results file record the failure instead of leaving the section out.
    let tokenLoadError: string | null = null;
    if (want('token-load')) {
      const loaded = await startReferenceServer(appDir);
      try {
        tokenLoad = await eventsListUnderTokenLoad(loaded.origin, 50, tokenLoadSeconds);
      } catch (caught) {
        tokenLoadError = reason(caught);
        console.log(`  token load: FAILED: ${tokenLoadError}`);
      } finally {
        // Stopped before the list scenarios begin, so the server that took the load is no longer
        // running while they are measured.
        await loaded.stop();
      }
    }

    // The list figures: a server of their own whose temporary database holds 1,000 of everything.
    const scrolls: Partial<Record<ListName, Outcome<ListScrollResult>>> = {};
    let listThroughput: ListThroughputResult | null = null;
    let compression: CompressionCostResult | null = null;
    // `Object.keys` is typed as plain strings, hence the cast. The same array later decides which
    // lists appear in the results file.
    const listsWanted = (Object.keys(LIST_SCENARIOS) as ListName[]).filter((l) => want(LIST_SCENARIOS[l]));
    // The compression figure needs the filled events list too, so it opens this block even when no
    // list is wanted.
    if (listsWanted.length > 0 || want('compression')) {
      const catalogue = await startReferenceServer(appDir);
      try {
        // Holds the number of rows each scroll has to reach. Every filling is finished before the
        // first scroll starts, so no list grows while it is being measured.
        const expected: Record<ListName, number> = { events: 0, broadcasts: 0, chats: 0, members: 0 };
        // Filled whichever scenario opened this block. The count it answers serves the events
        // scroll, the last page number and the compression run.
        expected.events = fillCatalogue(catalogue.dataDir, LIST_ROWS);
        if (want('broadcasts-list')) expected.broadcasts = fillBroadcasts(catalogue.dataDir, LIST_ROWS);
        // One call serves both the chats and the members list, so wanting either is enough. The
        // counts it answers are laid over `expected` by key.
        if (want('chats-list') || want('members-list')) Object.assign(expected, await fillChatLists(catalogue.origin, LIST_ROWS));
        for (const list of listsWanted) {
          const [outcome] = await inBrowsers(`${list} list`, 1, (browser) => scrollListToEnd(browser, catalogue.origin, list, expected[list]));
          // Stored when it failed as well, because `scrollLine` shows the error as its note and
          // the results file records it.
          scrolls[list] = outcome!;
          if (outcome?.ok) {
            const s = outcome.value;
            console.log(`  ${list} list: ${s.rows} of ${s.expected} rows in ${s.appends} appends, ${s.seconds} s, ${s.longTasks} long tasks, longest ${ms(s.longestTaskMs)}`);
          }
        }
        if (want('events-list')) {
          // Pages count from 0 with ten rows each, so the last one is the rounded-up quotient less
          // one: 1,000 events give 100 - 1 = 99, and 1,005 give 101 - 1 = 100.
          listThroughput = await eventsListThroughput(catalogue.origin, Math.ceil(expected.events / 10) - 1, 50, listSeconds);
          console.log(`  events API: page 0 ${listThroughput.first.requestsPerSecond} req/s, page ${listThroughput.last.pageNumber} ${listThroughput.last.requestsPerSecond} req/s`);
        }
        if (want('compression')) {
          compression = await compressionCost(catalogue.origin, expected.events, 50, compressionSeconds);
          console.log(`  events API page 0: ${compression.compressed.requestsPerSecond} req/s ${compression.compressed.encoding}, ${compression.uncompressed.requestsPerSecond} req/s uncompressed`);
          console.log(`  events API, ${compression.distinct.answers} distinct pages: ${compression.distinct.compressed.requestsPerSecond} req/s compressed, ${compression.distinct.uncompressed.requestsPerSecond} req/s uncompressed`);
        }
      } finally {
        // There is no catch here: a failed scroll has already become an outcome, but an error
        // while filling the lists or measuring the API stops this server and then ends the bench.
        await catalogue.stop();
      }
    }

    const coldSummary = startSummary(cold);
    const warmSummary = startSummary(warm);
    // Supplies the file lists and file counts, which cannot be given as a median. It is undefined
    // when no cold run succeeded, and the parts built on it are then left out.
    const firstCold = values(cold)[0];
    // Builds the same summary for either kind of visit. The script counts cover successful visits
    // only, so there can be fewer of them than runs.
    const shopSummary = (visit: Visit) => ({
      firstProductCardMs: figure(shopRuns[visit], (r) => r.firstProductCardMs),
      checkoutInitiationMs: figure(shopRuns[visit], (r) => r.checkoutInitiationMs),
      scriptsFromDevice: values(shopRuns[visit]).map((r) => `${r.shopScriptsFromDevice}/${r.shopScripts}`),
      failures: failures(shopRuns[visit]),
    });
    const shop = { first: shopSummary('first'), repeat: shopSummary('repeat') };
    const magazineFirstPage = figure(magazine, (m) => m.firstPageMs);
    const signInFigure = figure(signIn, (v) => v.ms);

    const ran = (s: Scenario) => want(s);
    const oneToOnePhone = seriesOf(chat, 'one-to-one', 'phone');
    // Serves twice, as lines of its own and as the target for the one-to-one lines. Without a
    // figure here their target is null, and `verdictOf` then calls them failed even if one-to-one
    // itself was measured.
    const roomPhone = seriesOf(chat, 'room', 'phone');
    // Turns one list's outcome into a table line. The note carries the error of a failed run, or
    // else the count of long tasks and the rows reached.
    const scrollLine = (list: ListName, label: string): Line => {
      const outcome = scrolls[list];
      const s = outcome?.ok ? outcome.value : null;
      // A scroll that stopped early is not given a figure: the longest task over 400 of 1,000 rows
      // could look better than the whole list deserves. More rows than expected still count as
      // complete.
      const complete = s !== null && s.rows >= s.expected;
      // The measure has three cases: null for a list not wanted, one failed run of one for an
      // error or a short scroll, and otherwise the longest task. A complete scroll without any
      // long task counts as 0 ms, which meets the target.
      return {
        label, unit: 'ms', target: target('listLongestTaskMs'),
        measure: !want(LIST_SCENARIOS[list]) ? null : { value: complete ? s.longestTaskMs ?? 0 : null, of: 1, failed: complete ? 0 : 1, sample: 'run' },
        note: !outcome ? undefined : !outcome.ok ? outcome.error : s!.longTasks === 0
          ? `no task over 50 ms, the shortest the browser reports; ${s!.rows}/${s!.expected} rows`
          : `${s!.longTasks} long tasks, ${s!.longTasksOver100Ms} over 100 ms, median ${ms(s!.medianLongTaskMs)}; ${s!.rows}/${s!.expected} rows${complete ? '' : ': the list stopped short'}`,
      };
    };
    const sources = (list: Array<string | null>) => {
      // With five runs of which four have a paint entry, the note reads "1 of 5 from the frame
      // after".
      const frameAfter = list.filter((x) => x !== 'paint').length;
      return frameAfter === 0 ? 'paint entries' : `${frameAfter} of ${list.length} from the frame after`;
    };

    // The order here is the order of the printed table and of `closingTable`. Lines of skipped
    // scenarios stay in with a null measure, so the results file has the same rows after a partial
    // run as after a full one.
    const lines: Line[] = [
      { label: 'JavaScript before the landing is shown, gzip', unit: 'kB', target: target('jsBeforeLandingShownGzipBytes'),
        measure: ran('start') ? ofRuns(coldSummary.jsBeforeShownGzipBytes) : null,
        note: firstCold ? `${firstCold.beforeShown.length} files, cold` : undefined },
      { label: 'JavaScript in the start-up window (network idle), gzip', unit: 'kB', target: target('jsStartupWindowGzipBytes'),
        measure: ran('start') ? ofRuns(coldSummary.jsStartupWindowGzipBytes) : null,
        note: firstCold ? `${firstCold.startupWindow.length} files, cold; until ${NETWORK_QUIET_MS / 1000} s without a request` : undefined },
      { label: 'cold: landing shown (painted)', unit: 'ms', target: target('coldLandingShownMs'),
        measure: ran('start') ? ofRuns(coldSummary.landingShownMs) : null,
        note: ran('start') ? `${sources(coldSummary.landingShownSources)}; found in the frame before at ${ms(coldSummary.landingFoundMs.median)}` : undefined },
      { label: 'cold: largest contentful paint', unit: 'ms', target: target('coldLcpMs'), measure: ran('start') ? ofRuns(coldSummary.lcpMs) : null },
      { label: 'cold: total blocking time from navigation start', unit: 'ms', target: target('tbtFromStartMs'),
        measure: ran('start') ? ofRuns(coldSummary.tbtFromStartMs) : null,
        note: ran('start') ? `${ms(coldSummary.tbtMs.median)} from first paint` : undefined },
      { label: 'cold: layout shift as the app takes the screen', unit: 'cls', target: target('coldCls'), measure: ran('start') ? ofRuns(coldSummary.cls) : null },
      { label: 'warm (service worker): landing shown (painted)', unit: 'ms', target: target('warmLandingShownMs'),
        measure: ran('start') ? ofRuns(warmSummary.landingShownMs) : null,
        note: ran('start') ? sources(warmSummary.landingShownSources) : undefined },
      { label: '"Continue" to the first slide painted', unit: 'ms', target: target('continueToFirstSlideMs'),
        measure: ran('sign-in') ? ofRuns(signInFigure) : null,
        note: ran('sign-in') ? sources(values(signIn).map((v) => v.source)) : undefined },
      { label: 'shop, first visit: "Shop" to the first card painted', unit: 'ms', target: target('shopFirstCardFirstVisitMs'),
        measure: ran('shop') ? ofRuns(shop.first.firstProductCardMs) : null,
        note: ran('shop') ? `scripts from the device: ${shop.first.scriptsFromDevice.join(', ') || 'n/a'}` : undefined },
      { label: 'shop, repeat visit: "Shop" to the first card painted', unit: 'ms', target: target('shopFirstCardRepeatVisitMs'),
        measure: ran('shop') ? ofRuns(shop.repeat.firstProductCardMs) : null,
        note: ran('shop') ? `scripts from the device: ${shop.repeat.scriptsFromDevice.join(', ') || 'n/a'}` : undefined },
      { label: 'shop, first visit: "Pay" to the processing screen painted', unit: 'ms', target: target('checkoutInitiationMs'),
        measure: ran('shop') ? ofRuns(shop.first.checkoutInitiationMs) : null },
      { label: 'shop, repeat visit: "Pay" to the processing screen painted', unit: 'ms', target: target('checkoutInitiationMs'),
        measure: ran('shop') ? ofRuns(shop.repeat.checkoutInitiationMs) : null },
      {
        label: `magazine: tap to the first page, the list read ${READING_THE_LIST_MS / 1000} s`, unit: 'ms', target: target('magazineFirstPageMs'),
        measure: ran('magazine') ? ofRuns(magazineFirstPage) : null,
        ...(ran('magazine') ? { note: `tapped the moment the list shows ${ms(figure(magazine, (m) => m.atOnceMs).median)}` } : {}),
      },
      { label: 'chat one-to-one, loopback: p50 to the text painted', unit: 'ms', target: { reference: 'p95 is held to the target' },
        measure: overMessages(seriesOf(chat, 'one-to-one', 'loopback'), 'p50Ms', ran('chat')) },
      { label: 'chat one-to-one, loopback: p95 to the text painted', unit: 'ms', target: target('chatOneToOneLoopbackP95Ms'),
        measure: overMessages(seriesOf(chat, 'one-to-one', 'loopback'), 'p95Ms', ran('chat')) },
      { label: 'chat room, loopback: p50 to the text painted', unit: 'ms', target: { reference: 'for comparison' },
        measure: overMessages(seriesOf(chat, 'room', 'loopback'), 'p50Ms', ran('chat')) },
      { label: 'chat room, loopback: p95 to the text painted', unit: 'ms', target: { reference: 'for comparison' },
        measure: overMessages(seriesOf(chat, 'room', 'loopback'), 'p95Ms', ran('chat')) },
      { label: 'chat one-to-one, phone: p50 to the text painted', unit: 'ms', target: { op: '≤', value: roomPhone?.p50Ms ?? null, against: 'the room path' },
        measure: overMessages(oneToOnePhone, 'p50Ms', ran('chat')) },
      { label: 'chat one-to-one, phone: p95 to the text painted', unit: 'ms', target: { op: '≤', value: roomPhone?.p95Ms ?? null, against: 'the room path' },
        measure: overMessages(oneToOnePhone, 'p95Ms', ran('chat')) },
      { label: 'chat room, phone: p50 to the text painted', unit: 'ms', target: { reference: 'what one-to-one is held to' },
        measure: overMessages(roomPhone, 'p50Ms', ran('chat')) },
      { label: 'chat room, phone: p95 to the text painted', unit: 'ms', target: { reference: 'what one-to-one is held to' },
        measure: overMessages(roomPhone, 'p95Ms', ran('chat')) },
      { label: 'chat heap growth after a flood of messages', unit: 'MB', target: target('chatHeapGrowthBytes', '<'),
        measure: ran('chat') ? ofRuns(single(chat?.heapGrowthBytes)) : null,
        note: chat ? `${chat.arrived} messages arrived, ${chat.rowsShown} rows shown` : chatOutcome && !chatOutcome.ok ? chatOutcome.error : undefined },
      { label: 'meeting request to the receiver\'s calendar, p95', unit: 'ms', target: target('meetingRequestP95Ms'),
        measure: !ran('meetings') ? null : { value: meetings?.requestToCalendarP95Ms ?? null, of: meetings?.requests ?? 1, failed: meetings ? meetings.notDrawn : 1, sample: 'request' },
        note: meetings ? `p50 ${ms(meetings.requestToCalendarP50Ms)}; loopback` : meetingsOutcome && !meetingsOutcome.ok ? meetingsOutcome.error : undefined },
      scrollLine('events', 'events: longest task while scrolling 1,000'),
      scrollLine('broadcasts', 'broadcasts: longest task while scrolling 1,000'),
      scrollLine('chats', 'chats: longest task while scrolling 1,000'),
      scrollLine('members', 'members: longest task while scrolling 1,000'),
      { label: 'events list while the token route is hammered, p99', unit: 'ms', target: target('eventsUnderTokenLoadP99Ms', '<'),
        measure: !ran('token-load') ? null : { value: tokenLoad?.eventsListP99Ms ?? null, of: tokenLoad ? tokenLoad.eventsListSamples + tokenLoad.eventsListFailures : 1, failed: tokenLoad ? tokenLoad.eventsListFailures : 1, sample: 'read' },
        note: tokenLoad ? `${tokenLoad.tokensPerSecond} sign-ins/s` : tokenLoadError ?? undefined },
      { label: 'events list API, 50 connections, page 99 / page 0', unit: 'x', target: target('listLastPageRatio', '≥'),
        measure: ran('events-list') ? ofRuns(single(listThroughput?.ratio)) : null,
        note: listThroughput ? `page ${listThroughput.last.pageNumber} ${listThroughput.last.requestsPerSecond} req/s, page 0 ${listThroughput.first.requestsPerSecond} req/s` : undefined },
      { label: 'events list API, 50 connections, compressed / uncompressed', unit: 'x', target: target('apiCompressionRatio', '≥'),
        measure: ran('compression') ? ofRuns(single(compression?.ratio)) : null,
        note: compression ? `${compression.compressed.encoding} ${compression.compressed.requestsPerSecond} req/s, p99 ${ms(compression.compressed.latencyP99Ms)}; uncompressed ${compression.uncompressed.requestsPerSecond} req/s, p99 ${ms(compression.uncompressed.latencyP99Ms)}` : undefined },
    ];

    // Sections of unwanted scenarios are spread in as empty objects, so their keys are missing
    // altogether. A chat, meetings, token load or list entry with a `failed` key was asked for and
    // broke.
    const result = {
      measuredAt: new Date().toISOString(),
      commit: gitCommit(),
      appDir,
      ...(only.length > 0 ? { only } : {}),
      chromium: [...browserVersions].join(', '),
      machine: { cpus: os.cpus().length, loadAverageAtEnd: os.loadavg().map((l) => round(l, 1)) },
      profile: {
        viewport: '390x844 @3x, touch',
        cpuSlowdown: MOBILE_PROFILE.cpuSlowdown,
        roundTripMs: MOBILE_PROFILE.latencyMs,
        downloadKbps: MOBILE_PROFILE.downloadBitsPerSecond / 1000,
        uploadKbps: MOBILE_PROFILE.uploadBitsPerSecond / 1000,
        runs,
        gzip: 'level 9',
      },
      targets: TARGETS,
      closingTable: tableRows(lines),
      bundle: {
        ...(firstCold
          ? {
              beforeLandingShown: { files: firstCold.beforeShown, firebase: hasFirebase(firstCold.beforeShown) },
              startupWindow: { files: firstCold.startupWindow, firebase: hasFirebase(firstCold.startupWindow), quietMs: NETWORK_QUIET_MS },
            }
          : {}),
        allJsGzipBytes: sum(everyJs, 'gzipBytes'),
        allJsBytes: sum(everyJs, 'bytes'),
        allJsFiles: everyJs.length,
      },
      ...(want('start') ? { coldStart: coldSummary, warmStart: warmSummary } : {}),
      ...(want('sign-in') ? { signIn: { continueToFirstSlideMs: signInFigure, failures: failures(signIn), note: 'throttled phone, no service worker, nothing cached; to the picture painted' } } : {}),
      ...(want('shop') ? { shop: { ...shop, note: 'throttled phone (4x CPU, mobile network) from the start; first visit without a service worker, repeat visit with the earlier visit\'s' } } : {}),
      ...(want('magazine')
        ? {
            magazine: {
              viewerJsGzipBytes: viewerChunks.reduce((n, f) => n + f.gzipBytes, 0),
              workerGzipBytes: viewerWorker.reduce((n, f) => n + f.gzipBytes, 0),
              viewerJs,
              firstPageMs: magazineFirstPage,
              againFromDeviceMs: figure(magazine, (m: MagazineRun) => m.againMs),
              failures: failures(magazine),
              note: 'tap to first page drawn; 4x CPU, mobile network, no service worker',
            },
          }
        : {}),
      ...(want('chat') ? { chat: chat ? { ...chat, note: 'sender and receiver in contexts of their own; loopback, then every page on the phone profile; to the text painted' } : { failed: chatOutcome && !chatOutcome.ok ? chatOutcome.error : null } } : {}),
      ...(want('meetings') ? { meetings: meetings ? { ...meetings, note: 'tap on "Request" to the entry painted in the receiver\'s My Calendar; two contexts on loopback, full speed' } : { failed: meetingsOutcome && !meetingsOutcome.ok ? meetingsOutcome.error : null } } : {}),
      ...(tokenLoad || tokenLoadError ? { eventsListUnderTokenLoad: tokenLoad ?? { failed: tokenLoadError } } : {}),
      ...(listsWanted.length > 0 ? { listScrolls: Object.fromEntries(listsWanted.map((l) => [l, scrolls[l]?.ok ? scrolls[l].value : { failed: scrolls[l] && !scrolls[l].ok ? scrolls[l].error : null }])) } : {}),
      ...(listThroughput ? { eventsListThroughput: listThroughput } : {}),
      ...(compression ? { apiCompression: { ...compression, note: 'same server, same run, turns taken; the machine is shared' } } : {}),
    };

    // A partial run does not take the place of the last full one.
    const resultFile = path.join(benchDir, 'results', only.length > 0 ? `only-${only.join('-')}.json` : 'latest.json');
    // The recursive option creates the directory on the first run and raises no error when it
    // already exists; `writeFileSync` would not create it.
    fs.mkdirSync(path.dirname(resultFile), { recursive: true });
    // Written before the closing summary is printed, so the file is already complete if anything
    // below throws. An earlier file of the same name is replaced.
    fs.writeFileSync(resultFile, `${JSON.stringify(result, null, 2)}\n`);

    console.log('');
    // Left out when the start scenario was skipped, and also when all its cold runs failed.
    if (firstCold) {
      console.log(`Firebase in the start-up window  ${hasFirebase(firstCold.startupWindow) ? 'YES' : 'no'}`);
      console.log(`start-up window JavaScript       ${firstCold.startupWindow.map((f) => `${f.file} ${kb(f.gzipBytes)}`).join(', ')}`);
    }
    // Printed in every run, since it is taken from the build directory and not from any page load.
    console.log(`all JavaScript                   ${kb(result.bundle.allJsGzipBytes)} gzip (${everyJs.length} files, ${kb(result.bundle.allJsBytes)} raw)`);
    if (want('start')) {
      console.log(`cold start (median)              FCP ${ms(coldSummary.fcpMs.median)}, TBT ${ms(coldSummary.tbtMs.median)} from first paint, network idle at ${ms(coldSummary.networkIdleMs.median)}`);
      console.log(`warm start (median)              FCP ${ms(warmSummary.fcpMs.median)}, LCP ${ms(warmSummary.lcpMs.median)}, TBT ${ms(warmSummary.tbtFromStartMs.median)} from navigation start, CLS ${warmSummary.cls.median ?? 'n/a'}, ${warmSummary.networkRequests.median ?? 'n/a'} requests to the server`);
    }
    // The optional chaining below is for the compiler, which sees `magazine` as a key that may be
    // absent. A non-empty script list means that at least one run succeeded.
    if (want('magazine') && viewerJs.length > 0) {
      console.log(`magazine viewer                  ${kb(result.magazine?.viewerJsGzipBytes ?? null)} gzip JS + ${kb(result.magazine?.workerGzipBytes ?? null)} gzip worker, loaded on opening; again from the device ${ms(result.magazine?.againFromDeviceMs.median)}`);
    }
    if (chat) console.log(`chat JavaScript                  ${kb(chat.chatJsGzipBytes)} gzip, fetched when the Chat tab first opens; heap +${show(chat.heapGrowthBytes, 'MB')}; ${chat.relayConnections} connections opened through the phone relay while measuring`);
    // The tally is printed whole, so refusals and errors can be seen beside a rate that counts
    // only the 200 answers.
    if (tokenLoad) console.log(`token route                      ${tokenLoad.tokensPerSecond} sign-ins/s over ${tokenLoad.seconds} s (answers ${JSON.stringify(tokenLoad.tokenAnswers)}); events list p50 ${ms(tokenLoad.eventsListP50Ms)}`);
    if (compression) {
      const { compressed: c, uncompressed: u } = compression;
      console.log(`events page 0, ${compression.connections} connections    ${c.encoding} ${c.requestsPerSecond} req/s (p99 ${ms(c.latencyP99Ms)}, ${kb(c.bodyBytes)} body), uncompressed ${u.requestsPerSecond} req/s (p99 ${ms(u.latencyP99Ms)}, ${kb(u.bodyBytes)} body)`);
      const d = compression.distinct;
      console.log(`events, ${d.answers} distinct pages, each compressed anew: ${d.compressed.requestsPerSecond} req/s (p99 ${ms(d.compressed.latencyP99Ms)}), uncompressed ${d.uncompressed.requestsPerSecond} req/s (p99 ${ms(d.uncompressed.latencyP99Ms)}): ${d.ratio.toFixed(2)}x`);
    }
    console.log('');
    // A partial run prints only the lines it measured; a full run prints them all.
    printTable(lines, { measuredOnly: only.length > 0 });
    console.log(`load average at the end: ${os.loadavg().map((l) => l.toFixed(1)).join(' ')}`);
    console.log(`written to ${path.relative(process.cwd(), resultFile)}`);
    // A single failed sample is enough, such as one undrawn message among 200, while a missed
    // target leaves the exit code alone. The code is set without calling `process.exit`, so the
    // finally block still stops the server.
    if (lines.some((l) => l.measure !== null && l.measure.failed > 0)) process.exitCode = 1;
  } finally {
    // Reached after an error as well. There is nothing to stop when no browser scenario was
    // wanted.
    await server?.stop();
  }
}

// Takes the errors that were not kept as an outcome, such as a reference server that does not
// start. Only the message is printed, and setting the exit code lets Node end by itself.
main().catch((error: unknown) => {
  console.error('bench failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
