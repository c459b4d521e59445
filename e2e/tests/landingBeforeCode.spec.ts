import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { signIn } from '../helpers/session.ts';
import { holdRequests } from '../helpers/timing.ts';

/** The app's entry chunk: held, the page is as a slow line leaves it before the code has arrived. */
const APP_CODE = /\/assets\/index-[^/]+\.js$/;

const landing = (page: Page) => page.locator('[data-screen="LandingPage"]');
const login = (page: Page) => page.getByRole('button', { name: 'Login', exact: true });

/** Opens "/" with the app's code held; the page's load never ends meanwhile, so only its start is awaited. */
async function openWithCodeHeld(page: Page) {
  const code = await holdRequests(page, APP_CODE);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(login(page)).toBeVisible();
  expect(code.count()).toBe(1);
  return code;
}

/** The app has started: it has taken the landing screen's buttons over from the page. */
const appStarted = (page: Page) => page.waitForFunction(() => !('landingTaps' in window));

/** Where each part of the landing screen is drawn, and the layout shifts seen so far. */
async function landingLayout(page: Page) {
  const parts = ['img', 'h1', 'button:nth-of-type(1)', 'button:nth-of-type(2)'];
  const boxes = await Promise.all(parts.map((part) => landing(page).locator(part).boundingBox()));
  const shifts = await page.evaluate(() => new Promise<number>((resolve) => {
    new PerformanceObserver((list) => resolve(list.getEntries().reduce((sum, e) => sum + (e as unknown as { value: number }).value, 0)))
      .observe({ type: 'layout-shift', buffered: true });
    // No entry at all is no shift: the observer says nothing then.
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(0)));
  }));
  return { boxes, shifts };
}

test('before the app\'s code arrives the landing screen is drawn and accessible, and a tap on "Login" then opens sign-in', async ({ page }) => {
  const code = await openWithCodeHeld(page);
  await expect(page.getByRole('img', { name: 'QUORVEL logo' })).toHaveAttribute('fetchpriority', 'high');
  await expect(page.getByRole('heading', { name: 'QUORVEL' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign Up', exact: true })).toBeVisible();
  await expectAccessible(page, 'landing drawn by the page');

  await login(page).click();
  await expect(page.getByLabel('Phone Number', { exact: true })).toHaveCount(0);
  code.release();
  await expect(page.getByLabel('Phone Number', { exact: true })).toBeVisible();
  // Opened once, by push: back leads to the landing screen.
  await expect(page.locator('[data-screen="SignInPage"]')).toHaveCount(1);
  await page.goBack();
  await expect(login(page)).toBeVisible();
  await expect(page.locator('[data-screen="SignInPage"]')).toHaveCount(0);
});

test('the app takes the drawn landing screen over in place: nothing moves, and its buttons answer', async ({ page }) => {
  const code = await openWithCodeHeld(page);
  const before = await landingLayout(page);
  code.release();
  await appStarted(page);
  const after = await landingLayout(page);
  expect(after.boxes).toEqual(before.boxes);
  expect(after.shifts).toBe(0);
  // Still the same one landing screen, now the app's.
  await expect(page.locator('[data-screen]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Sign Up', exact: true }).click();
  await expect(page.locator('[data-screen="SteppedSignUp"]')).toBeVisible();
});

for (const [how, open] of [
  ['reloads', (page: Page) => page.reload({ waitUntil: 'commit' })],
  ['opens the app anew', (page: Page) => page.goto('/', { waitUntil: 'commit' })],
] as const) {
  test(`a signed-in member who ${how} goes on to the slide show, even after a tap on the drawn "Login"`, async ({ page, context }) => {
    await signIn(page);
    // A new tab has none of the first one's screens to come back to: it starts on the landing screen.
    const tab = how === 'reloads' ? page : await context.newPage();
    const code = await holdRequests(tab, APP_CODE);
    await open(tab);
    await login(tab).click();
    code.release();
    await expect(tab.getByText('Slide show', { exact: true })).toBeVisible();
    await expect(tab.locator('[data-screen]')).toHaveCount(1);
    await expect(tab.getByLabel('Phone Number', { exact: true })).toHaveCount(0);
  });
}
