import path from 'node:path';
import { launchBrowser } from './lib/browser.ts';
import { startReferenceServer, type ReferenceServer } from './lib/server.ts';
import { continueToFirstSlide } from './lib/signIn.ts';
import { coldStart, warmStart } from './lib/startup.ts';
import { sum } from './lib/bundle.ts';
import { median, round } from './lib/stats.ts';
import { fillCatalogue } from './lib/catalogue.ts';
import { scrollEventsToEnd } from './lib/eventsScroll.ts';

/*
 * Two builds side by side on this machine, runs interleaved so that both see the same load:
 * `npm run compare -w bench -- <before app dir> <after app dir>`. Start-up figures, then the events
 * list scrolled to the end of 1,000 events `BENCH_SCROLL_RUNS` (2) times per build.
 */
const dirs = process.argv.slice(2).map((d) => path.resolve(d));
if (dirs.length !== 2) {
  console.error('usage: compare <before app dir> <after app dir>');
  process.exit(1);
}
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const scrollRuns = Math.max(0, Number(process.env.BENCH_SCROLL_RUNS ?? 2));

interface Samples { landingKb: number[]; coldShown: number[]; coldLcp: number[]; tbt: number[]; warmShown: number[]; continueMs: number[] }
const empty = (): Samples => ({ landingKb: [], coldShown: [], coldLcp: [], tbt: [], warmShown: [], continueMs: [] });

async function once(server: ReferenceServer, into: Samples): Promise<void> {
  const browser = await launchBrowser();
  try {
    const cold = await coldStart(browser, server.origin);
    into.landingKb.push(sum([...new Map(cold.landingScripts.map((f) => [f.file, f])).values()], 'gzipBytes') / 1000);
    if (cold.run.landingShownMs !== null) into.coldShown.push(cold.run.landingShownMs);
    if (cold.run.lcpMs !== null) into.coldLcp.push(cold.run.lcpMs);
    if (cold.run.tbtFromStartMs !== null) into.tbt.push(cold.run.tbtFromStartMs);
    const warm = await warmStart(browser, server.origin);
    if (warm.landingShownMs !== null) into.warmShown.push(warm.landingShownMs);
    into.continueMs.push(await continueToFirstSlide(browser, server.origin));
  } finally {
    await browser.close();
  }
}

const servers: ReferenceServer[] = [];
try {
  for (const dir of dirs) servers.push(await startReferenceServer(dir, { anyFreePort: true }));
  const samples = dirs.map(empty);
  for (let i = 0; i < runs; i++) {
    for (let d = 0; d < dirs.length; d++) await once(servers[d]!, samples[d]!);
    console.log(`  run ${i + 1} of ${runs} done`);
  }
  const rows: [string, keyof Samples][] = [
    ['landing JavaScript, gzip (kB)', 'landingKb'], ['cold: landing shown (ms)', 'coldShown'], ['cold: LCP (ms)', 'coldLcp'],
    ['TBT from navigation start (ms)', 'tbt'], ['warm: landing shown (ms)', 'warmShown'], ['"Continue" to first slide (ms)', 'continueMs'],
  ];
  console.log(`${'median'.padEnd(32)}${'before'.padStart(10)}${'after'.padStart(10)}`);
  for (const [label, key] of rows) {
    const [a, b] = samples.map((s) => round(median(s[key])));
    console.log(`${label.padEnd(32)}${String(a).padStart(10)}${String(b).padStart(10)}`);
  }
} finally {
  await Promise.all(servers.map((s) => s.stop()));
}

// Each build on a server of its own whose temporary database holds the 1,000 events; runs alternate.
if (scrollRuns > 0) {
  const catalogues: ReferenceServer[] = [];
  try {
    for (const dir of dirs) {
      const server = await startReferenceServer(dir, { anyFreePort: true });
      catalogues.push(server);
      fillCatalogue(server.dataDir, 1000);
    }
    const scrolls = dirs.map(() => [] as { longest: number; count: number }[]);
    for (let i = 0; i < scrollRuns; i++) {
      for (let d = 0; d < dirs.length; d++) {
        const browser = await launchBrowser();
        try {
          const result = await scrollEventsToEnd(browser, catalogues[d]!.origin, 1000);
          scrolls[d]!.push({ longest: result.longestTaskMs ?? 0, count: result.longTasks });
        } finally {
          await browser.close();
        }
      }
      console.log(`  scroll ${i + 1} of ${scrollRuns} done`);
    }
    const each = (d: number) => scrolls[d]!.map((r) => (r.count === 0 ? 'none' : `${Math.round(r.longest)} ms (${r.count})`)).join(', ');
    console.log(`events: longest task appending a page, each run (tasks over 50 ms)`);
    console.log(`  before: ${each(0)}`);
    console.log(`  after:  ${each(1)}`);
  } finally {
    await Promise.all(catalogues.map((s) => s.stop()));
  }
}
