/*
 * Checks the password hasher by itself and then behind the token and sign-up routes. The hasher's
 * load and computed counters are the evidence: they show how many hashes are under way and how
 * many were done, without measuring time. The route tests hand their own hasher to the server, so
 * that they can occupy it and read its counters from outside.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PasswordHasher } from '../src/domain/passwords.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { post, signUpRecord } from './accountFixtures.ts';

const tokenForm = (s: TestServer, username: string, password: string) =>
  s.app.inject({
    method: 'POST',
    url: '/v1/oauth/token?grant_type=password',
    payload: new URLSearchParams({ client_id: s.settings.oauthClientId, client_secret: s.settings.oauthClientSecret, username, password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

describe('password hashing', () => {
  it('runs off the event loop: the loop turns while a hash is computed', async () => {
    const hasher = new PasswordHasher(2, 10);
    let turned = false;
    // Notes whether the loop had turned at the moment the hash was ready. A hash computed on the
    // loop itself would resolve before the setImmediate callback could run, leaving this false.
    const hashed = hasher.hash('Member#2026').then((h) => ({ h, turnedFirst: turned }));
    setImmediate(() => {
      turned = true;
    });
    const { h, turnedFirst } = await hashed;
    expect(turnedFirst).toBe(true);
    expect(await hasher.verify('Member#2026', h)).toBe(true);
    expect(await hasher.verify('Member#2025', h)).toBe(false);
  });

  it('hashes at the cost it is given and still checks hashes made at another one', async () => {
    // The third argument is the cost. It is stored as the second $-separated field of the hash,
    // which is how a hasher set to another cost can still verify it.
    const cheap = await new PasswordHasher(1, 10, 16).hash('Member#2026');
    const standard = new PasswordHasher(1, 10);
    expect(cheap.split('$')[1]).toBe('16');
    expect((await standard.hash('Member#2026')).split('$')[1]).toBe('16384');
    // A member whose hash was made before the cost changed still gets in.
    expect(await standard.verify('Member#2026', cheap)).toBe(true);
    expect(await standard.verify('Member#2025', cheap)).toBe(false);
  });

  it('runs at most `concurrency` hashes at once and lets the rest wait in line', async () => {
    const hasher = new PasswordHasher(2, 10);
    const all = Array.from({ length: 5 }, (_, i) => hasher.hash(`Pass#${i}word`));
    // Load counts the waiting hashes as well as the running ones: two run and three wait, which
    // makes five.
    expect(hasher.load).toBe(5);
    await Promise.all(all);
    expect(hasher.load).toBe(0);
    expect(hasher.computed).toBe(5);
  });
});

describe('token route under load', () => {
  let s: TestServer;
  let hasher: PasswordHasher;
  beforeEach(async () => {
    // One hash at a time and a line of length zero, so a single running hash is enough to make the
    // server busy.
    hasher = new PasswordHasher(1, 0);
    s = await startTestServer({}, { passwords: hasher });
  });
  afterEach(() => s.close());

  it('answers 503 with Retry-After when every hashing slot and the line are taken', async () => {
    // Deliberately not awaited until the request has been answered, since it has to hold the one
    // slot meanwhile.
    const holding = hasher.hash('Held#2026');
    const res = await tokenForm(s, DEMO.phone, DEMO.password);
    expect(res.statusCode).toBe(503);
    expect(res.headers['retry-after']).toBe('1');
    expect(res.json().error_description).toBe('The server is busy. Please try again in a moment.');
    await holding;
    expect((await tokenForm(s, DEMO.phone, DEMO.password)).statusCode).toBe(200);
  });

  it('costs an unknown name the same single hash as a known one', async () => {
    // Differences are compared because starting the server may already have computed hashes.
    const before = hasher.computed;
    expect((await tokenForm(s, DEMO.phone, 'Wrong#2026')).statusCode).toBe(400);
    const known = hasher.computed - before;
    expect((await tokenForm(s, '+263779999999', 'Wrong#2026')).statusCode).toBe(400);
    expect((await tokenForm(s, '', 'Wrong#2026')).statusCode).toBe(400);
    expect(known).toBe(1);
    // One each for the known, the unknown and the empty name. If an unknown name skipped the hash,
    // its quicker answer would tell which phones have accounts.
    expect(hasher.computed - before).toBe(3);
  });

  it('refuses a sign-up with a taken phone before hashing its password', async () => {
    const record = signUpRecord({ contactDetails: { address: '1 Road', email: 'taken@example.org', phone: DEMO.phone } });
    const before = hasher.computed;
    const res = await post(s, '/v1/user-account', record);
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('An account with this phone number already exists.');
    // The counter has not moved, so a sign-up that is bound to fail takes no hashing slot.
    expect(hasher.computed).toBe(before);
  });
});
