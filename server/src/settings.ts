import os from 'node:os';
import path from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** Dev mode seeds demo data and exposes the outbox. */
  devMode: boolean;
  /** NODE_ENV=production: start-up refuses defaults that are unsafe there. */
  production: boolean;
  oauthClientId: string;
  oauthClientSecret: string;
  /** Folder of the built app served at "/"; absent when nothing is built. */
  appDir: string | null;
  /** Lifetime of an access token in seconds. */
  accessTokenTtl: number;
  /** Lifetime of a one-time password in seconds. */
  otpTtl: number;
  /** Delay before a mobile-money payment settles, in milliseconds. */
  paymentSettleDelayMs: number;
  /** An unanswered wallet prompt or 3-D Secure page expires (and the payment fails) after this many milliseconds. */
  paymentPromptExpiryMs: number;
  /** Origin of the links the server hands out (3-D Secure page), never taken from a request's headers. */
  publicOrigin: string;
  /** SMS gateway that delivers codes (empty: none). */
  smsGatewayUrl: string;
  smsGatewayToken: string;
  /** SMTP server that delivers codes by e-mail (empty: none), and the sender address. */
  smtpUrl: string;
  mailFrom: string;
  /** Origins allowed to call the API from a browser; empty: none besides the server's own. */
  corsOrigins: string[];
  /** Password hashes computed at once, and how many more may wait before the server answers "busy". */
  hashConcurrency: number;
  hashQueue: number;
  /** Firestore emulator jar (empty: looked up in the Cloud CLI) and its port (0: any free port). */
  firestoreEmulatorJar: string;
  firestorePort: number;
  /** Service-account key file of the Firebase project; set, chat uses that project instead of the emulator. */
  firebaseServiceAccount: string;
  /** Largest chat picture accepted, in bytes. */
  chatPictureMaxBytes: number;
}

/** A setting that cannot be used; start-up stops with this one-line message. */
export class SettingsError extends Error {}

export const DEFAULT_OAUTH_CLIENT_SECRET = 'quorvel-mobile-secret';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');

/** "https://pay.example.org/" → "https://pay.example.org"; anything but an http(s) origin is refused. */
function originSetting(value: string): string {
  let url: URL | null = null;
  try {
    url = new URL(value);
  } catch {
    // reported below
  }
  if (!url || !/^https?:$/.test(url.protocol) || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new SettingsError(`PUBLIC_ORIGIN must be an origin such as https://pay.example.org, not ${JSON.stringify(value)}.`);
  }
  return url.origin;
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max} (it is ${JSON.stringify(raw.slice(0, 40))}).`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  if (raw !== 'true' && raw !== 'false') throw new SettingsError(`${name} must be true or false (it is ${JSON.stringify(raw.slice(0, 40))}).`);
  return raw === 'true';
}

function origins(env: NodeJS.ProcessEnv, name: string): string[] {
  const list = (env[name] ?? '').split(',').map((o) => o.trim()).filter((o) => o !== '');
  for (const origin of list) {
    let parsed: URL | null = null;
    try {
      parsed = new URL(origin);
    } catch {
      // reported below
    }
    if (!parsed || parsed.origin !== origin) {
      throw new SettingsError(`${name} must list origins such as https://app.example.org, separated by commas (${JSON.stringify(origin.slice(0, 60))} is not one).`);
    }
  }
  return list;
}

/** Reads and checks the settings; a setting that cannot be used throws a SettingsError naming it. */
export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const production = env.NODE_ENV === 'production';
  // One hash per core by default, within the thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise).
  const pool = Number(env.UV_THREADPOOL_SIZE) || 4;
  const host = env.HOST ?? '127.0.0.1';
  const port = whole(env, 'PORT', 8080, 0, 65535);
  const settings: ServerSettings = {
    host,
    port,
    // Relative to where npm was started (npm runs the server script from server/).
    dataDir: path.resolve(env.INIT_CWD ?? process.cwd(), env.DATA_DIR ?? './data'),
    devMode: flag(env, 'DEV_MODE', !production),
    production,
    // Same defaults as the app's build settings; override both in any real deployment.
    oauthClientId: env.OAUTH_CLIENT_ID ?? 'quorvel-mobile',
    oauthClientSecret: env.OAUTH_CLIENT_SECRET ?? DEFAULT_OAUTH_CLIENT_SECRET,
    appDir: env.APP_DIR === '' ? null : path.resolve(env.APP_DIR ?? path.join(repoRoot, 'app', 'dist')),
    accessTokenTtl: whole(env, 'ACCESS_TOKEN_TTL', 12 * 3600, 60, 366 * 24 * 3600),
    otpTtl: whole(env, 'OTP_TTL', 300, 30, 24 * 3600),
    paymentSettleDelayMs: whole(env, 'PAYMENT_SETTLE_DELAY_MS', 4000, 0, 24 * 3600 * 1000),
    paymentPromptExpiryMs: whole(env, 'PAYMENT_PROMPT_EXPIRY_MS', 5 * 60 * 1000, 1000, 24 * 3600 * 1000),
    // Default: the listening address.
    publicOrigin: originSetting(env.PUBLIC_ORIGIN || `http://${host.includes(':') ? `[${host}]` : host}:${port}`),
    smsGatewayUrl: env.SMS_GATEWAY_URL ?? '',
    smsGatewayToken: env.SMS_GATEWAY_TOKEN ?? '',
    smtpUrl: env.SMTP_URL ?? '',
    mailFrom: env.MAIL_FROM ?? 'QUORVEL <no-reply@quorvel.example>',
    corsOrigins: origins(env, 'CORS_ORIGINS'),
    hashConcurrency: whole(env, 'HASH_CONCURRENCY', Math.max(1, Math.min(os.availableParallelism(), pool)), 1, 256),
    hashQueue: whole(env, 'HASH_QUEUE', 64, 0, 100_000),
    firestoreEmulatorJar: env.FIRESTORE_EMULATOR_JAR ? path.resolve(env.INIT_CWD ?? process.cwd(), env.FIRESTORE_EMULATOR_JAR) : '',
    firestorePort: whole(env, 'FIRESTORE_PORT', 8085, 0, 65535),
    firebaseServiceAccount: env.FIREBASE_SERVICE_ACCOUNT ? path.resolve(env.INIT_CWD ?? process.cwd(), env.FIREBASE_SERVICE_ACCOUNT) : '',
    chatPictureMaxBytes: whole(env, 'CHAT_PICTURE_MAX_BYTES', 5 * 1024 * 1024, 1024, 50 * 1024 * 1024),
  };
  if (settings.smsGatewayUrl && !/^https?:\/\//.test(settings.smsGatewayUrl)) {
    throw new SettingsError('SMS_GATEWAY_URL must be an http:// or https:// address.');
  }
  if (production) {
    if (!env.OAUTH_CLIENT_SECRET || settings.oauthClientSecret === DEFAULT_OAUTH_CLIENT_SECRET) {
      throw new SettingsError('OAUTH_CLIENT_SECRET must be set to a secret of this deployment in production (the default is public).');
    }
    if (!settings.smsGatewayUrl && !settings.smtpUrl) {
      throw new SettingsError('Production needs a way to send codes: set SMS_GATEWAY_URL or SMTP_URL.');
    }
  }
  return settings;
}
