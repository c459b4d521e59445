import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

/** Debian's Chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH ${configured} does not exist`);
    return configured;
  }
  if (fs.existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  try {
    const found = execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
    if (found) return found;
  } catch {
    // not on PATH
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

const runningAsRoot = process.getuid?.() === 0;

/** A browser with nothing carried over from an earlier run (Playwright gives each launch a new profile). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Chromium's sandbox cannot start as root; everywhere else it stays on.
    chromiumSandbox: !runningAsRoot,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
}

/** A phone: the viewport and touch of a mid-size handset. */
export function phoneContext(
  browser: Browser, origin: string, serviceWorkers: 'allow' | 'block' = 'allow', opts: { bypassCSP?: boolean } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    ...opts,
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    serviceWorkers,
  });
}

/** The mobile profile: 150 ms round trip, 1.6 Mbps down, 750 kbps up, and a CPU four times slower. */
export const MOBILE_PROFILE = { latencyMs: 150, downloadBitsPerSecond: 1_600_000, uploadBitsPerSecond: 750_000, cpuSlowdown: 4 } as const;

/**
 * The mobile profile on one page. Requests to `relayed` (an origin behind latencyProxy.ts, which
 * holds every chunk for the round trip itself) keep the bandwidth but get no added round trip, so
 * that it is not counted twice; everything else gets the phone's round trip.
 */
export async function throttle(page: Page, opts: { relayed?: string } = {}): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const conditions = {
    downloadThroughput: MOBILE_PROFILE.downloadBitsPerSecond / 8,
    uploadThroughput: MOBILE_PROFILE.uploadBitsPerSecond / 8,
  };
  if (opts.relayed) {
    // The first rule that matches wins; the empty pattern matches every request.
    await cdp.send('Network.emulateNetworkConditionsByRule', {
      matchedNetworkConditions: [
        { urlPattern: `${opts.relayed}/*`, latency: 0, ...conditions },
        { urlPattern: '', latency: MOBILE_PROFILE.latencyMs, ...conditions },
      ],
    });
  } else {
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: MOBILE_PROFILE.latencyMs, ...conditions });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: MOBILE_PROFILE.cpuSlowdown });
}
