import type { Page, Route } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { signInToDashboard } from '../helpers/session.ts';
import { verifiedMember } from './accountMember.ts';
import { CARD, chooseMethod } from './payments-support.ts';

/** The screen on top of the stack, by its name. */
const shownScreen = (page: Page) => page.locator('.stack-screen:not([hidden])');
const historyLength = (page: Page) => page.evaluate(() => history.length);
const secureFrame = (page: Page) => page.frameLocator('iframe[title="Project Donation Page"]');

async function onDashboard(page: Page): Promise<void> {
  const { phone, password } = await verifiedMember(page.request);
  await signInToDashboard(page, phone, password);
}

/** From the dashboard to the donation screen of an optional project. */
async function openDonation(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Projects', exact: true }).click();
  await page.locator('article', { hasText: 'Rural Market Access' }).getByRole('button', { name: 'Donate' }).click();
  await expect(page.getByText('Project Donation', { exact: true })).toBeVisible();
}

/** Fills a card donation and sends it: the 3-D Secure dialog is open. */
async function donateByCard(page: Page) {
  await page.getByLabel('Select Form of Payment').selectOption('VISA MASTERCARD');
  await chooseMethod(page, 'Visa / Mastercard');
  await page.getByLabel('Enter Amount').fill('5');
  await page.getByLabel('Number', { exact: true }).fill(CARD.ok);
  await page.getByLabel('CVV', { exact: true }).fill('123');
  await page.getByLabel('Expiry Date', { exact: true }).fill('1230');
  await page.getByRole('button', { name: 'Donate' }).click();
  const dialog = page.getByRole('dialog', { name: 'AUTHENTICATION_REQUIRED' });
  await expect(dialog).toBeVisible();
  return dialog;
}

/** An issuer's page of three steps: a form, then a link, then the end. */
async function answerInSteps(route: Route): Promise<void> {
  const step = new URL(route.request().url()).searchParams.get('step');
  const body =
    route.request().method() === 'POST'
      ? '<a href="?step=3">Finish</a>'
      : step === '3'
        ? '<h1>All done</h1>'
        : '<form method="post" action="?step=2"><button type="submit">Next</button></form>';
  await route.fulfill({ contentType: 'text/html', body: `<!doctype html><html lang="en"><title>Issuer</title><main>${body}</main></html>` });
}

const leaveBy = {
  'the title bar arrow': (page: Page) => page.getByRole('button', { name: 'Back' }).click(),
  'the system back': (page: Page) => page.goBack(),
};

for (const [way, leave] of Object.entries(leaveBy)) {
  test(`the 3-D Secure page is left by ${way} in one step, whatever the page did, and leaves no history behind`, async ({ page }) => {
    await onDashboard(page);
    await openDonation(page);
    const length = await historyLength(page);
    const dialog = await donateByCard(page);

    // Left untouched, after its answer, and as an issuer's page of several steps (each step a page of
    // its own in the frame, and an entry of its own in the browser's history).
    for (const visit of ['untouched', 'Authenticate', 'several steps'] as const) {
      if (visit === 'several steps') await page.route('**/v1/payments/3ds/**', answerInSteps);
      await dialog.getByRole('button', { name: 'CONTINUE' }).click();
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'InAppWebView');
      if (visit === 'Authenticate') {
        await secureFrame(page).getByRole('button', { name: 'Authenticate' }).click();
        await expect(secureFrame(page).getByText('Payment authenticated')).toBeVisible();
        await expectAccessible(page, '3-D Secure page answered');
      } else if (visit === 'several steps') {
        await secureFrame(page).getByRole('button', { name: 'Next' }).click();
        await secureFrame(page).getByRole('link', { name: 'Finish' }).click();
        await expect(secureFrame(page).getByText('All done')).toBeVisible();
        await page.unroute('**/v1/payments/3ds/**');
      } else {
        await expect(secureFrame(page).getByRole('button', { name: 'Authenticate' })).toBeVisible();
      }
      await leave(page);
      await expect(dialog).toBeVisible();
      // Back on the dialog it left, where a keyboard or a screen reader goes on.
      await expect(dialog).toBeFocused();
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'ProjectDonatePage');
      await expect.poll(() => historyLength(page)).toBe(length);
    }
    await expectAccessible(page, '3-D Secure dialog after the page');

    await dialog.getByRole('button', { name: 'DONE' }).click();
    await expect(dialog).toHaveCount(0);
    // One back, one screen.
    await page.goBack();
    await expect(page.getByText('Projects List', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(page.getByText('Dashboard', { exact: true })).toBeVisible();
    await expect(page.locator('.stack-screen')).toHaveCount(1);
    expect(await historyLength(page)).toBe(length);
  });
}

const reloadCases: Array<{ on: string; reach: (page: Page) => Promise<void>; shown: string; backTo: string[] }> = [
  {
    on: 'a project’s donation',
    reach: openDonation,
    shown: 'Project Donation',
    backTo: ['Projects List', 'Dashboard'],
  },
  {
    // Its card payment is not carried across (its address names the payment): the checkout is.
    on: 'the 3-D Secure page',
    reach: async (page) => {
      await openDonation(page);
      await (await donateByCard(page)).getByRole('button', { name: 'CONTINUE' }).click();
      await expect(secureFrame(page).getByRole('button', { name: 'Authenticate' })).toBeVisible();
    },
    shown: 'Project Donation',
    backTo: ['Projects List', 'Dashboard'],
  },
  {
    // The details show the event the list chose, a choice held in memory: the list is shown.
    on: 'an event’s details',
    reach: async (page) => {
      await page.getByRole('button', { name: 'Events', exact: true }).click();
      await page.locator('[data-screen="ViewEvents"] article.event-card').first().click();
      await expect(shownScreen(page)).toHaveAttribute('data-screen', 'EventDetails');
    },
    shown: 'All Events',
    backTo: ['Dashboard'],
  },
];

for (const { on, reach, shown, backTo } of reloadCases) {
  test(`a reload on ${on} brings the member back to “${shown}”, with the screens under it`, async ({ page }) => {
    await onDashboard(page);
    await reach(page);
    const address = page.url();
    await page.reload();
    await expect(page.getByText(shown, { exact: true })).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expectAccessible(page, `${shown} after a reload`);
    // Nothing about the screens is in the address, and no payment is named in the history.
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => JSON.stringify(history.state))).not.toMatch(/3ds|reference/i);

    const length = await historyLength(page);
    for (const title of backTo) {
      await page.goBack();
      await expect(page.getByText(title, { exact: true })).toBeVisible();
    }
    await expect(page.locator('.stack-screen')).toHaveCount(1);
    expect(await historyLength(page)).toBe(length);
  });
}

test('opening the app afresh, signed in, still starts at the slide show; a reload there keeps it', async ({ page, context }) => {
  await onDashboard(page);
  await openDonation(page);
  const opened = await context.newPage();
  await opened.goto('/');
  await expect(opened.getByText('Slide show', { exact: true })).toBeVisible();
  await opened.reload();
  await expect(opened.getByText('Slide show', { exact: true })).toBeVisible();
  await expect(opened.locator('.stack-screen')).toHaveCount(1);
});
