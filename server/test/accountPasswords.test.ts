/*
 * Drives the password routes over a test server started anew for each test: recovery with a token
 * sent to a phone, and the change a signed-in member makes. The tests look at the answer and
 * mostly also at its effect, by signing in with the old or the new password or by calling the
 * session-bound SLIDES route with an earlier token. In the recovery tests a token has to be
 * requested before it can be read back and handed to reset. Time moves through s.advance, so
 * expiry and the hourly limit need no waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { lastCode, post, verifiedMember } from './accountFixtures.ts';
import { RESET_TOKEN_TTL_SECONDS } from '../src/domain/accountPasswords.ts';

/**
 * The numbers start with a plus sign, which a query string decodes as a space. Encoding turns it
 * into %2B, so the server sees the number as written.
 */
const q = (phone: string) => `?username=${encodeURIComponent(phone)}`;
const SLIDES = '/v1/slideshow/slideshow-image/all';

describe('password recovery with a reset token', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  // The status is checked here, so a refused request fails the test at once instead of letting an
  // earlier token be read back as if it were new.
  const requestToken = async (phone: string) => {
    expect((await post(s, `/v1/user-account/forgot-password${q(phone)}`)).statusCode).toBe(200);
    return lastCode(s, phone, 'reset-token');
  };
  // confirmPassword falls back to password, so a test that names one password sends a matching
  // pair and cannot be refused for a mismatch.
  const reset = (phone: string, token: string, password = 'Fresh#2027', confirmPassword = password) =>
    post(s, `/v1/user-account/change-password${q(phone)}`, { confirmPassword, token, password });

  it('answers an unknown phone with a narrative and sends nothing', async () => {
    const res = await post(s, `/v1/user-account/forgot-password${q('+263779999999')}`);
    expect(res.statusCode).toBe(400);
    expect(res.json().narrative).toBe('No account is registered with this phone number.');
    // The whole outbox is counted, not just the messages to this phone, so a message sent to some
    // other number would fail the test too.
    expect(((await s.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as unknown[]).length).toBe(0);
  });

  it('sends a token of 8 digits, typed on a number keyboard', async () => {
    // The array elements are evaluated in order: the first token is read back before the second
    // request starts. Run side by side, both reads could return the same token.
    const tokens = [await requestToken(DEMO.phone), await requestToken(DEMO.phone)];
    for (const token of tokens) expect(token).toMatch(/^\d{8}$/);
    expect(tokens[0]).not.toBe(tokens[1]);
  });

  it('sets the new password once, signs out every session and refuses the token a second time', async () => {
    const m = await verifiedMember(s);
    // The session is opened before the reset, so the 401 further down can only come from the reset
    // having ended it.
    const session = await s.token(m.phone, m.password);
    const token = await requestToken(m.phone);

    expect((await reset(m.phone, token)).statusCode).toBe(200);
    expect((await s.call('GET', SLIDES, session)).statusCode).toBe(401);
    await expect(s.token(m.phone, m.password)).rejects.toThrow();
    // No expect is needed: s.token rejects when the sign-in fails, as the line above relies on.
    await s.token(m.phone, 'Fresh#2027');

    // The second try carries a different password. Had it taken effect despite the 400, the last
    // sign-in with the first new password would fail.
    const reused = await reset(m.phone, token, 'Other#2028');
    expect(reused.statusCode).toBe(400);
    expect(reused.json().narrative).toBe('The token is wrong or has expired. Please request a new one.');
    await s.token(m.phone, 'Fresh#2027');
  });

  // The cases hold functions instead of tokens because the table is built while the tests are
  // being collected, before beforeEach has started a server.
  it.each([
    ['a wrong token', async () => 'not-the-token', 400],
    ['an expired token', async (s2: TestServer, phone: string) => {
      const token = await lastCode(s2, phone, 'reset-token');
      // The lifetime is in seconds and the clock in milliseconds; the extra 1 puts the clock just
      // past the end of the lifetime.
      s2.advance(RESET_TOKEN_TTL_SECONDS * 1000 + 1);
      return token;
    }, 400],
    ['a token of another member', async (s2: TestServer) => {
      await post(s2, `/v1/user-account/forgot-password${q(DEMO.otpPhone)}`);
      return lastCode(s2, DEMO.otpPhone, 'reset-token');
    }, 400],
  ] as const)('refuses %s with a narrative and keeps the old password', async (_case, tokenFor, status) => {
    // An open token exists for this phone in each case, so a refusal is due to the token handed in
    // and not to the lack of one. For the expired case this is also the token that lastCode reads.
    await requestToken(DEMO.phone);
    const res = await reset(DEMO.phone, await tokenFor(s, DEMO.phone));
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().narrative).toBe('string');
    await s.token(DEMO.phone, DEMO.password);
  });

  it('sends at most five tokens an hour to one phone', async () => {
    // requestToken expects a 200 each time, so the loop proves that five requests pass and the
    // next one is the first to be refused.
    for (let i = 0; i < 5; i++) await requestToken(DEMO.phone);
    const refused = await post(s, `/v1/user-account/forgot-password${q(DEMO.phone)}`);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().narrative).toMatch(/Too many codes/);
    s.advance(3600 * 1000);
    expect((await reset(DEMO.phone, await requestToken(DEMO.phone))).statusCode).toBe(200);
  });

  it('answers an unknown phone as a wrong token, and a weak password without using the token up', async () => {
    // Alike, so that this route does not tell which numbers are members.
    const unknown = await reset('+263779999999', '12345678');
    // This phone has an account but no token was requested for it here, so the two calls differ
    // only in whether the number is registered. Status and body must both be equal.
    const known = await reset(DEMO.otpPhone, '12345678');
    expect([unknown.statusCode, unknown.json()]).toEqual([known.statusCode, known.json()]);
    expect(unknown.json().narrative).toBe('The token is wrong or has expired. Please request a new one.');
    // A password that is too short gets the password message even with an unknown phone and a
    // made-up token, so that rule answers ahead of the token check.
    expect((await reset('+263779999999', '12345678', 'short')).json().narrative).toBe('Password must be at least 8 characters long.');

    const token = await requestToken(DEMO.phone);
    const weak = await reset(DEMO.phone, token, 'short');
    expect(weak.statusCode).toBe(400);
    expect(weak.json().narrative).toBe('Password must be at least 8 characters long.');
    // The same token is sent again with a good password; a 200 shows that the refusal before it
    // left the token open.
    expect((await reset(DEMO.phone, token)).statusCode).toBe(200);
  });
});

describe('password change of a signed-in member', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  // The account in the path and the session are separate arguments, so a test can aim one member's
  // session at another member's account.
  const change = (userId: number, token: string, password: string, confirmPassword = password) =>
    s.call('POST', `/v1/user-account/update-password/${userId}`, token, { confirmPassword, password });

  it('keeps the calling session, revokes the other ones and retires the old password', async () => {
    const m = await verifiedMember(s);
    // Two sign-ins of the same member give two sessions. Only the first one makes the change,
    // which lets the test tell the kept session from the revoked one.
    const here = await s.token(m.phone, m.password);
    const elsewhere = await s.token(m.phone, m.password);

    expect((await change(m.userId, here, 'Fresh#2027')).statusCode).toBe(200);
    expect((await s.call('GET', SLIDES, here)).statusCode).toBe(200);
    expect((await s.call('GET', SLIDES, elsewhere)).statusCode).toBe(401);
    await expect(s.token(m.phone, m.password)).rejects.toThrow();
    await s.token(m.phone, 'Fresh#2027');
  });

  it('is refused for any other account, which keeps its password and sessions', async () => {
    const victim = await verifiedMember(s);
    const victimSession = await s.token(victim.phone, victim.password);
    const attacker = await s.token(DEMO.phone, DEMO.password);

    const res = await change(victim.userId, attacker, 'Taken#2027');
    expect(res.statusCode).toBe(403);
    expect((await s.call('GET', SLIDES, victimSession)).statusCode).toBe(200);
    await s.token(victim.phone, victim.password);
    // Without a session the same route answers 401; the 403 above is for a caller who is signed in
    // but not the owner.
    expect((await s.app.inject({ method: 'POST', url: `/v1/user-account/update-password/${victim.userId}` })).statusCode).toBe(401);
  });

  // The first password has exactly 8 characters, so it gets past the length rule and fails on the
  // mix of characters. The unconfirmed pair differs only in its last digit, and each half would be
  // valid by itself.
  it.each([
    ['weak', 'abcdefgh', 'abcdefgh', 'Password must contain at least 1 special character, an uppercase letter and a digit.'],
    ['without an uppercase letter', 'fresh#2027', 'fresh#2027', 'Password must contain at least 1 special character, an uppercase letter and a digit.'],
    ['not confirmed', 'Fresh#2027', 'Fresh#2028', 'Passwords do not match.'],
    ['the current one', DEMO.password, DEMO.password, 'Your new password must be different from your current password.'],
  ])('refuses a new password that is %s with a message', async (_case, password, confirmation, message) => {
    const token = await s.token();
    const me = (await s.call('GET', '/v1/user-account/1', token)).json() as { id: number };
    const res = await change(me.id, token, password, confirmation);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(message);
    // The old password must still sign in, which shows that the refusal came without a partial
    // change.
    await s.token(DEMO.phone, DEMO.password);
  });
});
