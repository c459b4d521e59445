/*
 * Checks the app as an installable one: starting offline, its manifest, the server pages its
 * service worker leaves alone, and every listed tile and tab opening without a network. Tests that
 * depend on the worker first wait until it controls the page, since before that requests bypass
 * it. Those that cut the network restore it in a finally block, even when an assertion fails.
 */
import { expect, test } from '../helpers/test.ts';
import { signIn } from '../helpers/session.ts';

// The suite blocks service workers by default; without this, the waits for a controller would run
// into their timeouts.
test.use({ serviceWorkers: 'allow' });

test('once the service worker is in, the app starts offline on the landing screen', async ({ page, context }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
    // The API is never answered from the cache: offline, it fails.
    const api = await page.evaluate(async () => {
      try {
        return (await fetch('/v1/slideshow/slideshow-image/all')).status;
      } catch {
        return 'network error';
      }
    });
    // fetch rejects only when no response comes at all, so a status number here would mean that
    // something had answered.
    expect(api).toBe('network error');
  } finally {
    await context.setOffline(false);
  }
});

test('the web manifest is served and names the app', async ({ page, request }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const res = await request.get(href!);
  expect(res.ok()).toBe(true);
  const manifest = (await res.json()) as { name?: string; short_name?: string; start_url?: string; display?: string; icons?: unknown[] };
  expect(manifest).toMatchObject({ name: 'QUORVEL', short_name: 'QUORVEL', start_url: '/', display: 'standalone' });
  // A manifest without icons fails as well, because undefined can't be compared as greater than 0.
  expect(manifest.icons?.length).toBeGreaterThan(0);
});

test('the server pages under /dev/ are not taken over by the service worker', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const outbox = await page.goto('/dev/outbox');
  // The worker controls the page by now, so it had the chance to answer this navigation. A null
  // response fails too, as undefined isn't false.
  expect(outbox?.fromServiceWorker()).toBe(false);
  expect(outbox?.headers()['content-type']).toContain('application/json');
});

/**
 * Pairs a tile's label with the data-screen value of what it opens; the two often differ, as with
 * Shop and Products.
 */
const TILES = [
  ['Broadcasts', 'BroadcastPage'],
  ['Events', 'ViewEvents'],
  ['Leadership', 'LeaderNavigator'],
  ['Publications', 'MagazinesList'],
  ['Partners', 'PartnersDashboard'],
  ['Projects', 'Projects'],
  ['Payments', 'PaymentHistory'],
  ['Shop', 'Products'],
] as const;
/** Each tab by a part of its own screen. */
const TABS = [['Chat', '.chat-app'], ['Cart', 'ion-header'], ['Settings', 'ion-header']] as const;

test('after an online sign-in every screen\'s code is on the device: offline, every tile and tab opens its screen', async ({ page, context }) => {
  await signIn(page);
  // The worker is in once it has kept every file of the build.
  await page.evaluate(async () => {
    // An active worker may not control this page yet, so "ready" alone isn't enough: the code also
    // waits for the takeover unless it has already happened.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

  // The PDF viewer's worker too, which a kept magazine needs offline.
  const kept = await page.evaluate(async () => {
    const paths: string[] = [];
    // Goes through every cache, whatever its name, and keeps just the paths, so the pattern below
    // needn't know the host.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  expect(kept.some((path) => /^\/assets\/pdf\.worker[^/]*\.mjs$/.test(path))).toBe(true);

  await context.setOffline(true);
  // Screens that load on opening say in an alert that the server is out of reach: it is answered.
  await page.addLocatorHandler(page.locator('ion-alert:not(.overlay-hidden)').getByRole('button', { name: 'OK' }), (ok) => ok.click());
  try {
    await page.getByRole('button', { name: 'Proceed to menu' }).click();
    await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
    for (const [tile, screen] of TILES) {
      await page.getByRole('button', { name: tile, exact: true }).click();
      const shown = page.locator(`[data-screen="${screen}"]`);
      // Its own title bar: the screen's code is here, though its data are not.
      await expect(shown.locator('ion-header')).toBeVisible();
      await expect(shown.locator('.screen-unavailable')).toHaveCount(0);
      await shown.locator('ion-header').getByRole('button', { name: 'Back' }).click();
      // The screen has to be gone before the next round, which taps another tile on the dashboard
      // beneath it.
      await expect(shown).toHaveCount(0);
    }
    // Tabs replace one another, so unlike the tiles they need no step back in between.
    for (const [tab, drawn] of TABS) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.locator(`.tab-screen ${drawn}`)).toBeVisible();
      await expect(page.locator('.tab-screen .screen-unavailable')).toHaveCount(0);
    }
  } finally {
    await context.setOffline(false);
  }
});
