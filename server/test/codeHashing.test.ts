/*
 * Checks that one-time codes in the database can only be redeemed by a server holding the right
 * key, and that a key kept in the data folder stays the same between starts. The tests let a
 * running server issue codes, serialize its database and start a second app on that copy, then try
 * the codes there. A changed key must make them fail, while the same key or data folder must let
 * them through.
 */
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/http/app.ts';
import { dataDirCodeSecret } from '../src/domain/codeHashing.ts';
import { DEMO, startTestServer, type TestServer } from './testServer.ts';
import { lastCode, phoneOf, post, signUpRecord } from './accountFixtures.ts';

const KEY = 'the-code-key-of-this-deployment-0001';
const q = (phone: string) => `?username=${encodeURIComponent(phone)}`;

describe('stored one-time codes', () => {
  let s: TestServer;
  afterEach(() => s.close());

  it('give nothing away from a copy of the database without the server key', async () => {
    s = await startTestServer({ codeSecret: KEY });
    const record = signUpRecord();
    const phone = phoneOf(record);
    await post(s, '/v1/user-account', record);
    await post(s, `/v1/user-account/forgot-password${q(DEMO.phone)}`);
    // Both codes are fetched in the clear first, because the table read below holds only their
    // hashes.
    const codes = { signup: await lastCode(s, phone, 'signup-otp'), reset: await lastCode(s, DEMO.phone, 'reset-token') };

    // A plain hash of a 6- or 8-digit code is undone by trying them all.
    const stored = s.db.prepare('SELECT code_hash FROM one_time_code').pluck().all() as string[];
    const sha = (code: string) => createHash('sha256').update(code).digest('hex');
    expect(stored).not.toContain(sha(codes.signup));
    expect(stored).not.toContain(sha(codes.reset));

    /** Tries both codes on a server on a copy of the database, with a key of its own. */
    const tryCodes = async (codeSecret: string) => {
      // Opens a new in-memory database from the serialized bytes, so each attempt starts with both
      // codes unused and a success in one call cannot spoil the next.
      const copy = new Database(s.db.serialize());
      // Sharing the clock of the first server keeps the codes as fresh on the copy as they were at
      // the source, so a refusal cannot come from their age.
      const app = await buildApp({ db: copy, settings: { ...s.settings, codeSecret }, now: () => s.clock.now });
      try {
        const verified = await app.inject({ method: 'POST', url: '/v1/auth/verify-phone-number', payload: { otp: codes.signup, username: phone } });
        const reset = await app.inject({
          method: 'POST', url: `/v1/user-account/change-password${q(DEMO.phone)}`,
          payload: { confirmPassword: 'Fresh#2027', token: codes.reset, password: 'Fresh#2027' },
        });
        return [verified.statusCode, reset.statusCode];
      } finally {
        await app.close();
        copy.close();
      }
    };
    expect(await tryCodes('another-key-that-is-long-enough-0002')).toEqual([400, 400]);
    // The same requests succeed with the right key, which proves that the 400s above came from the
    // key and not from a malformed payload.
    expect(await tryCodes(KEY)).toEqual([200, 200]);
  });
});

describe('the key of the data folder, without CODE_SECRET', () => {
  const dirs: string[] = [];
  const freshDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-code-key-'));
    dirs.push(dir);
    // The returned folder does not exist yet, so the code under test has to create it; its parent
    // is what gets remembered for removal.
    return path.join(dir, 'data');
  };
  afterEach(() => {
    // splice(0) hands over the list and empties it in one step, so no folder is removed twice.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('is made once, readable by its owner only, and differs between data folders', () => {
    const dir = freshDir();
    const key = dataDirCodeSecret(dir);
    expect(key.length).toBeGreaterThanOrEqual(32);
    // The mask drops the file type bits that stat reports along with the permissions.
    expect(fs.statSync(path.join(dir, 'code-secret')).mode & 0o777).toBe(0o600);
    expect(dataDirCodeSecret(dir).equals(key)).toBe(true);
    expect(dataDirCodeSecret(freshDir()).equals(key)).toBe(false);
  });

  it('keeps codes working across a restart of a dev server', async () => {
    const dataDir = freshDir();
    const first = await startTestServer({ dataDir, codeSecret: '' });
    const record = signUpRecord();
    const phone = phoneOf(record);
    await post(first, '/v1/user-account', record);
    const code = await lastCode(first, phone, 'signup-otp');
    // Copied while the first server is still open, since a closed connection cannot be serialized.
    const copy = new Database(first.db.serialize());
    await first.close();

    const settings = { ...first.settings };
    const restarted = await buildApp({ db: copy, settings, now: () => first.clock.now });
    try {
      const verified = await restarted.inject({ method: 'POST', url: '/v1/auth/verify-phone-number', payload: { otp: code, username: phone } });
      expect(verified.statusCode).toBe(200);
    } finally {
      await restarted.close();
      copy.close();
    }
  });
});
