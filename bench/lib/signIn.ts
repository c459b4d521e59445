import type { Browser, Page } from 'playwright-core';
import { phoneContext, throttle } from './browser.ts';
import { installProbe, shownAt, waitUntilShown, type ShownTime } from './probe.ts';

export const DEMO_MEMBER = { nationalNumber: '771000001', fullNumber: '+263771000001', password: 'Member#2026' } as const;

/**
 * Opens the app on a probed, throttled page, signs the demo member in through the form and waits
 * for the first slide's picture to be painted; the page record then holds the tap on "Continue" and
 * that moment.
 */
export async function signInOnPhone(page: Page): Promise<void> {
  await installProbe(page);
  await throttle(page);
  await page.goto('/');
  await waitUntilShown(page, 'landing', 'the landing screen');
  await page.getByRole('button', { name: 'Login', exact: true }).tap();
  const phone = page.getByLabel('Phone Number', { exact: true });
  try {
    await phone.waitFor({ state: 'visible', timeout: 20_000 });
  } catch {
    throw new Error('the sign-in form has no field labelled "Phone Number"');
  }
  // The country picker starts on Zimbabwe (+263): only the national digits are typed.
  await phone.fill(DEMO_MEMBER.nationalNumber);
  await page.getByLabel('Password', { exact: true }).fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Continue', exact: true }).tap();
  await waitUntilShown(page, 'first-slide', 'the first slide');
}

/**
 * Signs the demo member in on a throttled phone (no service worker, nothing cached) and returns
 * the time from the tap on "Continue" to the first slide's picture painted.
 */
export async function continueToFirstSlide(browser: Browser, origin: string): Promise<{ ms: number; source: ShownTime['source'] }> {
  const context = await phoneContext(browser, origin, 'block');
  try {
    const page = await context.newPage();
    await signInOnPhone(page);
    const record = await waitUntilShown(page, 'first-slide', 'the first slide');
    const slide = shownAt(record, 'first-slide');
    if (record.continueAt === null || slide === null) throw new Error('the tap on "Continue" was not seen');
    return { ms: slide - record.continueAt, source: record.shown['first-slide']!.source };
  } finally {
    await context.close();
  }
}
