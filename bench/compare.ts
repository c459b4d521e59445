/*
 * Runs two phases in sequence, each starting its own pair of servers and stopping them in a
 * `finally`. In the first, `once` adds a value or a null for every figure to the build's
 * `Samples`, and `cell` turns these into the printed medians; the second keeps its results as
 * ready-made strings. Position ties everything together: index 0 is "before" and index 1 "after"
 * in `dirs`, `servers`, `samples`, `catalogues`, `expected` and `scrolls`. Both phases set the
 * shared `failed`, which decides the exit code at the very end.
 */
import path from 'node:path';
import { launchBrowser } from './lib/browser.ts';
import { startReferenceServer, type ReferenceServer } from './lib/server.ts';
import { continueToFirstSlide } from './lib/signIn.ts';
import { coldStart, warmStart } from './lib/startup.ts';
import { sum } from './lib/bundle.ts';
import { reason, round, sampled } from './lib/stats.ts';
import { fillCatalogue } from './lib/catalogue.ts';
import { scrollListToEnd } from './lib/listScroll.ts';

/*
 * Two builds side by side on this machine, runs interleaved so that both see the same load:
 * `npm run compare -w bench -- <before app dir> <after app dir>`. Start-up figures (the landing
 * screen as painted, the JavaScript before it is shown and in the whole start-up window), then the
 * events list scrolled to the end of 1,000 events `BENCH_SCROLL_RUNS` (2) times per build. A run
 * that fails is printed and counted, never left out quietly.
 */
const dirs = process.argv.slice(2).map((d) => path.resolve(d));
if (dirs.length !== 2) {
  console.error('usage: compare <before app dir> <after app dir>');
  process.exit(1);
}
/**
 * Zero or a negative number still gives one run here, whereas zero scroll runs on the next line
 * switch the second phase off.
 */
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const scrollRuns = Math.max(0, Number(process.env.BENCH_SCROLL_RUNS ?? 2));

const FIGURES = [
  ['JS before the landing is shown, gzip (kB)', 'jsBeforeShownKb'],
  ['JS in the start-up window, gzip (kB)', 'jsStartupWindowKb'],
  ['cold: landing shown, painted (ms)', 'coldShown'],
  ['cold: LCP (ms)', 'coldLcp'],
  ['TBT from navigation start (ms)', 'tbt'],
  ['cold: CLS', 'cls'],
  ['warm: landing shown, painted (ms)', 'warmShown'],
  ['"Continue" to first slide painted (ms)', 'continueMs'],
] as const;
type Key = (typeof FIGURES)[number][1];
type Samples = Record<Key, Array<number | null>>;
/**
 * Builds new arrays at each call, so the two builds never push into the same one.
 */
const empty = (): Samples => Object.fromEntries(FIGURES.map(([, key]) => [key, []])) as unknown as Samples;

/** Runs one step; a failure is printed and leaves the figures it would have given empty. */
async function step(build: number, what: string, run: () => Promise<void>, missing: () => void): Promise<void> {
  try {
    await run();
  } catch (caught) {
    console.log(`  ${build === 0 ? 'before' : 'after'}: ${what} FAILED: ${reason(caught)}`);
    missing();
  }
}

async function once(server: ReferenceServer, build: number, into: Samples): Promise<void> {
  const browser = await launchBrowser();
  try {
    // The pushes wait for `coldStart` to resolve, so a rejected start has added nothing and the
    // fallback adds one null to each of its six figures. The arrays thus stay one entry per run,
    // which the failed/runs count in `cell` relies on.
    await step(build, 'cold start', async () => {
      const cold = await coldStart(browser, server.origin);
      into.jsBeforeShownKb.push(sum(cold.beforeShown, 'gzipBytes') / 1000);
      into.jsStartupWindowKb.push(sum(cold.startupWindow, 'gzipBytes') / 1000);
      into.coldShown.push(cold.run.landingShownMs);
      into.coldLcp.push(cold.run.lcpMs);
      into.tbt.push(cold.run.tbtFromStartMs);
      into.cls.push(cold.run.cls);
    }, () => (['jsBeforeShownKb', 'jsStartupWindowKb', 'coldShown', 'coldLcp', 'tbt', 'cls'] as const).forEach((k) => into[k].push(null)));
    await step(build, 'warm start', async () => {
      into.warmShown.push((await warmStart(browser, server.origin)).run.landingShownMs);
    }, () => into.warmShown.push(null));
    await step(build, 'sign-in', async () => {
      into.continueMs.push((await continueToFirstSlide(browser, server.origin)).ms);
    }, () => into.continueMs.push(null));
  } finally {
    await browser.close();
  }
}

const cell = (values: Array<number | null>, key: Key) => {
  const s = sampled(values);
  // A layout shift is a small fraction and needs three decimals (0.0214 prints as 0.021); sizes
  // ask for one decimal and times for none.
  const value = s.median === null ? 'n/a' : key === 'cls' ? s.median.toFixed(3) : String(round(s.median, key.endsWith('Kb') ? 1 : 0));
  return s.failed > 0 ? `${value} (${s.failed}/${s.runs} failed)` : value;
};

let failed = false;
const servers: ReferenceServer[] = [];
try {
  // Started one after the other and stored at once, so that if the second fails to start, the
  // `finally` still stops the first.
  for (const dir of dirs) servers.push(await startReferenceServer(dir));
  const samples = dirs.map(empty);
  for (let i = 0; i < runs; i++) {
    // Awaited in turn: the builds alternate but never run at the same moment, where they would
    // slow each other.
    for (let d = 0; d < dirs.length; d++) await once(servers[d]!, d, samples[d]!);
    console.log(`  run ${i + 1} of ${runs} done`);
  }
  const width = Math.max(...FIGURES.map(([label]) => label.length)) + 2;
  console.log(`${'median'.padEnd(width)}${'before'.padStart(18)}${'after'.padStart(18)}`);
  for (const [label, key] of FIGURES) {
    const [a, b] = samples.map((s) => cell(s[key], key));
    console.log(`${label.padEnd(width)}${a!.padStart(18)}${b!.padStart(18)}`);
    failed ||= samples.some((s) => sampled(s[key]).failed > 0);
  }
} finally {
  await Promise.all(servers.map((s) => s.stop()));
}

// Each build on a server of its own whose temporary database holds the 1,000 events; runs alternate.
if (scrollRuns > 0) {
  const catalogues: ReferenceServer[] = [];
  try {
    const expected: number[] = [];
    for (const dir of dirs) {
      const server = await startReferenceServer(dir);
      catalogues.push(server);
      // The row count read back from the database, which can exceed 1,000 if it already held more,
      // is what each scroll must reach.
      expected.push(fillCatalogue(server.dataDir, 1000));
    }
    const scrolls = dirs.map(() => [] as string[]);
    for (let i = 0; i < scrollRuns; i++) {
      for (let d = 0; d < dirs.length; d++) {
        const browser = await launchBrowser();
        try {
          const result = await scrollListToEnd(browser, catalogues[d]!.origin, 'events', expected[d]!);
          // A list that ends early keeps its timing but is marked: 980 rows of 1,000 add ",
          // FAILED: 980/1000 rows".
          const short = result.rows < result.expected ? `, FAILED: ${result.rows}/${result.expected} rows` : '';
          failed ||= short !== '';
          // A longest task of 83.6 ms among four long ones reads "84 ms (4)".
          scrolls[d]!.push(`${result.longTasks === 0 ? 'none' : `${Math.round(result.longestTaskMs ?? 0)} ms (${result.longTasks})`}${short}`);
        } catch (caught) {
          failed = true;
          scrolls[d]!.push(`FAILED: ${reason(caught)}`);
        } finally {
          await browser.close();
        }
      }
      console.log(`  scroll ${i + 1} of ${scrollRuns} done`);
    }
    console.log(`events: longest task while scrolling 1,000, each run (tasks over 50 ms)`);
    console.log(`  before: ${scrolls[0]!.join(', ')}`);
    console.log(`  after:  ${scrolls[1]!.join(', ')}`);
  } finally {
    await Promise.all(catalogues.map((s) => s.stop()));
  }
}
// Setting the code instead of calling `process.exit` lets pending output finish, and a partial
// failure still prints all its figures.
if (failed) process.exitCode = 1;
