import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { launchBrowser, MOBILE_PROFILE } from './lib/browser.ts';
import { allJavaScript, firebasePattern, sum, type JsFile } from './lib/bundle.ts';
import { startReferenceServer } from './lib/server.ts';
import { continueToFirstSlide, SignInUnavailable } from './lib/signIn.ts';
import { magazineRun, type MagazineRun } from './lib/magazine.ts';
import { chatRun, type ChatRun } from './lib/chat.ts';
import { meetingsRun, type MeetingsRun } from './lib/meetings.ts';
import { coldStart, warmStart, type StartRun } from './lib/startup.ts';
import { shopRun, type ShopRun } from './lib/shop.ts';
import { median, round } from './lib/stats.ts';
import { eventsListUnderTokenLoad, type TokenLoadResult } from './lib/tokenLoad.ts';
import { fillCatalogue } from './lib/catalogue.ts';
import { scrollEventsToEnd, type EventsScrollResult } from './lib/eventsScroll.ts';
import { eventsListThroughput, type ListThroughputResult } from './lib/listThroughput.ts';
import { printTargets, TARGETS } from './lib/targets.ts';

const LANDING_TARGET_GZIP_BYTES = TARGETS.landingJsGzipBytes;
const CATALOGUE_EVENTS = 1000;
const listSeconds = Math.max(2, Number(process.env.BENCH_LIST_SECONDS ?? 10));
const CHAT_TARGET_P95_MS = 150;
const CHAT_TARGET_HEAP_GROWTH_BYTES = 10 * 1024 * 1024;
const chatMessages = Math.max(10, Number(process.env.BENCH_CHAT_MESSAGES ?? 200));
const chatFlood = Math.max(100, Number(process.env.BENCH_CHAT_FLOOD ?? 5000));
const meetingRequests = Math.max(10, Number(process.env.BENCH_MEETING_REQUESTS ?? 50));
const EVENTS_UNDER_LOAD_TARGET_P99_MS = 100;
const tokenLoadSeconds = Math.max(2, Number(process.env.BENCH_TOKEN_LOAD_SECONDS ?? 10));
const benchDir = import.meta.dirname;
const appDir = path.resolve(process.env.BENCH_APP_DIR ?? path.join(benchDir, '..', 'app', 'dist'));
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));

if (!fs.existsSync(path.join(appDir, 'index.html'))) {
  console.error(`no built app in ${appDir}: run "npm run build" or set BENCH_APP_DIR`);
  process.exit(1);
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value: number | null) => (value === null ? 'n/a' : `${Math.round(value)} ms`);

function summarise(samples: readonly StartRun[]) {
  return {
    fcpMs: round(median(samples.map((s) => s.fcpMs))),
    lcpMs: round(median(samples.map((s) => s.lcpMs))),
    tbtMs: round(median(samples.map((s) => s.tbtMs))),
    tbtFromStartMs: round(median(samples.map((s) => s.tbtFromStartMs))),
    landingShownMs: round(median(samples.map((s) => s.landingShownMs))),
    networkRequests: median(samples.map((s) => s.networkRequests)),
    runs: samples.map((s) => ({
      fcpMs: round(s.fcpMs), lcpMs: round(s.lcpMs), tbtMs: round(s.tbtMs), tbtFromStartMs: round(s.tbtFromStartMs), landingShownMs: round(s.landingShownMs), networkRequests: s.networkRequests,
    })),
  };
}

function gitCommit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: benchDir, encoding: 'utf8' }).trim();
  } catch {
    return null;
  }
}

async function main(): Promise<void> {
  const everyJs = allJavaScript(appDir);
  const server = await startReferenceServer(appDir);
  const browserVersions = new Set<string>();
  try {
    console.log(`bench: ${appDir} on ${server.origin}, ${runs} runs each`);

    const cold: StartRun[] = [];
    let landingScripts: JsFile[] = [];
    for (let i = 0; i < runs; i++) {
      const browser = await launchBrowser();
      browserVersions.add(browser.version());
      try {
        const result = await coldStart(browser, server.origin);
        cold.push(result.run);
        if (i === 0) landingScripts = result.landingScripts;
        console.log(`  cold ${i + 1}: FCP ${ms(result.run.fcpMs)}, LCP ${ms(result.run.lcpMs)}, TBT ${ms(result.run.tbtMs)} from first paint, ${ms(result.run.tbtFromStartMs)} from navigation start`);
      } finally {
        await browser.close();
      }
    }

    const warm: StartRun[] = [];
    let warmError: string | null = null;
    for (let i = 0; i < runs && warmError === null; i++) {
      const browser = await launchBrowser();
      try {
        const run = await warmStart(browser, server.origin);
        warm.push(run);
        console.log(`  warm ${i + 1}: FCP ${ms(run.fcpMs)}, LCP ${ms(run.lcpMs)}, TBT ${ms(run.tbtMs)} from first paint, ${ms(run.tbtFromStartMs)} from navigation start, ${run.networkRequests} requests to the server`);
      } catch (error) {
        warmError = error instanceof Error ? error.message : String(error);
      } finally {
        await browser.close();
      }
    }

    const signIn: number[] = [];
    let signInSkipped: string | null = null;
    for (let i = 0; i < runs && signInSkipped === null; i++) {
      const browser = await launchBrowser();
      try {
        const took = await continueToFirstSlide(browser, server.origin);
        signIn.push(took);
        console.log(`  sign-in ${i + 1}: Continue to first slide ${ms(took)}`);
      } catch (error) {
        if (!(error instanceof SignInUnavailable)) throw error;
        signInSkipped = error.message;
      } finally {
        await browser.close();
      }
    }

    const shop: ShopRun[] = [];
    let shopError: string | null = null;
    for (let i = 0; i < runs && shopError === null; i++) {
      const browser = await launchBrowser();
      try {
        const run = await shopRun(browser, server.origin);
        shop.push(run);
        console.log(`  shop ${i + 1}: first product card ${ms(run.firstProductCardMs)}, checkout initiation ${ms(run.checkoutInitiationMs)}`);
        // The wallet payment settles on the server before the next run pays the cart again.
        await new Promise((r) => setTimeout(r, 5000));
      } catch (error) {
        shopError = error instanceof Error ? error.message : String(error);
      } finally {
        await browser.close();
      }
    }

    const magazine: MagazineRun[] = [];
    let magazineError: string | null = null;
    for (let i = 0; i < runs && magazineError === null; i++) {
      const browser = await launchBrowser();
      try {
        const run = await magazineRun(browser, server.origin);
        magazine.push(run);
        console.log(`  magazine ${i + 1}: first page ${ms(run.firstPageMs)}, again from the device ${ms(run.againMs)}`);
      } catch (error) {
        magazineError = error instanceof Error ? error.message : String(error);
      } finally {
        await browser.close();
      }
    }
    const viewerJs = magazine[0]?.viewerJs ?? [];
    const viewerWorker = viewerJs.filter((f) => /pdf\.worker/.test(f.file));
    const viewerChunks = viewerJs.filter((f) => !/pdf\.worker/.test(f.file));
    const magazineResult = magazineError
      ? { skipped: magazineError }
      : {
          viewerJsGzipBytes: viewerChunks.reduce((n, f) => n + f.gzipBytes, 0),
          workerGzipBytes: viewerWorker.reduce((n, f) => n + f.gzipBytes, 0),
          viewerJs,
          firstPageMs: round(median(magazine.map((m) => m.firstPageMs))),
          againFromDeviceMs: round(median(magazine.map((m) => m.againMs))),
          runs: magazine.map((m) => ({ firstPageMs: round(m.firstPageMs), againMs: round(m.againMs) })),
          note: 'tap to first page drawn; 4x CPU, mobile network, no service worker',
        };

    let chat: ChatRun | null = null;
    let chatError: string | null = null;
    {
      const browser = await launchBrowser();
      try {
        chat = await chatRun(browser, server.origin, chatMessages, chatFlood);
      } catch (error) {
        chatError = error instanceof Error ? error.message : String(error);
      } finally {
        await browser.close();
      }
    }
    let meetings: MeetingsRun | null = null;
    let meetingsError: string | null = null;
    {
      const browser = await launchBrowser();
      try {
        meetings = await meetingsRun(browser, server.origin, meetingRequests);
      } catch (error) {
        meetingsError = error instanceof Error ? error.message : String(error);
      } finally {
        await browser.close();
      }
    }
    const meetingsResult = meetings
      ? { ...meetings, note: 'tap on "Request" to the entry drawn in the receiver\'s My Calendar; two contexts on loopback, full speed' }
      : { skipped: meetingsError };

    const chatResult = chat
      ? {
          ...chat,
          targetP95Ms: CHAT_TARGET_P95_MS,
          p95WithinTarget: chat.sendToRenderP95Ms !== null && chat.sendToRenderP95Ms < CHAT_TARGET_P95_MS,
          targetHeapGrowthBytes: CHAT_TARGET_HEAP_GROWTH_BYTES,
          heapWithinTarget: chat.heapGrowthBytes < CHAT_TARGET_HEAP_GROWTH_BYTES,
          note: 'two contexts on loopback, full speed; heap after garbage collection, before and after the flood',
        }
      : { skipped: chatError };

    // A server of its own, so that the browser figures above are not disturbed by the load.
    const loaded = await startReferenceServer(appDir, { anyFreePort: true });
    let tokenLoad: TokenLoadResult;
    try {
      tokenLoad = await eventsListUnderTokenLoad(loaded.origin, 50, tokenLoadSeconds);
    } finally {
      await loaded.stop();
    }

    // The list figures: a server of their own whose temporary database holds 1,000 events.
    const catalogue = await startReferenceServer(appDir, { anyFreePort: true });
    let eventsScroll: EventsScrollResult;
    let listThroughput: ListThroughputResult;
    try {
      const events = fillCatalogue(catalogue.dataDir, CATALOGUE_EVENTS);
      const browser = await launchBrowser();
      try {
        eventsScroll = await scrollEventsToEnd(browser, catalogue.origin, events);
      } finally {
        await browser.close();
      }
      console.log(`  events list: ${eventsScroll.rows} of ${events} rows in ${eventsScroll.appends} appends, ${eventsScroll.longTasks} long tasks, longest ${ms(eventsScroll.longestTaskMs)}`);
      listThroughput = await eventsListThroughput(catalogue.origin, Math.ceil(events / 10) - 1, 50, listSeconds);
      console.log(`  events API: page 0 ${listThroughput.first.requestsPerSecond} req/s, page ${listThroughput.last.pageNumber} ${listThroughput.last.requestsPerSecond} req/s`);
    } finally {
      await catalogue.stop();
    }

    // The landing JavaScript is read from what the browser fetched; each build file once.
    const landing = [...new Map(landingScripts.map((f) => [f.file, f])).values()];
    const landingGzip = sum(landing, 'gzipBytes');
    const firebaseInLanding = landing.some((f) => {
      const file = path.join(appDir, f.file);
      return fs.existsSync(file) && firebasePattern.test(fs.readFileSync(file, 'utf8'));
    });

    const result = {
      measuredAt: new Date().toISOString(),
      commit: gitCommit(),
      appDir,
      chromium: [...browserVersions].join(', '),
      profile: {
        viewport: '390x844 @3x, touch',
        cpuSlowdown: MOBILE_PROFILE.cpuSlowdown,
        roundTripMs: MOBILE_PROFILE.latencyMs,
        downloadKbps: MOBILE_PROFILE.downloadBitsPerSecond / 1000,
        uploadKbps: MOBILE_PROFILE.uploadBitsPerSecond / 1000,
        runs,
        gzip: 'level 9',
      },
      bundle: {
        landingJsGzipBytes: landingGzip,
        landingJsBytes: sum(landing, 'bytes'),
        landingTargetGzipBytes: LANDING_TARGET_GZIP_BYTES,
        landingWithinTarget: landingGzip <= LANDING_TARGET_GZIP_BYTES,
        firebaseInLanding,
        landingJs: landing,
        allJsGzipBytes: sum(everyJs, 'gzipBytes'),
        allJsBytes: sum(everyJs, 'bytes'),
        allJsFiles: everyJs.length,
      },
      eventsListUnderTokenLoad: {
        ...tokenLoad,
        targetP99Ms: EVENTS_UNDER_LOAD_TARGET_P99_MS,
        withinTarget: tokenLoad.eventsListP99Ms !== null && tokenLoad.eventsListP99Ms < EVENTS_UNDER_LOAD_TARGET_P99_MS,
      },
      eventsScroll: { ...eventsScroll, targetLongestTaskMs: TARGETS.appendLongestTaskMs },
      eventsListThroughput: { ...listThroughput, targetRatio: TARGETS.listLastPageRatio },
      coldStart: summarise(cold),
      warmStart: warmError ? { skipped: warmError, ...summarise(warm) } : summarise(warm),
      signIn: signInSkipped
        ? { skipped: signInSkipped }
        : {
            continueToFirstSlideMs: round(median(signIn)),
            runs: signIn.map((v) => round(v)),
            note: 'throttled phone, no service worker, nothing cached',
          },
      shop: shopError
        ? { skipped: shopError }
        : {
            firstProductCardMs: round(median(shop.map((r) => r.firstProductCardMs))),
            checkoutInitiationMs: round(median(shop.map((r) => r.checkoutInitiationMs))),
            runs: shop.map((r) => ({ firstProductCardMs: round(r.firstProductCardMs), checkoutInitiationMs: round(r.checkoutInitiationMs) })),
            note: 'throttled phone (4x CPU, mobile network), signed in; from the tap to the first card / the processing screen',
          },
      magazine: magazineResult,
      chat: chatResult,
      meetings: meetingsResult,
    };

    fs.mkdirSync(path.join(benchDir, 'results'), { recursive: true });
    fs.writeFileSync(path.join(benchDir, 'results', 'latest.json'), `${JSON.stringify(result, null, 2)}\n`);

    console.log('');
    console.log(`landing JavaScript   ${kb(landingGzip)} gzip (${landing.length} files; target ≤ ${kb(LANDING_TARGET_GZIP_BYTES)}: ${result.bundle.landingWithinTarget ? 'met' : 'MISSED'})`);
    console.log(`Firebase in landing  ${firebaseInLanding ? 'YES' : 'no'}`);
    console.log(`all JavaScript       ${kb(result.bundle.allJsGzipBytes)} gzip (${everyJs.length} files, ${kb(result.bundle.allJsBytes)} raw)`);
    console.log(`cold start (median)  FCP ${ms(result.coldStart.fcpMs)}, LCP ${ms(result.coldStart.lcpMs)}, TBT ${ms(result.coldStart.tbtMs)} from first paint, ${ms(result.coldStart.tbtFromStartMs)} from navigation start`);
    if (warmError) console.log(`warm start           skipped: ${warmError}`);
    else console.log(`warm start (median)  FCP ${ms(result.warmStart.fcpMs)}, LCP ${ms(result.warmStart.lcpMs)}, TBT ${ms(result.warmStart.tbtMs)} from first paint, ${ms(result.warmStart.tbtFromStartMs)} from navigation start, ${result.warmStart.networkRequests} requests to the server`);
    if (signInSkipped) console.log(`Continue → slide     skipped: ${signInSkipped}`);
    else console.log(`Continue → slide     ${ms(median(signIn))} (median)`);
    if (shopError) console.log(`shop                 skipped: ${shopError}`);
    else console.log(`shop (median)        first product card ${ms(result.shop.firstProductCardMs ?? null)}, checkout initiation ${ms(result.shop.checkoutInitiationMs ?? null)}`);
    if (magazineError) console.log(`magazine viewer     skipped: ${magazineError}`);
    else {
      const m = magazineResult as { viewerJsGzipBytes: number; workerGzipBytes: number; firstPageMs: number; againFromDeviceMs: number };
      console.log(`magazine viewer      ${kb(m.viewerJsGzipBytes)} gzip JS + ${kb(m.workerGzipBytes)} gzip worker, loaded on opening`);
      console.log(`magazine first page  ${ms(m.firstPageMs)} (median, 4x CPU); again from the device ${ms(m.againFromDeviceMs)}`);
    }

    if (!meetings) console.log(`meetings             skipped: ${meetingsError}`);
    else console.log(`meeting request → calendar p50 ${ms(meetings.requestToCalendarP50Ms)}, p95 ${ms(meetings.requestToCalendarP95Ms)} over ${meetings.requests} requests`);
    if (!chat) console.log(`chat                 skipped: ${chatError}`);
    else {
      const c = chatResult as typeof chatResult & ChatRun & { p95WithinTarget: boolean; heapWithinTarget: boolean };
      console.log(`chat send → render   p50 ${ms(c.sendToRenderP50Ms)}, p95 ${ms(c.sendToRenderP95Ms)} over ${c.messages} messages (target p95 < ${CHAT_TARGET_P95_MS} ms: ${c.p95WithinTarget ? 'met' : 'MISSED'})`);
      console.log(`chat heap            +${kb(c.heapGrowthBytes)} after ${c.arrived} messages arrived, ${c.rowsShown} rows shown (target < ${kb(CHAT_TARGET_HEAP_GROWTH_BYTES)}: ${c.heapWithinTarget ? 'met' : 'MISSED'})`);
      console.log(`chat JavaScript      ${kb(c.chatJsGzipBytes)} gzip, fetched when the Chat tab first opens`);
    }
    const load = result.eventsListUnderTokenLoad;
    console.log(`events list, token route hammered by ${load.clients} clients: p99 ${ms(load.eventsListP99Ms)} (p50 ${ms(load.eventsListP50Ms)}, ${load.eventsListSamples} reads, ${load.eventsListFailures} failed; target p99 < ${load.targetP99Ms} ms: ${load.withinTarget ? 'met' : 'MISSED'})`);
    console.log(`token route          ${load.tokensPerSecond} sign-ins/s over ${load.seconds} s (answers ${JSON.stringify(load.tokenAnswers)})`);
    console.log('');
    printTargets({
      landingJsGzipBytes: landingGzip,
      coldLandingShownMs: result.coldStart.landingShownMs,
      coldLcpMs: result.coldStart.lcpMs,
      tbtFromStartMs: result.coldStart.tbtFromStartMs,
      warmLandingShownMs: warmError ? null : result.warmStart.landingShownMs,
      continueToFirstSlideMs: signInSkipped ? null : round(median(signIn)),
      appendLongestTaskMs: eventsScroll.rows >= eventsScroll.expected ? eventsScroll.longestTaskMs ?? 0 : null,
      listLastPageRatio: listThroughput.ratio,
    }, {
      appendLongestTaskMs: eventsScroll.longTasks === 0
        ? `no task over 50 ms, the shortest the browser reports; ${eventsScroll.rows}/${eventsScroll.expected} rows`
        : `${eventsScroll.longTasks} long tasks, ${eventsScroll.longTasksOver100Ms} over 100 ms, median ${ms(eventsScroll.medianLongTaskMs)}; ${eventsScroll.rows}/${eventsScroll.expected} rows`,
      listLastPageRatio: `page ${listThroughput.last.pageNumber} ${listThroughput.last.requestsPerSecond} req/s, page 0 ${listThroughput.first.requestsPerSecond} req/s`,
    });
    console.log(`written to ${path.relative(process.cwd(), path.join(benchDir, 'results', 'latest.json'))}`);
  } finally {
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error('bench failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
