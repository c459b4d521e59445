import { expect, test } from '@playwright/test';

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
  expect(manifest.icons?.length).toBeGreaterThan(0);
});

test('the server pages under /dev/ are not taken over by the service worker', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30_000 });
  const outbox = await page.goto('/dev/outbox');
  expect(outbox?.fromServiceWorker()).toBe(false);
  expect(outbox?.headers()['content-type']).toContain('application/json');
});
