/*
 * Exercises card payments end to end over an in-process server, checking where the redirect link
 * gets its origin and what the request log keeps of a payment. The link cases post a card payment
 * and compare the returned URL with the configured origin, while the settings cases call
 * loadSettings directly with small environment objects. The log case makes one payment, then sends
 * its reference through the check, 3-D Secure and cancel routes while collecting the logger's
 * output in a string. Each server case seeds or starts its own data and closes it in a finally
 * block, so a failed assertion still releases it.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database.ts';
import { buildApp } from '../src/http/app.ts';
import { loadSettings } from '../src/settings.ts';
import { seedDemoData } from '../src/seed/index.ts';
import { issueTokens } from '../src/domain/tokens.ts';
import { DEMO, startTestServer } from './testServer.ts';

/**
 * pluck() makes get() return the bare id instead of a row object, and the ordering picks the
 * lowest id if several rows share a kind. The cast hides the undefined that comes back when no row
 * matches.
 */
const methodOf = (db: ReturnType<typeof openDatabase>, kind: string) =>
  db.prepare('SELECT id FROM payment_method WHERE kind = ? ORDER BY id').pluck().get(kind) as number;

describe('the 3-D Secure link', () => {
  it.each([
    ['the listening address by default', {}, 'http://127.0.0.1:8080'],
    ['PUBLIC_ORIGIN when set', { publicOrigin: 'https://pay.example.org' }, 'https://pay.example.org'],
  ])('comes from %s, never from the Host or X-Forwarded-* headers', async (_name, overrides, origin) => {
    const s = await startTestServer(overrides);
    try {
      const token = await s.token(DEMO.phone);
      const memberId = s.db.prepare('SELECT member_id FROM user_account WHERE username = ?').pluck().get(DEMO.phone) as number;
      const eventId = s.db.prepare('SELECT id FROM event ORDER BY id').pluck().get() as number;
      // The host and forwarded headers name a different host from either expected origin, so a
      // link built from the request would fail the comparison below.
      const res = await s.app.inject({
        method: 'POST',
        url: '/v1/events/event-pay',
        headers: {
          authorization: `Bearer ${token}`, 'content-type': 'application/json', host: 'evil.example',
          'x-forwarded-proto': 'http', 'x-forwarded-host': 'evil.example',
        },
        payload: JSON.stringify({
          activities: [], eventId: String(eventId), card: '4111111111111111', memberId, expiryDate: '122030',
          paymentMethodId: methodOf(s.db, 'CARD'), phoneNumber: '', security: '123',
        }),
      });
      expect(res.statusCode).toBe(200);
      // The reference is read from the same response, so the check fixes the origin and path
      // without knowing the reference beforehand.
      expect(res.json().redirectUrl).toBe(`${origin}/v1/payments/3ds/${res.json().paymentReference}`);
    } finally {
      await s.close();
    }
  });

  // Each case passes its own environment object; PORT 8231 alone, for instance, must yield an
  // origin on the default host with port 8231.
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['defaults to the listening address', { PORT: '8231' }, 'http://127.0.0.1:8231'],
    ['follows HOST', { HOST: '10.0.0.5', PORT: '9000' }, 'http://10.0.0.5:9000'],
    ['drops a trailing slash', { PUBLIC_ORIGIN: 'https://pay.example.org/' }, 'https://pay.example.org'],
  ])('PUBLIC_ORIGIN %s', (_name, env, origin) => {
    expect(loadSettings(env).publicOrigin).toBe(origin);
  });

  // The three values lack a scheme, carry a path, and use a scheme other than http or https.
  // Matching the message ensures that the origin check itself raised the error.
  it.each(['pay.example.org', 'https://pay.example.org/app', 'ftp://pay.example.org'])('refuses PUBLIC_ORIGIN %j at start-up', (value) => {
    expect(() => loadSettings({ PUBLIC_ORIGIN: value })).toThrow(/PUBLIC_ORIGIN must be an origin/);
  });
});

describe('the request log', () => {
  it('never holds a payment reference, on any payment route', async () => {
    let log = '';
    // Calling done() tells the stream the chunk is handled; without it, later chunks would stay
    // buffered and never reach the string.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const db = openDatabase(':memory:');
    seedDemoData(db);
    // The overrides follow the spread, so they win over whatever loadSettings returns.
    const settings = { ...loadSettings({}), appDir: null, devMode: true };
    const app = await buildApp({ db, settings, now: Date.now }, { logger: true, logStream: stream });
    try {
      const user = db.prepare('SELECT id, member_id FROM user_account WHERE username = ?').get(DEMO.phone) as { id: number; member_id: number };
      const headers = { authorization: `Bearer ${issueTokens(db, user.id, 3600, Date.now()).access_token}`, 'content-type': 'application/json' };
      const eventId = db.prepare('SELECT id FROM event ORDER BY id').pluck().get() as number;
      const pay = await app.inject({
        method: 'POST', url: '/v1/events/event-pay', headers,
        payload: JSON.stringify({
          activities: [], eventId: String(eventId), card: '4111111111111111', memberId: user.member_id, expiryDate: '122030',
          paymentMethodId: methodOf(db, 'CARD'), phoneNumber: '', security: '123',
        }),
      });
      const reference = pay.json().paymentReference as string;
      // This also guards the final assertion: a missing reference fails here rather than making
      // the search of the log meaningless.
      expect(reference).toMatch(/^QP/);
      // Only the path is kept, since inject needs no origin; the path ends in the reference, so
      // these page requests test masking too.
      const page = new URL(pay.json().redirectUrl as string).pathname;
      await app.inject({ method: 'GET', url: `/v1/payment/check-payment/${reference}`, headers });
      // The query string puts text straight after the reference, so masking has to work when the
      // reference is not the end of the URL.
      await app.inject({ method: 'GET', url: `/v1/payment/check-payment/${reference}?x=1`, headers });
      await app.inject({ method: 'GET', url: page });
      await app.inject({ method: 'POST', url: page, payload: 'action=cancel', headers: { 'content-type': 'application/x-www-form-urlencoded' } });
      await app.inject({ method: 'POST', url: `/v1/payment/cancel-payment/${reference}`, headers });

      // These positive checks prove the requests were logged with a placeholder; an empty log
      // would satisfy the negative check on its own.
      expect(log).toContain('/v1/payment/check-payment/[reference]');
      expect(log).toContain('/v1/payments/3ds/[reference]');
      expect(log).toContain('/v1/payment/cancel-payment/[reference]');
      expect(log).not.toContain(reference);
    } finally {
      // The app closes first because it was built on this database handle.
      await app.close();
      db.close();
    }
  });
});
