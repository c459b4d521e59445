/*
 * Drives the password sign-in and login-code endpoints with repeated failures and checks when they
 * slow down, ask for a code or refuse. Each test gets its own server and in-memory database, so
 * failure counts start at zero. Time stands still unless a test calls `advance`, which makes every
 * wait exact to the millisecond. Requests are injected with a chosen remote address, and that
 * address is what separates a guesser from the owner.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { lastCode } from './accountFixtures.ts';

const MINUTE = 60_000;

/**
 * Returns the raw response without judging it, because the tests expect 200, 202, 400, 413 and 429
 * from the same request.
 */
function signIn(s: TestServer, password: string, from = '10.0.0.1', username = DEMO.phone) {
  return s.app.inject({
    method: 'POST',
    url: '/v1/oauth/token?grant_type=password',
    payload: new URLSearchParams({ client_id: s.settings.oauthClientId, client_secret: s.settings.oauthClientSecret, username, password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    remoteAddress: from,
  });
}

const verifyOtp = (s: TestServer, otp: string) =>
  s.app.inject({ method: 'POST', url: '/v1/auth/verify-otp', payload: { otp, username: DEMO.otpPhone } });

/**
 * Adding one guarantees a different code, and the modulo keeps it at six digits: 000041 gives
 * 000042, and 999999 wraps to 000000.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('sign-in throttling by name and address', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('slows only the address that guesses, with a wait that doubles, while the owner elsewhere gets in', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn(s, 'Guess#0000', '10.6.6.6')).statusCode).toBe(400);
    // Five failures have used up the free tries, so even the right password is turned away from
    // this address.
    const first = await signIn(s, DEMO.password, '10.6.6.6');
    expect(first.statusCode).toBe(429);
    expect(first.headers['retry-after']).toBe('60');
    expect((await signIn(s, DEMO.password, '10.1.1.1')).statusCode).toBe(200);

    s.advance(MINUTE);
    // After exactly 60 seconds one try is let through. It fails as well, so the next wait is 120
    // seconds.
    expect((await signIn(s, 'Guess#0000', '10.6.6.6')).statusCode).toBe(400);
    const second = await signIn(s, 'Guess#0000', '10.6.6.6');
    expect(second.statusCode).toBe(429);
    expect(second.headers['retry-after']).toBe('120');
    expect(second.json().error_description).toBe('Too many failed attempts. Please wait 2 minutes and try again.');
    expect((await signIn(s, DEMO.password, '10.1.1.1')).statusCode).toBe(200);
  });

  it('asks every address for a login code too once the name has failed 100 times, until the window passes', async () => {
    // 99 failures from many addresses, sent 50 at once: well within the hashing queue.
    for (const [batch, size] of [[0, 50], [1, 49]] as const) {
      const guesses = await Promise.all(Array.from({ length: size }, (_, i) => signIn(s, 'Guess#0000', `10.9.${batch}.${i}`)));
      expect(guesses.map((g) => g.statusCode)).toEqual(guesses.map(() => 400));
    }
    // At 99 failures the password alone still suffices. This success must not reset the name's
    // count, or the next failure would not be the hundredth.
    expect((await signIn(s, DEMO.password, '10.1.1.3')).statusCode).toBe(200);
    // The hundredth.
    expect((await signIn(s, 'Guess#0000', '10.1.1.1')).statusCode).toBe(400);
    expect((await signIn(s, DEMO.password, '10.1.1.2')).statusCode).toBe(202);
    // The clock has not moved since the first guess, so one step of a millisecond over 15 minutes
    // puts all 100 failures outside the window.
    s.advance(15 * MINUTE + 1);
    expect((await signIn(s, DEMO.password, '10.1.1.1')).statusCode).toBe(200);
  });

  it('refuses over-long fields without keeping them, and prunes old failures', async () => {
    // 301 characters with the plus sign, over the limit of 254.
    const long = `+${'1'.repeat(300)}`;
    const refused = await signIn(s, 'Guess#0000', '10.0.0.1', long);
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error_description).toBe('Username is too long (at most 254 characters).');
    const huge = await signIn(s, 'Guess#0000', '10.0.0.1', 'x'.repeat(1_000_000));
    expect(huge.statusCode).toBe(413);
    const rows = () => s.db.prepare('SELECT COUNT(*) FROM login_failure').pluck().get() as number;
    expect(rows()).toBe(0);

    // Twenty different names, ending in 00 to 19, leave one row each.
    for (let i = 0; i < 20; i++) await signIn(s, 'Guess#0000', '10.0.0.1', `+2637790000${String(i).padStart(2, '0')}`);
    expect(rows()).toBe(20);
    s.advance(3 * 3600 * 1000);
    // Old rows go when a later sign-in fails: the 20 from three hours ago are deleted and only
    // this new one remains.
    await signIn(s, 'Guess#0000', '10.0.0.1', '+263779999999');
    expect(rows()).toBe(1);
  });
});

describe('login codes', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('are capped per member and hour', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn(s, DEMO.password, '10.0.0.1', DEMO.otpPhone)).statusCode).toBe(202);
    const capped = await signIn(s, DEMO.password, '10.0.0.1', DEMO.otpPhone);
    expect(capped.statusCode).toBe(429);
    expect(capped.json().error_description).toBe('Too many codes were requested for this number. Please wait an hour and try again.');
    s.advance(3600 * 1000);
    expect((await signIn(s, DEMO.password, '10.0.0.1', DEMO.otpPhone)).statusCode).toBe(202);
  });

  it('make each wrong try after the first wait longer before the next, the right code included', async () => {
    expect((await signIn(s, DEMO.password, '10.0.0.1', DEMO.otpPhone)).statusCode).toBe(202);
    const code = await lastCode(s, DEMO.otpPhone, 'login-otp');
    // The first wrong code costs no wait; the second starts one of 2 seconds, which holds back the
    // right code too.
    expect((await verifyOtp(s, wrongCode(code))).statusCode).toBe(400);
    expect((await verifyOtp(s, wrongCode(code))).statusCode).toBe(400);
    const waiting = await verifyOtp(s, code);
    expect(waiting.statusCode).toBe(429);
    expect(waiting.headers['retry-after']).toBe('2');
    s.advance(2000);
    expect((await verifyOtp(s, wrongCode(code))).statusCode).toBe(400);
    s.advance(2000);
    // The third wrong code doubled the wait to 4 seconds. With 2 of them gone, 2 remain.
    expect((await verifyOtp(s, code)).headers['retry-after']).toBe('2');
    s.advance(2000);
    expect((await verifyOtp(s, code)).statusCode).toBe(200);
  });
});
