/*
 * Tests how one-time codes leave the server, and how the database that holds their traces is
 * protected on disk. The first group runs a server with dev mode off and a fake adapter that
 * records or fails, to see what is sent, what is stored and what the member is told. The second
 * drives the SMS and mail adapters on their own with a replaced fetch and mail transport, so
 * nothing goes over the network. The last opens a real database file and inspects its permissions.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import nodemailer, { type SendMailOptions, type Transporter } from 'nodemailer';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { buildApp } from '../src/http/app.ts';
import { loadSettings } from '../src/settings.ts';
import type { CodeMessage, Delivery } from '../src/delivery/index.ts';
import { smsGateway } from '../src/delivery/smsGateway.ts';
import { smtpMail } from '../src/delivery/smtpMail.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { post } from './accountFixtures.ts';

/** A delivery adapter that keeps what it was asked to send, or fails. */
function recordingDelivery(fail = false): Delivery & { sent: CodeMessage[] } {
  const sent: CodeMessage[] = [];
  return {
    name: 'recording',
    sent,
    async send(message) {
      // Fails before anything is recorded, so a failing adapter leaves its list empty.
      if (fail) throw new Error('gateway down');
      sent.push(message);
    },
  };
}

/**
 * Signs in the demo member whose account asks for a code, so a correct password is answered with
 * 202 and no tokens yet. The grant type travels in the query, the rest as a form body.
 */
const otpSignIn = (s: TestServer) =>
  s.app.inject({
    method: 'POST',
    url: '/v1/oauth/token?grant_type=password',
    payload: new URLSearchParams({ client_id: s.settings.oauthClientId, client_secret: s.settings.oauthClientSecret, username: DEMO.otpPhone, password: DEMO.password }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
  });

/** Every text value in every table. */
function allStoredText(s: TestServer): string {
  // The table names come from the schema itself, so a table added later is searched too without
  // any change here.
  const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  return tables.map((t) => JSON.stringify(s.db.prepare(`SELECT * FROM "${t}"`).all())).join('\n');
}

describe('code delivery outside dev mode', () => {
  let s: TestServer;
  afterEach(() => s.close());

  it('sends login codes and reset tokens through the adapter and keeps none in the clear', async () => {
    const delivery = recordingDelivery();
    s = await startTestServer({ devMode: false }, { delivery });
    expect((await otpSignIn(s)).statusCode).toBe(202);
    expect((await post(s, `/v1/user-account/forgot-password?username=${encodeURIComponent(DEMO.phone)}`)).statusCode).toBe(200);
    expect(delivery.sent.map((m) => [m.phone, m.kind])).toEqual([[DEMO.otpPhone, 'login-otp'], [DEMO.phone, 'reset-token']]);
    // The adapter is given the mail address along with the phone number, so the same message can
    // serve SMS or mail.
    expect(delivery.sent[0]!.email).toBe('tendai.ncube@example.org');
    const stored = allStoredText(s);
    // Looks for each sent code in the rows of every table, so a plain copy kept anywhere, the
    // outbox included, would be found.
    for (const m of delivery.sent) expect(stored).not.toContain(m.code);
  });

  it('empties an outbox left by an earlier dev run', async () => {
    const db = openDatabase(':memory:');
    // Plants a code as a server in dev mode would have left it, before the app is built on this
    // database.
    db.prepare("INSERT INTO outbox (recipient, kind, code, at) VALUES ('+263771000001', 'login-otp', '123456', 'x')").run();
    const app = await buildApp({ db, settings: { ...loadSettings({}), devMode: false, appDir: null }, now: Date.now, delivery: recordingDelivery() });
    // No request has been made yet, so the outbox must have been emptied while the app was being
    // built.
    expect(db.prepare('SELECT COUNT(*) FROM outbox').pluck().get()).toBe(0);
    await app.close();
    // Nothing in this test uses this server; it gives the afterEach hook a fresh one to close, as
    // the variable may still hold the already closed server of the previous test.
    s = await startTestServer();
  });

  it('tells the member when the code could not be sent', async () => {
    s = await startTestServer({ devMode: false }, { delivery: recordingDelivery(true) });
    const res = await otpSignIn(s);
    expect(res.statusCode).toBe(503);
    // The same sentence arrives under different names: error_description from the token endpoint,
    // narrative from the account endpoint below.
    expect(res.json().error_description).toBe('The code could not be sent just now. Please try again in a few minutes.');
    const reset = await post(s, `/v1/user-account/forgot-password?username=${encodeURIComponent(DEMO.phone)}`);
    expect(reset.statusCode).toBe(503);
    expect(reset.json().narrative).toBe('The code could not be sent just now. Please try again in a few minutes.');
  });
});

describe('delivery adapters', () => {
  it('posts the text to the SMS gateway with its token, and fails on an error status', async () => {
    const calls: Array<{ url: string; init: RequestInit }> = [];
    // The fake gateway reads this at each call, so changing it later makes the same adapter meet
    // an error.
    let status = 200;
    const fakeFetch = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response('{}', { status });
    }) as unknown as typeof fetch;
    const sms = smsGateway({ url: 'https://sms.example.org/send', token: 'gw-token' }, fakeFetch);
    await sms.send({ phone: '+263771000001', email: null, kind: 'login-otp', code: '123456' });
    expect(calls[0]!.url).toBe('https://sms.example.org/send');
    expect((calls[0]!.init.headers as Record<string, string>).authorization).toBe('Bearer gw-token');
    expect(JSON.parse(String(calls[0]!.init.body))).toEqual({ to: '+263771000001', text: 'Your QUORVEL sign-in code is 123456. Do not share it with anyone.' });
    status = 502;
    // fetch resolves normally on an error status, so the adapter has to check the status itself.
    // Without that check a lost code would look as if it had been sent.
    await expect(sms.send({ phone: '+263771000001', email: null, kind: 'login-otp', code: '123456' })).rejects.toThrow('502');
  });

  it('mails the code to the member and refuses a member without an address', async () => {
    // This transport turns a message into JSON instead of sending it, so the test can read what
    // nodemailer made of the adapter's fields.
    const transport = nodemailer.createTransport({ jsonTransport: true });
    const sent: string[] = [];
    // The second argument takes the place of the SMTP connection, so the url here is never
    // contacted.
    const mail = smtpMail({ url: 'smtp://unused', from: 'QUORVEL <no-reply@example.org>' }, {
      sendMail: async (m: SendMailOptions) => {
        const info = await transport.sendMail(m);
        sent.push(String(info.message));
        return info;
      },
    } as unknown as Transporter);
    await mail.send({ phone: '+263771000001', email: 'ann.moyo@example.org', kind: 'reset-token', code: '12345678' });
    const message = JSON.parse(sent[0]!) as { to: Array<{ address: string }>; subject: string; text: string };
    expect(message.to[0]!.address).toBe('ann.moyo@example.org');
    expect(message.subject).toBe('Your QUORVEL password reset token');
    expect(message.text).toContain('12345678');
    // With no address to write to, the adapter must reject rather than finish quietly, otherwise
    // the failure could not be reported to the member.
    await expect(mail.send({ phone: '+263771000001', email: null, kind: 'reset-token', code: '1' })).rejects.toThrow();
  });
});

describe('database file', () => {
  it('is readable by its owner only, journals included, in a folder closed to others', () => {
    // The data folder does not exist yet, so opening the database has to create it with the right
    // mode.
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-db-')), 'data');
    const file = path.join(dir, 'quorvel.sqlite');
    const db = openDatabase(file);
    try {
      // A write makes sure that the -wal file exists; reading the mode of a missing file would
      // throw.
      db.prepare("INSERT INTO slide (title, position) VALUES ('t', 1)").run();
      const mode = (f: string) => fs.statSync(f).mode & 0o777;
      expect(mode(file)).toBe(0o600);
      expect(mode(`${file}-wal`)).toBe(0o600);
      // Looks only at the bits for other users. A mode of 750 passes, while 755 would leave 5 and
      // fail.
      expect(mode(dir) & 0o007).toBe(0);
    } finally {
      db.close();
      // Removes the temporary parent folder, and only after the database has been closed.
      fs.rmSync(path.dirname(dir), { recursive: true, force: true });
    }
  });
});
