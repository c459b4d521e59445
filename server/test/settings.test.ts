import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.ts';

const production = {
  NODE_ENV: 'production', OAUTH_CLIENT_SECRET: 'a-secret-of-this-deployment', SMS_GATEWAY_URL: 'https://sms.example.org/send',
  CODE_SECRET: 'a-code-hashing-key-of-this-deployment',
};

describe('settings at start-up', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['a token lifetime that is no number', { ACCESS_TOKEN_TTL: 'abc' }, 'ACCESS_TOKEN_TTL must be a whole number from 60 to 31622400 (it is "abc").'],
    ['a port out of range', { PORT: '70000' }, 'PORT must be a whole number from 0 to 65535 (it is "70000").'],
    ['a code lifetime with a unit', { OTP_TTL: '5m' }, 'OTP_TTL must be a whole number'],
    ['a negative settle delay', { PAYMENT_SETTLE_DELAY_MS: '-1' }, 'PAYMENT_SETTLE_DELAY_MS must be a whole number'],
    ['no hashing at all', { HASH_CONCURRENCY: '0' }, 'HASH_CONCURRENCY must be a whole number'],
    ['a hashing line of text', { HASH_QUEUE: 'lots' }, 'HASH_QUEUE must be a whole number'],
    ['a dev mode that is not a flag', { DEV_MODE: 'yes' }, 'DEV_MODE must be true or false'],
    ['an allowed origin with a path', { CORS_ORIGINS: 'https://app.example.org/app' }, 'CORS_ORIGINS must list origins'],
    ['production with the default client secret', { ...production, OAUTH_CLIENT_SECRET: 'quorvel-mobile-secret' }, 'OAUTH_CLIENT_SECRET must be set'],
    ['production without a client secret', { ...production, OAUTH_CLIENT_SECRET: undefined }, 'OAUTH_CLIENT_SECRET must be set'],
    ['production without a way to send codes', { ...production, SMS_GATEWAY_URL: undefined }, 'Production needs a way to send codes: set SMS_GATEWAY_URL or SMTP_URL.'],
    ['an SMTP server that is no address', { SMTP_URL: 'notaurl' }, 'SMTP_URL must be an smtp or smtps address such as smtps://user:password@mail.example.org:465.'],
    ['an SMTP server on a web address', { SMTP_URL: 'https://mail.example.org' }, 'SMTP_URL must be an smtp or smtps address'],
    ['an SMS gateway without its scheme', { SMS_GATEWAY_URL: 'sms.example.org/send' }, 'SMS_GATEWAY_URL must be an http or https address such as https://sms.example.org/send.'],
    ['a public origin without its scheme', { PUBLIC_ORIGIN: 'pay.example.org' }, 'PUBLIC_ORIGIN must be an origin such as https://pay.example.org (it is "pay.example.org").'],
    ['one allowed origin of two with a path', { CORS_ORIGINS: 'https://a.example.org, https://app.example.org/app' }, 'CORS_ORIGINS must list origins such as https://app.example.org, separated by commas ("https://app.example.org/app" is not one).'],
    ['request logging as "yes"', { LOG_REQUESTS: 'yes' }, 'LOG_REQUESTS must be true or false (it is "yes").'],
    ['a sender without an address', { MAIL_FROM: 'QUORVEL' }, 'MAIL_FROM must be an e-mail address, e.g. QUORVEL <no-reply@quorvel.example> (it is "QUORVEL").'],
    ['a sender that adds a mail header', { MAIL_FROM: 'QUORVEL <no-reply@quorvel.example>\r\nBcc: all@example.org' }, 'MAIL_FROM must be an e-mail address'],
    ['a service-account key that is not there', { FIREBASE_SERVICE_ACCOUNT: '/nowhere/key.json' }, 'FIREBASE_SERVICE_ACCOUNT must name a file that exists and can be read (it is "/nowhere/key.json").'],
    ['an emulator jar that is a folder', { FIRESTORE_EMULATOR_JAR: os.tmpdir() }, `FIRESTORE_EMULATOR_JAR must name a file that exists and can be read (it is ${JSON.stringify(os.tmpdir())}).`],
    ['an app folder that is not there', { APP_DIR: '/nowhere/dist' }, 'APP_DIR must name a folder that exists (it is "/nowhere/dist").'],
    ['a data folder that is a file', { DATA_DIR: import.meta.filename }, `DATA_DIR must name a folder, not a file (it is ${JSON.stringify(import.meta.filename)}).`],
    ['a listening address with a blank', { HOST: 'my host' }, 'HOST must be an IP address or a host name such as 127.0.0.1 or :: (it is "my host").'],
    ['a hash cost that is not a power of two', { PASSWORD_HASH_COST: '10000' }, 'PASSWORD_HASH_COST must be a power of two from 2 to 1048576 (it is "10000").'],
    ['production with a cheap hash cost', { ...production, PASSWORD_HASH_COST: '1024' }, 'PASSWORD_HASH_COST must be at least 16384 in production (it is 1024).'],
  ])('refuses %s with one line naming the setting', (_name, env, message) => {
    let error: unknown;
    try {
      loadSettings(env);
    } catch (e) {
      error = e;
    }
    // A SettingsError is what start-up turns into its one line, without a stack.
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message).toContain(message);
    expect((error as Error).message).not.toMatch(/[\r\n]/);
  });

  it('does not repeat a value that may carry a password or token', () => {
    for (const env of [{ SMTP_URL: 'mail.example.org:hunter2' }, { SMS_GATEWAY_URL: 'sms.example.org/send?token=hunter2' }]) {
      expect(() => loadSettings(env)).toThrow(SettingsError);
      expect(() => loadSettings(env)).not.toThrow(/hunter2/);
    }
  });

  it('accepts a production set-up with its own secret and a delivery adapter, and reads the lists', () => {
    const settings = loadSettings({ ...production, CORS_ORIGINS: 'https://app.example.org, https://m.example.org', HASH_CONCURRENCY: '3' });
    expect(settings).toMatchObject({ devMode: false, corsOrigins: ['https://app.example.org', 'https://m.example.org'], hashConcurrency: 3, hashQueue: 64 });
    expect(settings).toMatchObject({ logRequests: false, passwordHashCost: 16384 });
  });

  it('reads each kind of value as given, paths from where npm was started', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvel-settings-'));
    try {
      fs.writeFileSync(path.join(dir, 'key.json'), '{}');
      const settings = loadSettings({
        ...production, INIT_CWD: dir, FIREBASE_SERVICE_ACCOUNT: 'key.json', APP_DIR: '.', DATA_DIR: 'data', SMS_GATEWAY_URL: undefined,
        SMTP_URL: 'smtps://user:password@mail.example.org:465', MAIL_FROM: 'no-reply@quorvel.example', LOG_REQUESTS: 'true',
        HOST: '::', PASSWORD_HASH_COST: '32768',
      });
      expect(settings).toMatchObject({
        firebaseServiceAccount: path.join(dir, 'key.json'), appDir: dir, dataDir: path.join(dir, 'data'), smtpUrl: 'smtps://user:password@mail.example.org:465',
        mailFrom: 'no-reply@quorvel.example', logRequests: true, host: '::', publicOrigin: 'http://[::]:8080', passwordHashCost: 32768,
      });
      expect(loadSettings({ APP_DIR: '' }).appDir).toBeNull();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each<[NodeJS.ProcessEnv, string]>([
    [{ ACCESS_TOKEN_TTL: 'abc' }, 'ACCESS_TOKEN_TTL must be a whole number from 60 to 31622400 (it is "abc").'],
    [{ SMTP_URL: 'notaurl' }, 'SMTP_URL must be an smtp or smtps address such as smtps://user:password@mail.example.org:465.'],
  ])('stops the server with one line naming the variable: %j', (bad, message) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts')], {
      env: { ...process.env, ...bad, PORT: '0', APP_DIR: '', DATA_DIR: path.join(import.meta.dirname, 'never-created') },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual([`QUORVEL reference server not started: ${message}`]);
  }, 30_000);
});
