/*
 * Builds sign-up records and takes new members through sign-up and phone verification over the
 * test server's HTTP routes. A record is posted, the code sent to its phone is read back from the
 * dev outbox, and that code is posted to verify the number. A counter shared by the whole module
 * keeps the generated phones and e-mails apart.
 */
import type { TestServer } from './testServer.ts';

let counter = 0;

/** A complete sign-up record as the app sends it; each call gets its own phone number. */
export function signUpRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  counter += 1;
  // Overrides replace whole top-level fields: a contactDetails override must bring its own phone,
  // or phoneOf finds none.
  return {
    confirmPassword: 'Newbie#2026',
    contactDetails: { address: '12 Main Road, Harare', email: `new${counter}@example.org`, phone: `+26377200${String(counter).padStart(4, '0')}` },
    countryId: 195,
    dateOfBirth: '1990-04-01',
    firstName: 'Rudo',
    gender: 'FEMALE',
    nationalID: '63-123456X42',
    nationality: 'Zimbabwean',
    notificationSettings: { allowEmail: true, allowPush: true, allowSms: true },
    organisationDetails: { annualTurnOver: '50000', employees: '12', organisation: 'Rudo Traders' },
    password: 'Newbie#2026',
    surname: 'Chari',
    title: 'Mrs',
    userType: 'MEMBER',
    username: 'N/A',
    ...overrides,
  };
}

export const phoneOf = (record: Record<string, unknown>): string => (record.contactDetails as { phone: string }).phone;

/** The newest code of a kind sent to a phone, read from the dev outbox. */
export async function lastCode(s: TestServer, phone: string, kind: string): Promise<string> {
  const entries = (await s.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as Array<{ to: string; kind: string; code: string }>;
  // Takes the first match, so the newest code is found only while the outbox lists newest first.
  const entry = entries.find((e) => e.to === phone && e.kind === kind);
  if (!entry) throw new Error(`no ${kind} for ${phone}`);
  return entry.code;
}

/**
 * Sends no authorization header; an undefined body sends no payload, while null goes out as JSON.
 */
export function post(s: TestServer, url: string, body?: unknown) {
  return s.app.inject({
    method: 'POST', url,
    headers: { 'content-type': 'application/json; charset=UTF-8' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** Signs up and verifies a new member; returns the phone and password. */
export async function verifiedMember(s: TestServer, overrides: Record<string, unknown> = {}) {
  const record = signUpRecord(overrides);
  const phone = phoneOf(record);
  const created = await post(s, '/v1/user-account', record);
  if (created.statusCode !== 200) throw new Error(`sign-up failed: ${created.body}`);
  // The code exists only after sign-up, and the phone serves as username here, not the record's
  // 'N/A'.
  const verified = await post(s, '/v1/auth/verify-phone-number', { otp: await lastCode(s, phone, 'signup-otp'), username: phone });
  if (verified.statusCode !== 200) throw new Error(`verification failed: ${verified.body}`);
  return { phone, password: record.password as string, userId: (created.json() as { id: number }).id };
}
