/*
 * Covers what happens to a sign-up whose phone was never verified: a newer sign-up may take the
 * phone over, and an abandoned account is removed once its time is up. The outcome is read from
 * the three tables that rowsOf counts, so a half-done removal shows. The clients made by from each
 * have an address of their own, so two parties can compete for one phone. The server is started
 * with the lifetime these tests compute with, and time is moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer.ts';
import { listenForClients, type Client } from './clientAddresses.ts';
import { lastCode, phoneOf, post, signUpRecord } from './accountFixtures.ts';

const TTL_SECONDS = 3600;

/**
 * The phone is the key in all three tables. An account that exists gives 1, 1, 1 and a removed one
 * 0, 0, 0; a mixture means rows were left behind.
 */
const rowsOf = (s: TestServer, phone: string) => ({
  accounts: s.db.prepare('SELECT COUNT(*) FROM user_account WHERE username = ?').pluck().get(phone),
  members: s.db.prepare('SELECT COUNT(*) FROM member WHERE phone = ?').pluck().get(phone),
  chatUsers: s.db.prepare('SELECT COUNT(*) FROM chat_user WHERE chat_key = ?').pluck().get(phone),
});

describe('accounts whose phone was never verified', () => {
  let s: TestServer;
  let from: (address: string) => Client;
  beforeEach(async () => {
    s = await startTestServer({ unverifiedAccountTtl: TTL_SECONDS });
    // The clients are built on the running server, so this has to follow its start.
    from = await listenForClients(s);
  });
  afterEach(() => s.close());

  it('give the phone up at once to a new sign-up, whose fresh code makes the account its own', async () => {
    // Both sign-ups use the same phone and the same user name, so the takeover has to release the
    // name along with the phone. The passwords differ, which later shows whose account it is.
    const squatter = signUpRecord({ password: 'Squat#2026', confirmPassword: 'Squat#2026', username: 'rudo' });
    const phone = phoneOf(squatter);
    expect((await from('127.0.0.9').json('POST', '/v1/user-account', squatter)).status).toBe(200);

    const owner = from('127.0.0.2');
    const mine = await owner.json('POST', '/v1/user-account', signUpRecord({ contactDetails: squatter.contactDetails, username: 'rudo' }));
    expect(mine.status).toBe(200);
    // Read after the second sign-up, so this is the code that belongs to the new account.
    const code = await lastCode(s, phone, 'signup-otp');
    expect((await owner.json('POST', '/v1/auth/verify-phone-number', { otp: code, username: phone })).status).toBe(200);

    expect((await owner.signIn(phone, 'Newbie#2026')).status).toBe(200);
    expect((await from('127.0.0.9').signIn(phone, 'Squat#2026')).status).toBe(400);
    // One row in each table means the first sign-up was replaced and not kept beside the second.
    expect(rowsOf(s, phone)).toEqual({ accounts: 1, members: 1, chatUsers: 1 });

    // Verified, the phone is kept.
    const again = await from('127.0.0.9').json('POST', '/v1/user-account', squatter);
    expect(again.status).toBe(400);
    expect(again.body.message).toBe('An account with this phone number already exists.');
  });

  it('are removed after a while, but not while a code sent to them is still open', async () => {
    const stale = signUpRecord();
    const waiting = signUpRecord();
    await post(s, '/v1/user-account', stale);
    await post(s, '/v1/user-account', waiting);
    // Ten seconds short of the lifetime: 3,600,000 - 10,000 = 3,590,000 ms. The step of 10,001 ms
    // below then brings both accounts to 3,600,001 ms, one past the limit, while the resent code
    // is only about ten seconds old.
    s.advance(TTL_SECONDS * 1000 - 10_000);
    expect((await from('127.0.0.3').json('GET', `/v1/auth/get-otp?username=${encodeURIComponent(phoneOf(waiting))}`)).status).toBe(200);
    s.advance(10_001);

    // Another sign-up gives the server the occasion to remove old accounts; the counts are read
    // once it has been answered.
    await post(s, '/v1/user-account', signUpRecord());
    expect(rowsOf(s, phoneOf(stale))).toEqual({ accounts: 0, members: 0, chatUsers: 0 });
    expect(rowsOf(s, phoneOf(waiting))).toEqual({ accounts: 1, members: 1, chatUsers: 1 });

    // A full code lifetime on top of the 10,001 ms since the resend closes the waiting member's
    // code, so nothing protects that account any longer.
    s.advance(s.settings.otpTtl * 1000);
    await post(s, '/v1/user-account', signUpRecord());
    expect(rowsOf(s, phoneOf(waiting))).toEqual({ accounts: 0, members: 0, chatUsers: 0 });
    // The demo members were verified long ago and stay.
    expect(s.db.prepare('SELECT COUNT(*) FROM user_account WHERE verified = 1').pluck().get()).toBe(2);
  });
});
