import { expect, test } from '@playwright/test';
import { MEMBER, OTP_MEMBER, fillPhone, readOutbox, signIn, submitSignIn } from '../helpers/session.ts';

test('a member without OTP signs in, sees the slide show and stays signed in after a reload', async ({ page }) => {
  await signIn(page, MEMBER.phone);
  await expect(page.getByText('Welcome to QUORVEL', { exact: true })).toBeVisible();
  await page.reload();
  // The login check replaces the landing screen with the slide show.
  await expect(page.getByText('Slide show', { exact: true })).toBeVisible();
  await expect(page.getByText('Welcome to QUORVEL', { exact: true })).toBeVisible();
});
