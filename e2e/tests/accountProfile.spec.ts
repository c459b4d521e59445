/*
 * Edits a member's record on the profile screen and judges the result by the toast, the values
 * shown after a reload and, for the refused update, whether a request left the page. The tests
 * that change fields register a member of their own. The last one signs in as the fixed `MEMBER`
 * and saves the record as it stands, so its values stay the same for other tests.
 */
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { MEMBER, signInToDashboard } from '../helpers/session.ts';
import { openTab, toast, verifiedMember } from './accountMember.ts';

test('the profile shows the signed-up record and an update survives a reload', async ({ page }) => {
  const member = await verifiedMember(page.request);
  await signInToDashboard(page, member.phone, member.password);
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Profile' }).click();

  // The values expected here are the ones `unverifiedMember` posts at registration, "Rudo" being
  // its default first name. The check retries until the form has been filled from the record, so
  // the edits below do not start on an empty form.
  await expect(page.getByLabel('First Name', { exact: true })).toHaveValue('Rudo');
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Mrs');
  await expect(page.getByLabel('Organisation Name', { exact: true })).toHaveValue('Rudo Traders');
  await expect(page.getByRole('button', { name: '1990-04-01' })).toBeVisible();
  await expectAccessible(page, 'profile');

  await page.getByLabel('First Name', { exact: true }).fill('Rudorwashe');
  await page.getByLabel('Organisation Name', { exact: true }).fill('Chari Holdings');
  await page.getByLabel('Title', { exact: true }).selectOption('Dr');
  await page.getByRole('button', { name: 'Update Details' }).click();
  await expectAccessible(page, 'profile update question');
  await page.getByRole('button', { name: 'Yes' }).click();
  // Reloading before the answer has come could break off the update, so the toast is awaited
  // first.
  await expect(toast(page, 'Successfully updated your information.')).toBeVisible();

  // The reload comes back to the profile, which reads the record afresh.
  await page.reload();
  await expect(page.getByLabel('First Name', { exact: true })).toHaveValue('Rudorwashe');
  await expect(page.getByLabel('Organisation Name', { exact: true })).toHaveValue('Chari Holdings');
  await expect(page.getByLabel('Title', { exact: true })).toHaveValue('Dr');
});

test('an update with an option left unchosen is stopped before anything is sent', async ({ page }) => {
  const member = await verifiedMember(page.request);
  await signInToDashboard(page, member.phone, member.password);
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Profile' }).click();
  // Registration set the gender to FEMALE, so the choice has to be undone by hand to get an
  // incomplete form.
  await page.getByLabel('Gender', { exact: true }).selectOption('Select Gender');
  let sent = false;
  page.on('request', (r) => {
    if (r.url().includes('update-mobile-user')) sent = true;
  });
  await page.getByRole('button', { name: 'Update Details' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Select all options or pick date of birth')).toBeVisible();
  // `sent` starts out false and is read only once. It means something only after the toast has
  // shown that the app dealt with the "Yes".
  expect(sent).toBe(false);
});

test('a demo member finds a whole profile and can save it unchanged', async ({ page }) => {
  await signInToDashboard(page, MEMBER.phone, MEMBER.password);
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByLabel('Gender', { exact: true })).toHaveValue('FEMALE');
  await expect(page.locator('ion-button.date-of-birth-button')).toHaveText('1986-03-14');
  await expect(page.getByLabel('Annual Turnover', { exact: true })).not.toHaveValue('');
  await page.getByRole('button', { name: 'Update Details' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(toast(page, 'Successfully updated your information.')).toBeVisible();
});
