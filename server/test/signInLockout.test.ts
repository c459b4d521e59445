import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { listenForClients, type Client } from './clientAddresses.ts';
import { lastCode } from './accountFixtures.ts';

describe('a name guessed at from many addresses', () => {
  let s: TestServer;
  let from: (address: string) => Client;
  beforeEach(async () => {
    s = await startTestServer({ codesPerAddressPerHour: 3 });
    from = await listenForClients(s);
  });
  afterEach(() => s.close());

  it('still lets the owner in from a fresh address, with a login code on top of the password', async () => {
    // Five wrong passwords from each of 25 addresses, the addresses at once.
    const attackers = Array.from({ length: 25 }, (_, i) => from(`127.0.2.${i + 1}`));
    await Promise.all(attackers.map(async (attacker) => {
      for (let i = 0; i < 5; i++) expect((await attacker.signIn(DEMO.phone, `Guess#${i}`)).status).toBe(400);
    }));
    // The guessers wait; a lucky guess past the cap would only send the owner a code.
    expect((await attackers[0]!.signIn(DEMO.phone, DEMO.password)).status).toBe(429);

    const owner = from('127.0.0.2');
    const asked = await owner.signIn(DEMO.phone, DEMO.password);
    expect(asked.status).toBe(202);
    const code = await lastCode(s, DEMO.phone, 'login-otp');
    const signedIn = await owner.json('POST', '/v1/auth/verify-otp', { otp: code, username: DEMO.phone });
    expect(signedIn.status).toBe(200);
    expect(signedIn.body.userAccount).toMatchObject({ member: { firstName: 'Ann' } });

    // Within the code budget of the address like any login code.
    expect((await owner.signIn(DEMO.phone, DEMO.password)).status).toBe(202);
    expect((await owner.signIn(DEMO.phone, DEMO.password)).status).toBe(202);
    expect((await owner.signIn(DEMO.phone, DEMO.password)).status).toBe(429);
    // A wrong password past the cap is refused as always, and sends nothing.
    expect((await from('127.0.0.3').signIn(DEMO.phone, 'Guess#x')).status).toBe(400);
  }, 30_000);
});
