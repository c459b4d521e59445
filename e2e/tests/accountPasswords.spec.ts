/*
 * Takes a member through password recovery and password change on the app's own screens, then
 * checks that one token request stays one when the button is tapped twice. Each test registers a
 * member of its own through the API, so tests running in parallel never change each other's
 * password. The reset token is read from the server's outbox by phone number. Both password flows
 * end by signing in with the new password, which shows that the server took it and not merely that
 * a toast said so.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../helpers/test.ts';
import { expectAccessible } from '../helpers/axe.ts';
import { fillPhone, readOutbox, signInToDashboard, submitSignIn } from '../helpers/session.ts';
import { holdRequests } from '../helpers/timing.ts';
import { openTab, toast, verifiedMember } from './accountMember.ts';

/**
 * Must differ from the password `verifiedMember` registers with, or a sign-in could not tell the
 * old one from the new.
 */
const CHANGED = 'Changed#2027';

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Login' }).click();
}

test('a member who forgot the password sets a new one with the token sent, and signs in with it', async ({ page }) => {
  const member = await verifiedMember(page.request);
  await openSignIn(page);
  await page.getByText('Forgot Password?', { exact: true }).click();
  const stepper = page.locator('.vertical-stepper');

  // Each step has a phone field of its own; only the open step's is visible.
  const phoneField = stepper.getByRole('textbox', { name: 'Phone Number' });
  // The field takes the number without its country code: `slice(4)` turns +263780123456 into
  // 780123456.
  await phoneField.fill(member.phone.slice(4));
  await stepper.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Token was send to your email or phone.Use it to change your password below.')).toBeVisible();
  await stepper.getByRole('button', { name: 'Next' }).click();
  await expectAccessible(page, 'recovery token step');

  // The second step has its own number: the first one is not carried over.
  const token = await readOutbox(page.request, member.phone, 'reset-token');
  await page.getByLabel('Enter Token', { exact: true }).fill(token);
  await page.getByLabel('Enter Password', { exact: true }).fill(CHANGED);
  await page.getByLabel('Enter Password Confirmation', { exact: true }).fill(CHANGED);
  await stepper.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(toast(page, 'Please enter number.')).toBeVisible();

  // The same locator now finds the second step's field, because it is looked up anew at each use
  // and a role lookup passes over hidden fields. The passwords typed above are not entered again,
  // so the form has to keep them through the failed attempts.
  await phoneField.fill(member.phone.slice(4));
  await page.getByLabel('Enter Token', { exact: true }).fill('wrong-token');
  await stepper.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(page.getByText('OTP not found, this is due to expiry of your OTP.Please generate another.')).toBeVisible();
  await expectAccessible(page, 'recovery failure alert');
  await page.getByRole('button', { name: 'OK' }).click();

  // This is the token read at the start. Neither the attempt without a number nor the one with a
  // wrong token may have used it up.
  await page.getByLabel('Enter Token', { exact: true }).fill(token);
  await stepper.getByRole('button', { name: 'Reset', exact: true }).click();
  await expect(toast(page, 'Password reset successfully.Proceed to login.')).toBeVisible();

  // Back on the sign-in form.
  await submitSignIn(page, member.phone, CHANGED);
  await expect(page.getByText('Slide show', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('changing a known password signs the member out, and only the new password works afterwards', async ({ page }) => {
  const member = await verifiedMember(page.request);
  await signInToDashboard(page, member.phone, member.password);
  await openTab(page, 'Settings');
  await page.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Confirm your details', { exact: true })).toBeVisible();
  await expectAccessible(page, 'password change: confirm details');

  // A wrong current password is told in the bottom bar; the screen stays.
  await fillPhone(page, member.phone);
  await page.getByLabel('Current Password', { exact: true }).fill('Wrong#0000');
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.locator('ion-toast.message-bar').getByText('Could not authenticate details.Use forgot password instead!')).toBeVisible();
  await expectAccessible(page, 'password change: message bar');

  // Only the password is typed again, so the form must have kept the phone number after the
  // refusal.
  await page.getByLabel('Current Password', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('Create new Password', { exact: true })).toBeVisible();
  await expectAccessible(page, 'password change: new password');
  await page.getByLabel('New Password', { exact: true }).fill(CHANGED);
  await page.getByLabel('Confirm Password', { exact: true }).fill(CHANGED);
  await page.getByRole('button', { name: 'Reset Password' }).click();
  await expect(toast(page, 'Password successfully reset')).toBeVisible();

  // Only the sign-in form is left: back does not return to the app, a reload shows the landing screen.
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // Alone on the stack, it has no back arrow that would do nothing.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  // Hidden also holds for text that is not on the page at all, so the dashboard may be gone or
  // merely out of view.
  await expect(page.getByText('Dashboard', { exact: true })).toBeHidden();

  // `member.password` still holds the old password. It has to be tried first: a successful sign-in
  // leaves the form, and there would be nowhere left to try it.
  await submitSignIn(page, member.phone, member.password);
  await expect(toast(page, /Wrong credentials supplied, Please check your details/)).toBeVisible();
  await submitSignIn(page, member.phone, CHANGED);
  await expect(page.getByText('Slide show', { exact: true })).toBeVisible({ timeout: 15_000 });
});

test('a second tap on "Submit" while the first is under way asks for no second token', async ({ page }) => {
  const member = await verifiedMember(page.request);
  // The first request is answered only once the second tap has been made.
  const tokenRequests = await holdRequests(page, '**/v1/user-account/forgot-password*');
  await openSignIn(page);
  await page.getByText('Forgot Password?', { exact: true }).click();
  const stepper = page.locator('.vertical-stepper');
  await stepper.getByRole('textbox', { name: 'Phone Number' }).fill(member.phone.slice(4));
  const submit = stepper.getByRole('button', { name: 'Submit' });
  await submit.click();
  // Shows that the first tap has been handled and its request is under way, so the next tap really
  // is a second one.
  await expect(page.getByText('Sending username...', { exact: true })).toBeVisible();
  // Without `force` the click would first wait for the button to be enabled and uncovered. If the
  // app blocks it while sending, that wait could not end, since the answer is released only on the
  // next line.
  await submit.click({ force: true });
  tokenRequests.release();
  await expect(toast(page, 'Token was send to your email or phone.Use it to change your password below.')).toBeVisible();
  // The count below is read once, without retrying, so the whole exchange has to be over first.
  // The route keeps counting after the release, so a second request sent late in the exchange is
  // counted too.
  await expect(page.getByText('Sending username...', { exact: true })).toBeHidden();
  // A second token would void the first one the member is about to type.
  expect(tokenRequests.count()).toBe(1);
});
