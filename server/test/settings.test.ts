import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings.ts';

const production = { NODE_ENV: 'production', OAUTH_CLIENT_SECRET: 'a-secret-of-this-deployment', SMS_GATEWAY_URL: 'https://sms.example.org/send' };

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
  ])('refuses %s with a message naming the setting', (_name, env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('accepts a production set-up with its own secret and a delivery adapter, and reads the lists', () => {
    const settings = loadSettings({ ...production, CORS_ORIGINS: 'https://app.example.org, https://m.example.org', HASH_CONCURRENCY: '3' });
    expect(settings).toMatchObject({ devMode: false, corsOrigins: ['https://app.example.org', 'https://m.example.org'], hashConcurrency: 3, hashQueue: 64 });
  });

  it('stops the server with one line naming the variable', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(import.meta.dirname, '..', 'src', 'main.ts')], {
      env: { ...process.env, ACCESS_TOKEN_TTL: 'abc', PORT: '0', APP_DIR: '', DATA_DIR: path.join(import.meta.dirname, 'never-created') },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toEqual(['QUORVEL reference server not started: ACCESS_TOKEN_TTL must be a whole number from 60 to 31622400 (it is "abc").']);
  }, 30_000);
});
