import { expect, test } from '@playwright/test';

test('a new visitor sees the landing screen with Login and Sign Up', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('QUORVEL', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible();
});
