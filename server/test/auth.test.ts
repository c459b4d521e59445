/*
 * Runs sign-in end to end through injected HTTP requests: the password request for tokens, the
 * one-time code some members must confirm, bearer checks on a protected route, and what the
 * request log may hold. For the OTP member control goes from `tokenRequest`, which answers 202,
 * through the dev outbox, where the code is read back, to `verifyOtp`, which trades it for tokens.
 * Each test starts its own server and closes it. Lifetimes and waiting periods are crossed by
 * moving the server's clock with `s.advance`, not by real waiting.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/http/app.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';

type Form = Record<string, string>;

/**
 * The defaults form a valid request for the demo member, and `form` is spread last, so a test
 * names just the field it wants to change; an empty string overrides too. `URLSearchParams`
 * escapes the plus of a number such as +263779999999, which form decoding would otherwise turn
 * into a blank.
 */
function tokenRequest(s: TestServer, form: Partial<Form>) {
  const full: Form = {
    client_id: s.settings.oauthClientId,
    client_secret: s.settings.oauthClientSecret,
    username: DEMO.phone,
    password: DEMO.password,
    ...form,
  };
  return s.app.inject({
    method: 'POST',
    url: '/v1/oauth/token?grant_type=password',
    payload: new URLSearchParams(full).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });
}

/**
 * Hands back the raw response so callers can check refusals as well as successes. `username` is a
 * parameter because one test tries a code against a different member.
 */
function verifyOtp(s: TestServer, otp: string, username = DEMO.otpPhone) {
  return s.app.inject({
    method: 'POST',
    url: '/v1/auth/verify-otp',
    payload: { otp, username },
    headers: { accept: '*/*', 'content-type': 'application/json; charset=UTF-8' },
  });
}

/**
 * Needs a server in dev mode, as the route answers 404 without it. Entries come newest first, and
 * `loginCode` depends on that order.
 */
async function outbox(s: TestServer) {
  return (await s.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as Array<{ to: string; kind: string; code: string; at: string }>;
}

/** Signs the OTP member in by password and returns the code the server "sent". */
async function loginCode(s: TestServer): Promise<string> {
  expect((await tokenRequest(s, { username: DEMO.otpPhone })).statusCode).toBe(202);
  const [newest] = await outbox(s);
  expect(newest).toMatchObject({ to: DEMO.otpPhone, kind: 'login-otp' });
  return newest!.code;
}

/**
 * Differs from the real code by one yet keeps six digits, so a refusal is about the value and not
 * the format. '000041' becomes '000042', and '999999' wraps round to '000000'.
 */
const wrongCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('bearer routes', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('refuse a missing, unknown or expired token and accept a fresh one', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/v1/slideshow/slideshow-image/all' })).statusCode).toBe(401);
    expect((await s.call('GET', '/v1/slideshow/slideshow-image/all', 'nope')).statusCode).toBe(401);
    const token = await s.token(DEMO.phone);
    expect((await s.call('GET', '/v1/slideshow/slideshow-image/all', token)).statusCode).toBe(200);
    // The lifetime is in seconds and the clock in milliseconds, hence the factor; the extra 1 puts
    // the clock just past expiry.
    s.advance(s.settings.accessTokenTtl * 1000 + 1);
    expect((await s.call('GET', '/v1/slideshow/slideshow-image/all', token)).statusCode).toBe(401);
  });

  it('accept a token one second before its expiry and refuse it at the expiry instant', async () => {
    const token = await s.token(DEMO.phone);
    const slides = () => s.call('GET', '/v1/slideshow/slideshow-image/all', token);
    // With a lifetime of 3600 seconds this would stop at 3,599,000 ms, and the second step would
    // land on exactly 3,600,000. The pair pins the boundary: the expiry instant itself already
    // counts as expired.
    s.advance(s.settings.accessTokenTtl * 1000 - 1000);
    expect((await slides()).statusCode).toBe(200);
    s.advance(1000);
    expect((await slides()).statusCode).toBe(401);
  });
});

describe('token request', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('answers 200 with the tokens and the member record the app reads', async () => {
    const res = await tokenRequest(s, {});
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      access_token: expect.any(String),
      token_type: 'bearer',
      refresh_token: expect.any(String),
      user: {
        id: expect.any(Number),
        member: { id: expect.any(Number), firstName: 'Ann', surname: 'Moyo', contactDetails: { email: 'ann.moyo@example.org', phone: DEMO.phone } },
      },
    });
    // Tokens are kept hashed only.
    const stored = s.db.prepare('SELECT token_hash FROM auth_token').pluck().all() as string[];
    // `pluck` yields bare strings, so the raw token is compared with each whole stored value.
    expect(stored).not.toContain(res.json().access_token);
  });

  // Each row spoils one field of an otherwise valid request. Client faults give 401 and member
  // faults 400. An unknown phone gets the same answer as a wrong password, so the reply doesn't
  // reveal which numbers have an account.
  it.each<[string, Partial<Form>, number, string]>([
    ['a wrong client secret', { client_secret: 'guess' }, 401, 'Bad client credentials'],
    ['an unknown client', { client_id: 'other-app' }, 401, 'Bad client credentials'],
    ['a wrong password', { password: 'Member#2025' }, 400, 'Bad credentials'],
    ['the password with a trailing blank', { password: `${DEMO.password} ` }, 400, 'Bad credentials'],
    ['an unknown phone', { username: '+263779999999' }, 400, 'Bad credentials'],
    ['an empty username', { username: '' }, 400, 'Bad credentials'],
  ])('refuses %s', async (_name, form, status, description) => {
    const res = await tokenRequest(s, form);
    expect(res.statusCode).toBe(status);
    expect(res.json().error_description).toBe(description);
    expect(res.json().access_token).toBeUndefined();
  });

  it('refuses an account whose phone is not verified, after checking the password', async () => {
    s.db.prepare('UPDATE user_account SET verified = 0 WHERE username = ?').run(DEMO.phone);
    // The wrong password comes first to fix the order of checks: only a caller who knows the
    // password learns that the phone is unverified.
    expect((await tokenRequest(s, { password: 'wrong' })).json().error_description).toBe('Bad credentials');
    const res = await tokenRequest(s, {});
    expect(res.statusCode).toBe(400);
    expect(res.json().error_description).toBe('Your phone number is not verified yet.');
  });

  it('throttles a username after repeated failures, even for the right password, until the window passes', async () => {
    // All five failures are still answered 400; the block shows from the sixth request on, which
    // is why that one carries the right password.
    for (let i = 0; i < 5; i++) expect((await tokenRequest(s, { password: 'wrong' })).statusCode).toBe(400);
    const blocked = await tokenRequest(s, {});
    expect(blocked.statusCode).toBe(429);
    expect(blocked.json().error_description).toMatch(/Too many failed attempts/);
    // Another member is not affected.
    expect((await tokenRequest(s, { username: DEMO.otpPhone })).statusCode).toBe(202);
    // The window is 15 minutes, 900,000 ms, and the extra millisecond steps past its end.
    s.advance(15 * 60 * 1000 + 1);
    expect((await tokenRequest(s, {})).statusCode).toBe(200);
  });

  it('answers 202 for the OTP member and puts a six-digit code in the outbox, newest first', async () => {
    const first = await loginCode(s);
    const second = await loginCode(s);
    expect(second).toMatch(/^\d{6}$/);
    const entries = await outbox(s);
    // Two logins in a row leave two entries, and the later one must stand at index 0.
    expect(entries.slice(0, 2).map((e) => e.code)).toEqual([second, first]);
    expect(Date.parse(entries[0]!.at)).not.toBeNaN();
  });
});

describe('login OTP verification', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await startTestServer();
  });
  afterEach(() => s.close());

  it('refuses a wrong code, then accepts the right one once with the answer shape the app reads', async () => {
    const code = await loginCode(s);
    // One wrong try must not use up the code, since the same code has to succeed on the next line.
    expect((await verifyOtp(s, wrongCode(code))).statusCode).toBe(400);
    const ok = await verifyOtp(s, code);
    expect(ok.statusCode).toBe(200);
    expect(ok.json()).toMatchObject({
      userToken: { access_token: expect.any(String), token_type: 'bearer', refresh_token: expect.any(String) },
      userAccount: { id: expect.any(Number), member: { id: expect.any(Number), firstName: 'Tendai', surname: 'Ncube', contactDetails: { email: expect.any(String), phone: DEMO.otpPhone } } },
    });
    // Shows that the token from the OTP answer opens a bearer route just like one from a direct
    // login.
    expect((await s.call('GET', '/v1/slideshow/slideshow-image/all', ok.json().userToken.access_token)).statusCode).toBe(200);
    // Used once, never again.
    expect((await verifyOtp(s, code)).statusCode).toBe(400);
  });

  it('refuses an expired code', async () => {
    const code = await loginCode(s);
    s.advance(s.settings.otpTtl * 1000 + 1);
    expect((await verifyOtp(s, code)).statusCode).toBe(400);
  });

  it('kills a code after too many wrong tries', async () => {
    const code = await loginCode(s);
    // Five tries move the clock 300 seconds in total. `otpTtl` has to stay above that for the last
    // refusal to come from the try limit and not from expiry.
    for (let i = 0; i < 5; i++) {
      expect((await verifyOtp(s, wrongCode(code))).statusCode).toBe(400);
      // Past the wait that grows with each wrong try.
      s.advance(60_000);
    }
    expect((await verifyOtp(s, code)).statusCode).toBe(400);
  });

  // A code exists only after a login on the running server, so each row carries a function that
  // prepares its case instead of fixed values. In every row a code has really been sent, which
  // makes the refusal depend on the pairing of code and member.
  it.each([
    ['an older code once a new one was sent', async (t: TestServer) => { const old = await loginCode(t); await loginCode(t); return { otp: old, username: DEMO.otpPhone }; }],
    ['the code for another member', async (t: TestServer) => ({ otp: await loginCode(t), username: DEMO.phone })],
    ['an empty code', async (t: TestServer) => { await loginCode(t); return { otp: '', username: DEMO.otpPhone }; }],
  ])('refuses %s', async (_name, prepare) => {
    const { otp, username } = await prepare(s);
    const res = await verifyOtp(s, otp, username);
    expect(res.statusCode).toBe(400);
    expect(res.json().userToken).toBeUndefined();
  });
});

describe('dev outbox', () => {
  it('is absent outside dev mode', async () => {
    // This group has no hooks, so the test closes its server itself, in `finally`, even when the
    // expectation fails.
    const s = await startTestServer({ devMode: false });
    try {
      expect((await s.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
    } finally {
      await s.close();
    }
  });

  it('never lets codes, passwords or tokens reach the request log', async () => {
    const s = await startTestServer();
    const logged: string[] = [];
    const capture = (chunk: unknown) => logged.push(String(chunk));
    // Log output can leave through the process streams or straight through a file descriptor, so
    // both ways are captured and swallowed. The spies go in before the logging app is built.
    const spies = [
      vi.spyOn(process.stdout, 'write').mockImplementation((c) => (capture(c), true)),
      vi.spyOn(process.stderr, 'write').mockImplementation((c) => (capture(c), true)),
      vi.spyOn(fs, 'writeSync').mockImplementation((_fd, c) => (capture(c), String(c).length)),
      vi.spyOn(fs, 'write').mockImplementation(((_fd: number, c: unknown, ...rest: unknown[]) => {
        capture(c);
        // The callback's position varies with the optional arguments, so it is looked up by type.
        // It has to be called, or a writer waiting for completion would never go on.
        const cb = rest.find((r) => typeof r === 'function') as ((e: null, n: number) => void) | undefined;
        cb?.(null, String(c).length);
      }) as unknown as typeof fs.write),
    ];
    // A second app with logging on, sharing database, settings and clock with `s`. That is why the
    // code sent by a login on `app` can be read through `s.app`.
    const app = await buildApp({ db: s.db, settings: s.settings, now: () => s.clock.now }, { logger: true });
    let code: string | undefined;
    let token: string | undefined;
    try {
      const login = (form: Form) =>
        app.inject({ method: 'POST', url: '/v1/oauth/token?grant_type=password', payload: new URLSearchParams(form).toString(), headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      const base = { client_id: s.settings.oauthClientId, client_secret: s.settings.oauthClientSecret, password: DEMO.password };
      expect((await login({ ...base, username: DEMO.otpPhone })).statusCode).toBe(202);
      code = (await outbox(s))[0]!.code;
      const verified = await app.inject({ method: 'POST', url: '/v1/auth/verify-otp', payload: { otp: code, username: DEMO.otpPhone } });
      token = verified.json().userToken.access_token as string;
      await app.inject({ method: 'GET', url: `/v1/cart/get-by-username?name=${encodeURIComponent(DEMO.otpPhone)}`, headers: { authorization: `Bearer ${token}` } });
      // Leaves time for log lines still being flushed before the spies are removed.
      await new Promise((r) => setTimeout(r, 50));
    } finally {
      for (const spy of spies) spy.mockRestore();
      await app.close();
      await s.close();
    }
    const all = logged.join('\n');
    // Proves that requests were logged at all; on an empty log the checks below would pass without
    // meaning anything.
    expect(all).toContain('/v1/auth/verify-otp');
    expect(code).toMatch(/^\d{6}$/);
    // 'name=' stands for the query string of the cart request, which must stay out of the log
    // along with the phone number in it.
    for (const secret of [code!, token!, DEMO.password, s.settings.oauthClientSecret, 'name=']) expect(all).not.toContain(secret);
  });
});
