/*
 * Follows a new member from the country list through sign-up and phone verification to the first
 * sign-in, and then tests the one-time passwords by themselves. A sign-up creates an account that
 * is not yet verified and sends a code; verify hands that code back, and only then does signIn
 * succeed. The codes are read from what the server sent, so a sign-up or a resend has to come
 * before lastCode. Each test has its own server, which keeps row counts and hourly limits
 * independent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';
import { lastCode, phoneOf, post, signUpRecord } from './accountFixtures.ts';

/**
 * Returns the raw answer so that a test can look at a refusal, where s.token would throw. The form
 * is turned into a string by hand, which is why the content type has to be set as well.
 */
const signIn = (s: TestServer, username: string, password: string) =>
  s.app.inject({
    method: 'POST',
    url: '/v1/oauth/token?grant_type=password',
    payload: new URLSearchParams({
      client_id: s.settings.oauthClientId, client_secret: s.settings.oauthClientSecret, username, password,
    }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

/**
 * The field called username carries the phone number here, not the user name chosen at sign-up.
 */
const verify = (s: TestServer, username: string, otp: string) => post(s, '/v1/auth/verify-phone-number', { otp, username });

/**
 * One message covers a missing digit, special character or uppercase letter, so the cases below
 * can tell only that the mix was refused, not which part was missing.
 */
const WEAK = 'Password must contain at least 1 special character, an uppercase letter and a digit.';

describe('sign-up', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('lists real countries with ids, sorted by name', async () => {
    // The request names a JSON content type although it has no body, and must still be answered
    // normally.
    const res = await s.app.inject({ method: 'GET', url: '/v1/country/list', headers: { 'content-type': 'application/json; charset=UTF-8' } });
    expect(res.statusCode).toBe(200);
    const countries = res.json() as Array<{ id: number; name: string }>;
    expect(countries.length).toBeGreaterThan(190);
    expect(countries).toContainEqual({ id: 195, name: 'Zimbabwe' });
    const names = countries.map((c) => c.name);
    // The names are copied before sorting because sort works in place; without the copy the list
    // would be compared with itself and always match. With base sensitivity, case and accents do
    // not count in the order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
  });

  it('creates an unverified account that can sign in only after the phone is verified', async () => {
    const record = signUpRecord({ username: 'rudo.c' });
    const phone = phoneOf(record);
    const created = await post(s, '/v1/user-account', record);
    expect(created.statusCode).toBe(200);
    expect(created.json()).toMatchObject({ username: 'rudo.c', verified: false, contactDetails: { phone } });

    // The same phone and password are used again after verification, so the unverified phone is
    // the only reason left for this refusal.
    const refused = await signIn(s, phone, 'Newbie#2026');
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error_description).toMatch(/not verified/);

    // The inner await runs first: the code is read from the sent messages and then handed in for
    // the same phone.
    expect((await verify(s, phone, await lastCode(s, phone, 'signup-otp'))).statusCode).toBe(200);
    const signedIn = await signIn(s, phone, 'Newbie#2026');
    expect(signedIn.statusCode).toBe(200);
    expect(signedIn.json().user.member).toMatchObject({ firstName: 'Rudo', surname: 'Chari', contactDetails: { phone } });

    // The chat user document of the new member.
    expect(s.db.prepare('SELECT full_name, email, profile_pic FROM chat_user WHERE chat_key = ?').get(phone)).toEqual({
      full_name: 'Rudo Chari', email: (record.contactDetails as { email: string }).email, profile_pic: '',
    });
  });

  it('refuses a verified phone or a user name that already exists, and lets several members leave the user name out', async () => {
    const first = signUpRecord({ username: 'Takudzwa' });
    expect((await post(s, '/v1/user-account', first)).statusCode).toBe(200);
    // The phone has to be verified for the next step, because an unverified one does not block a
    // new sign-up.
    expect((await verify(s, phoneOf(first), await lastCode(s, phoneOf(first), 'signup-otp'))).statusCode).toBe(200);

    // Only the contact details are taken from the first record, so it is the phone that clashes.
    const samePhone = await post(s, '/v1/user-account', signUpRecord({ contactDetails: first.contactDetails }));
    expect(samePhone.statusCode).toBe(400);
    expect(samePhone.json().message).toBe('An account with this phone number already exists.');

    // A seeded member's phone is blocked in the same way, with no sign-up in this test.
    const demoPhone = await post(s, '/v1/user-account', signUpRecord({ contactDetails: { address: 'x', email: 'a@b.co', phone: '+263771000001' } }));
    expect(demoPhone.json().message).toBe('An account with this phone number already exists.');

    // The name differs from the first one only in the case of its first letter, so user names are
    // unique regardless of case.
    const sameName = await post(s, '/v1/user-account', signUpRecord({ username: 'takudzwa' }));
    expect(sameName.statusCode).toBe(400);
    expect(sameName.json().message).toBe('This username is already taken.');

    // N/A counts as no user name at all. Stored as an ordinary name, it would make the second of
    // these two sign-ups fail as taken.
    expect((await post(s, '/v1/user-account', signUpRecord({ username: 'N/A' }))).statusCode).toBe(200);
    expect((await post(s, '/v1/user-account', signUpRecord({ username: 'N/A' }))).statusCode).toBe(200);
  });

  // Each password case breaks one rule alone: Ab#1 has the full mix but 4 characters, while
  // Password# has 9 characters and lacks only a digit. The confirmation differs by a trailing
  // space, so the two passwords must be compared without trimming.
  it.each([
    ['a short password', { password: 'Ab#1', confirmPassword: 'Ab#1' }, 'Password must be at least 8 characters long.'],
    ['a password without digits', { password: 'Password#', confirmPassword: 'Password#' }, WEAK],
    ['a password without a special character', { password: 'Password1', confirmPassword: 'Password1' }, WEAK],
    ['a password without an uppercase letter', { password: 'password#1', confirmPassword: 'password#1' }, WEAK],
    ['a confirmation that differs', { password: 'Newbie#2026', confirmPassword: 'Newbie#2026 ' }, 'Passwords do not match.'],
    ['a phone without country code', { contactDetails: { address: 'x', email: 'a@b.co', phone: '0772000000' } }, 'Enter a valid phone number with its country code.'],
    ['an unknown country', { countryId: 9999 }, 'Select a valid country of origin.'],
    ['a gender outside the list', { gender: 'Select Gender' }, 'Gender must be MALE or FEMALE.'],
    ['a date of birth in the future', { dateOfBirth: '2040-01-01' }, 'Enter a valid date of birth (yyyy-MM-dd, not in the future).'],
    ['a first name that is not text', { firstName: 42 }, 'First name must be text.'],
  ])('refuses %s with a message and creates nothing', async (_case, overrides, message) => {
    const record = signUpRecord(overrides);
    const res = await post(s, '/v1/user-account', record);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    // The two rows are the seeded members. The count staying at 2 shows that the refused sign-up
    // left no member row behind.
    expect(s.db.prepare('SELECT COUNT(*) FROM member').pluck().get()).toBe(2);
  });

  it('never lets a sign-up choose its own user type', async () => {
    const record = signUpRecord({ userType: 'ADMIN' });
    await post(s, '/v1/user-account', record);
    // The status of the sign-up is not checked above, but a failed one would leave no row, and the
    // missing value would not equal MEMBER.
    expect(s.db.prepare('SELECT user_type FROM member WHERE phone = ?').pluck().get(phoneOf(record))).toBe('MEMBER');
  });
});

describe('sign-up one-time passwords', () => {
  let s: TestServer;
  let phone: string;
  // The sign-up in this setup already sends one code. Tests that count codes have to include it.
  beforeEach(async () => {
    s = await startTestServer();
    const record = signUpRecord();
    phone = phoneOf(record);
    await post(s, '/v1/user-account', record);
  });
  afterEach(() => s.close());

  it('expire after their lifetime; a resent code works and replaces the old one', async () => {
    const first = await lastCode(s, phone, 'signup-otp');
    // One millisecond past the lifetime, which the settings give in seconds.
    s.advance(s.settings.otpTtl * 1000 + 1);
    expect((await verify(s, phone, first)).statusCode).toBe(400);

    const resend = await s.app.inject({ method: 'GET', url: `/v1/auth/get-otp?username=${encodeURIComponent(phone)}` });
    expect(resend.statusCode).toBe(200);
    const second = await lastCode(s, phone, 'signup-otp');
    // A different code shows that the resend made a new one and did not send the expired one
    // again.
    expect(second).not.toBe(first);
    expect((await verify(s, phone, second)).statusCode).toBe(200);
  });

  it('work once only, and a verified account asks for no new code', async () => {
    const code = await lastCode(s, phone, 'signup-otp');
    expect((await verify(s, phone, code)).statusCode).toBe(200);
    // No time has passed since the first use, so this refusal comes from the code being spent and
    // not from its age.
    const again = await verify(s, phone, code);
    expect(again.statusCode).toBe(400);
    expect(again.json().message).toBe('Invalid or expired one-time password.');

    const resend = await s.app.inject({ method: 'GET', url: `/v1/auth/get-otp?username=${encodeURIComponent(phone)}` });
    // A verified account gets a 404 as an unknown phone does; the error field is what tells the
    // two apart.
    expect(resend.statusCode).toBe(404);
    expect(resend.json()).toMatchObject({ error: 'Already Verified' });
  });

  it('stop working after repeated wrong tries, and are tied to their phone', async () => {
    const code = await lastCode(s, phone, 'signup-otp');
    // The wrong code must never be the real one by chance. If the code is 000000 the test tries
    // 111111, otherwise 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await verify(s, phone, wrong)).statusCode).toBe(400);
    // The right code is refused after five wrong tries. The clock has not moved, so expiry cannot
    // be the cause.
    expect((await verify(s, phone, code)).statusCode).toBe(400);

    const other = signUpRecord();
    await post(s, '/v1/user-account', other);
    // The other member's code is fresh and untried, yet it must not verify this phone.
    expect((await verify(s, phone, await lastCode(s, phoneOf(other), 'signup-otp'))).statusCode).toBe(400);
  });

  it('are sent at most five times an hour, so that resending cannot buy endless tries', async () => {
    const resend = () => s.app.inject({ method: 'GET', url: `/v1/auth/get-otp?username=${encodeURIComponent(phone)}` });
    // Four resends and not five, because the sign-up in beforeEach sent the first code: 1 + 4 = 5,
    // and the next request is the one refused.
    for (let i = 0; i < 4; i++) expect((await resend()).statusCode).toBe(200);
    const refused = await resend();
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toMatch(/Too many codes/);
    s.advance(3600 * 1000);
    expect((await resend()).statusCode).toBe(200);
    // The limit must leave the account usable: once the hour is over, the newly sent code still
    // verifies the phone.
    expect((await verify(s, phone, await lastCode(s, phone, 'signup-otp'))).statusCode).toBe(200);
  });

  it('are resent only to a registered phone', async () => {
    // Nothing in this file signs this number up, so the lookup finds no account to send a code to.
    const res = await s.app.inject({ method: 'GET', url: `/v1/auth/get-otp?username=${encodeURIComponent('+263779999999')}` });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ error: 'Not Found', message: 'No account is registered with this phone number.' });
  });
});
