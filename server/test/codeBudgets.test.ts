/*
 * Checks the limits on how many codes one address may cause in an hour and the whole server in a
 * minute, then how their settings are read. Each budget test starts a server with its own small
 * limits, sends requests from several loopback addresses and moves the test clock to free places
 * again. The outbox and the account table show whether a refused request still had an effect. The
 * settings tests need no server and call loadSettings with a made-up environment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings, type ServerSettings } from '../src/settings.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { listenForClients, type Client } from './clientAddresses.ts';
import { lastCode, phoneOf, post, signUpRecord } from './accountFixtures.ts';

const HOUR = 3600 * 1000;
/**
 * The plus sign has to be encoded, since a bare one in a query is read as a space: +263779999999
 * becomes %2B263779999999.
 */
const q = (phone: string) => `?username=${encodeURIComponent(phone)}`;
const NOBODY = '+263779999999';

/**
 * pluck makes get return the bare count instead of a row object.
 */
const accounts = (s: TestServer) => s.db.prepare('SELECT COUNT(*) FROM user_account').pluck().get() as number;
const outboxSize = async (s: TestServer) => ((await s.app.inject({ method: 'GET', url: '/dev/outbox' })).json() as unknown[]).length;

describe('code budgets', () => {
  let s: TestServer;
  let from: (address: string) => Client;
  // Fills both s and from, so a test has to await it before sending anything. Every call gives a
  // new server, and afterEach closes only the latest one.
  const start = async (overrides: Partial<ServerSettings>) => {
    s = await startTestServer(overrides);
    from = await listenForClients(s);
  };
  afterEach(() => s.close());

  it('stop one address from pumping sign-ups of made-up numbers, while other addresses and the next hour go on', async () => {
    await start({ codesPerAddressPerHour: 3 });
    const pump = from('127.0.0.5');
    for (let i = 0; i < 3; i++) expect((await pump.json('POST', '/v1/user-account', signUpRecord())).status).toBe(200);
    // Taken after the three allowed sign-ups, so any difference later comes from the refused one.
    const before = { accounts: accounts(s), sent: await outboxSize(s) };

    const refused = await pump.json('POST', '/v1/user-account', signUpRecord());
    expect(refused.status).toBe(429);
    // The test has not moved the clock since the first sign-up, so the whole hour is left: 3600
    // seconds, or 60 minutes in the text.
    expect(refused.headers['retry-after']).toBe('3600');
    expect(refused.body.message).toBe('Too many codes were requested from your network. Please try again in 60 minutes.');
    // Nothing created, nothing sent.
    expect({ accounts: accounts(s), sent: await outboxSize(s) }).toEqual(before);

    expect((await from('127.0.0.6').json('POST', '/v1/user-account', signUpRecord())).status).toBe(200);
    // One full hour is enough for the earlier sign-ups to stop counting.
    s.advance(HOUR);
    expect((await pump.json('POST', '/v1/user-account', signUpRecord())).status).toBe(200);
  });

  // Asking about numbers nobody has spends the same budget: telling members apart is as slow as sending codes.
  it.each<[string, (c: Client, pending: string) => Promise<{ status: number; body: Record<string, unknown> }>, string]>([
    ['a sign-up', (c) => c.json('POST', '/v1/user-account', signUpRecord()), 'message'],
    ['a sign-up code sent again', (c, pending) => c.json('GET', `/v1/auth/get-otp${q(pending)}`), 'message'],
    ['a sign-up code for a number without an account', (c) => c.json('GET', `/v1/auth/get-otp${q(NOBODY)}`), 'message'],
    ['a login code', (c) => c.signIn(DEMO.otpPhone, DEMO.password), 'error_description'],
    ['a reset token', (c) => c.json('POST', `/v1/user-account/forgot-password${q(DEMO.phone)}`), 'narrative'],
    ['a reset token for a number without an account', (c) => c.json('POST', `/v1/user-account/forgot-password${q(NOBODY)}`), 'narrative'],
  ])('count %s against the address, refused with 429 and the text the screen reads', async (_name, ask, field) => {
    await start({ codesPerAddressPerHour: 3 });
    const record = signUpRecord();
    // Creates the pending account that the row for a code sent again asks about. It does not use
    // up the prober's budget, as the three answers of 400 below show.
    await post(s, '/v1/user-account', record);
    const prober = from('127.0.0.7');
    // Three questions about numbers without an account spend the budget of 3, although each is
    // answered with 400 and not with a code.
    for (const phone of ['+263779999991', '+263779999992', '+263779999993']) {
      expect((await prober.json('POST', `/v1/user-account/forgot-password${q(phone)}`)).status).toBe(400);
    }
    const sent = await outboxSize(s);
    const refused = await ask(prober, phoneOf(record));
    expect(refused.status).toBe(429);
    // The field differs by route: the token request answers in error_description, the password
    // reset in narrative, the others in message.
    expect(refused.body[field]).toMatch(/^Too many codes were requested from your network\. Please try again in \d+ minutes?\.$/);
    expect(await outboxSize(s)).toBe(sent);
    // The same request from elsewhere is answered as usual.
    expect((await ask(from('127.0.0.8'), phoneOf(record))).status).not.toBe(429);
  });

  it('cap the codes of the whole server per minute, whatever the addresses', async () => {
    await start({ codesPerMinute: 4 });
    for (let i = 0; i < 4; i++) {
      // The four sign-ups fall at seconds 1, 2, 3 and 4, each from another address, so only the
      // server's own limit can be reached.
      s.advance(1000);
      expect((await from(`127.0.1.${i + 1}`).json('POST', '/v1/user-account', signUpRecord())).status).toBe(200);
    }
    const refused = await from('127.0.1.9').signIn(DEMO.otpPhone, DEMO.password);
    expect(refused.status).toBe(429);
    // The first code, sent at second 1, stops counting at second 61; it is second 4 now, which
    // leaves 57.
    expect(refused.headers['retry-after']).toBe('57');
    expect(refused.body.error_description).toBe('Too many codes are being sent just now. Please try again in a minute.');
    s.advance(57_000);
    // One place is free again, and the 202 means that the sign-in goes on to its login code.
    expect((await from('127.0.1.9').signIn(DEMO.otpPhone, DEMO.password)).status).toBe(202);
  });

  it('count the socket address and ignore X-Forwarded-For, unless it comes from a configured proxy', async () => {
    await start({ codesPerAddressPerHour: 1 });
    // The number n picks the address the header claims, while the client decides the address of
    // the socket.
    const forged = (c: Client, n: number) => c.json('POST', `/v1/user-account/forgot-password${q(DEMO.phone)}`, undefined, { 'x-forwarded-for': `203.0.113.${n}` });
    expect((await forged(from('127.0.0.5'), 1)).status).toBe(200);
    // The header names another address than before, yet the request is refused: the socket is the
    // same.
    expect((await forged(from('127.0.0.5'), 2)).status).toBe(429);
    // Closed by hand because start is about to replace s, and afterEach would never reach this
    // server.
    await s.close();

    await start({ codesPerAddressPerHour: 1, trustProxy: ['127.0.0.1'] });
    const proxy = from('127.0.0.1');
    expect((await forged(proxy, 1)).status).toBe(200);
    expect((await forged(proxy, 2)).status).toBe(200);
    // Behind the configured proxy the claimed addresses count separately, so 1 and 2 each had
    // their one request, and the second from 1 is refused.
    expect((await forged(proxy, 1)).status).toBe(429);
    // Another sender is not a proxy: its own address counts.
    expect((await forged(from('127.0.0.6'), 3)).status).toBe(200);
    expect((await forged(from('127.0.0.6'), 4)).status).toBe(429);
  });

  it('charge a sign-up once for the account and its code', async () => {
    // The sign-up takes one place and the code sent again takes the other. If the account and its
    // first code were charged separately, the get-otp request below would be refused.
    await start({ codesPerAddressPerHour: 2 });
    const member = from('127.0.0.5');
    const record = signUpRecord();
    const phone = phoneOf(record);
    expect((await member.json('POST', '/v1/user-account', record)).status).toBe(200);
    expect((await member.json('GET', `/v1/auth/get-otp${q(phone)}`)).status).toBe(200);
    const verified = await member.json('POST', '/v1/auth/verify-phone-number', { otp: await lastCode(s, phone, 'signup-otp'), username: phone });
    // Both places are spent by now, so this also shows that checking a code is not charged.
    expect(verified.status).toBe(200);
  });
});

describe('settings of the code budgets and keys', () => {
  // A set that loads in production, with a code key of exactly the 32 characters required; one row
  // below removes the key to bring out its error.
  const production = {
    NODE_ENV: 'production', OAUTH_CLIENT_SECRET: 'a-secret-of-this-deployment', SMS_GATEWAY_URL: 'https://sms.example.org/send',
    CODE_SECRET: 'k'.repeat(32),
  };

  // Messages are matched as parts of the error text, so some rows give only the beginning. A range
  // of /33 fails because an IPv4 prefix has at most 32 bits.
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['no codes at all per address', { CODES_PER_ADDRESS_PER_HOUR: '0' }, 'CODES_PER_ADDRESS_PER_HOUR must be a whole number from 1 to 1000000'],
    ['a server ceiling of text', { CODES_PER_MINUTE: 'many' }, 'CODES_PER_MINUTE must be a whole number from 1 to 1000000'],
    ['unverified accounts kept for seconds', { UNVERIFIED_ACCOUNT_TTL: '5' }, 'UNVERIFIED_ACCOUNT_TTL must be a whole number from 600'],
    ['a short code key', { CODE_SECRET: 'short' }, 'CODE_SECRET must be at least 32 characters long.'],
    ['production without a code key', { ...production, CODE_SECRET: undefined }, 'CODE_SECRET must be set in production'],
    ['a proxy that is no address', { TRUST_PROXY: '127.0.0.1, proxy.example.org' }, 'TRUST_PROXY must list proxy addresses or ranges such as 10.0.0.0/8, separated by commas (it is "proxy.example.org").'],
    ['a proxy range too wide', { TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY must list proxy addresses'],
  ])('refuse %s', (_name, env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('default to budgets a member never meets and to no proxy', () => {
    expect(loadSettings({})).toMatchObject({ codesPerAddressPerHour: 10, codesPerMinute: 30, unverifiedAccountTtl: 86400, codeSecret: '', trustProxy: [] });
    // The list is split at the commas and trimmed. A range, an IPv6 address and the word loopback
    // are accepted, while a host name is refused above.
    expect(loadSettings({ ...production, TRUST_PROXY: '10.0.0.0/8, ::1, loopback' })).toMatchObject({
      codeSecret: production.CODE_SECRET, trustProxy: ['10.0.0.0/8', '::1', 'loopback'],
    });
  });
});
