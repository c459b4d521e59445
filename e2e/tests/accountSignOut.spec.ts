/*
 * Checks how a member leaves the app and what the settings menu opens. The sign-out test first
 * declines the question, then accepts it, and looks for traces of the session in web storage, in
 * the history and after a reload. The menu test opens one entry after another and closes each
 * dialog or page before going on to the next.
 */
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { signInToDashboard } from '../helpers/session.ts';
import { openTab, verifiedMember } from './accountMember.ts';

test('sign-out leaves the landing screen only: back does not return to the dashboard, nor does a reload', async ({ page }) => {
  const member = await verifiedMember(page.request);
  await signInToDashboard(page, member.phone, member.password);
  await openTab(page, 'Settings');

  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure to sign out?')).toBeVisible();
  await expectAccessible(page, 'sign-out question');
  await page.getByRole('button', { name: 'No' }).click();
  await expect(page.getByRole('button', { name: 'Logout' })).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  // Storage is read once, without retrying, so the landing screen must be there before it is
  // looked at.
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  // Nothing of the member is left in web storage, under any prefix.
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => /member|isLogged|user_id|login_phone/.test(k)))).toEqual([]);

  await page.goBack();
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  await expect(page.getByText('Dashboard', { exact: true })).toBeHidden();

  // Going back tried the history; a reload starts the app anew, when a session still stored would
  // bring the dashboard back.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
  await expect(page.getByText('Slide show', { exact: true })).toBeHidden();
});

test('the settings menu shows its entries and the support and about dialogs', async ({ page }) => {
  const member = await verifiedMember(page.request);
  await signInToDashboard(page, member.phone, member.password);
  await openTab(page, 'Settings');
  for (const title of ['Profile', 'About Developer', 'Subscriptions', 'Change Password', 'Privacy Policy', 'Support', 'Delete Account', 'Logout']) {
    // A name matches any part of a button's label, and a title found on two buttons fails the
    // check, so each must single out one entry.
    await expect(page.getByRole('button', { name: title })).toBeEnabled();
  }
  await expectAccessible(page, 'settings');

  await page.getByRole('button', { name: 'Support' }).click();
  await expect(page.locator('ion-alert').getByText('Contact Us')).toBeVisible();
  await expect(page.locator('ion-alert').getByText(/Email : \S+@\S+/)).toBeVisible();
  await expectAccessible(page, 'support dialog');
  await page.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert is removed from the page, not just hidden, before the next dialog is
  // opened.
  await expect(page.locator('ion-alert')).toHaveCount(0);

  await page.getByRole('button', { name: 'About Developer' }).click();
  await expect(page.getByText(/^By /)).toBeVisible();
  await expectAccessible(page, 'about dialog');
  await page.getByRole('button', { name: /^https?:/ }).click();
  await expect(page.getByText(/ Website$/)).toBeVisible();
  // A fresh start links to pages the reference server serves itself.
  await expect(page.frameLocator('iframe').getByRole('heading', { name: 'About QUORVEL' })).toBeVisible();
  await expectAccessible(page, 'web view');
  await page.getByRole('button', { name: 'Back' }).click();

  // The wait is started before the click and awaited after it. Awaited here it would never end,
  // and started after the click it could miss the new page.
  const policy = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect((await policy).getByRole('heading', { name: 'QUORVEL Privacy Policy' })).toBeVisible();
});
