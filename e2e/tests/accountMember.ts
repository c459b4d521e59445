import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { readOutbox } from '../helpers/session.ts';

/** A Zimbabwe mobile number no other run or test has used. */
export function uniquePhone(): string {
  const digits = `${Date.now() % 10_000_000}`.padStart(7, '0');
  const extra = Math.floor(Math.random() * 10);
  return `+2637${extra}${digits}`.slice(0, 13);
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
