import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readOutbox } from '../helpers/session.ts';

let phonesMade = 0;

/**
 * A Zimbabwe mobile number no other test of the run has used: a digit of the worker's own (workers
 * start tests in the same millisecond), then the time, counted on within the worker. Under +26378,
 * after the seeded members (+26377…): the member list is sorted by phone, and new members must not
 * push the seeded ones the tests look for off its first page.
 */
export function uniquePhone(): string {
  const worker = Number(process.env.TEST_PARALLEL_INDEX ?? 0) % 10;
  const digits = `${(Date.now() + phonesMade++) % 1_000_000}`.padStart(6, '0');
  return `+26378${worker}${digits}`;
}

export const NEW_PASSWORD = 'Newbie#2026';

/** Registers a member through the API without verifying the phone. */
export async function unverifiedMember(request: APIRequestContext, firstName = 'Rudo'): Promise<{ phone: string; password: string }> {
  const phone = uniquePhone();
  const created = await request.post('/v1/user-account', {
    data: {
      confirmPassword: NEW_PASSWORD,
      contactDetails: { address: '12 Main Road, Harare', email: `${phone.slice(1)}@example.org`, phone },
      countryId: 195,
      dateOfBirth: '1990-04-01',
      firstName,
      gender: 'FEMALE',
      nationalID: '63-123456X42',
      nationality: 'Zimbabwean',
      notificationSettings: { allowEmail: true, allowPush: true, allowSms: true },
      organisationDetails: { annualTurnOver: '50000', employees: '12', organisation: 'Rudo Traders' },
      password: NEW_PASSWORD,
      surname: 'Chari',
      title: 'Mrs',
      userType: 'MEMBER',
      username: 'N/A',
    },
  });
  expect(created.status(), await created.text()).toBe(200);
  return { phone, password: NEW_PASSWORD };
}

/** Registers and verifies a member through the API, for tests about what comes after sign-up. */
export async function verifiedMember(request: APIRequestContext, firstName = 'Rudo'): Promise<{ phone: string; password: string }> {
  const { phone } = await unverifiedMember(request, firstName);
  const otp = await readOutbox(request, phone, 'signup-otp');
  const verified = await request.post('/v1/auth/verify-phone-number', { data: { otp, username: phone } });
  expect(verified.status()).toBe(200);
  return { phone, password: NEW_PASSWORD };
}

/** The toast text, wherever Ionic renders it. */
export const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast').getByText(text);

/** Opens a tab of the dashboard. */
export async function openTab(page: Page, tab: 'Home' | 'Chat' | 'Cart' | 'Settings'): Promise<void> {
  await page.getByRole('tab', { name: tab }).click();
}
