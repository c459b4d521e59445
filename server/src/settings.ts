import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import {
  existingFile, existingFolder, flag, folder, hostName, mailbox, origin, originList, powerOfTwo, text, webAddress, wholeNumber,
  type Env, type Reader, Unusable,
} from './settingKinds.ts';
import { DEFAULT_COST } from './domain/passwords.ts';

export interface ServerSettings extends MemberQuotaSettings {
  host: string;
  port: number;
  dataDir: string;
  /** NODE_ENV=production: start-up refuses defaults that are unsafe there. */
  production: boolean;
  /** Dev mode seeds demo data and exposes the outbox. */
  devMode: boolean;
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
  /** scrypt's cost (N) for new password hashes; each doubling doubles the time and memory of a hash. */
  passwordHashCost: number;
  /** Firestore emulator jar (empty: looked up in the Cloud CLI) and its port (0: any free port). */
  firestoreEmulatorJar: string;
  firestorePort: number;
  /** Service-account key file of the Firebase project; set, chat uses that project instead of the emulator. */
  firebaseServiceAccount: string;
  /** Largest chat picture accepted, in bytes. */
  chatPictureMaxBytes: number;
  /** Every request is logged (method and path). */
  logRequests: boolean;
  // Codes under abuse (see codeAbuseSettings).
  /** Codes (sign-up, login, reset) one client address may ask for in an hour, and the whole server in a minute. */
  codesPerAddressPerHour: number;
  codesPerMinute: number;
  /** Key of the hashes of stored codes; empty outside production: one generated and kept in DATA_DIR. */
  codeSecret: string;
  /** Seconds after which an account whose phone was never verified is removed. */
  unverifiedAccountTtl: number;
  /** Reverse proxies whose X-Forwarded-For names the client (addresses, CIDR ranges); empty: the header is ignored. */
  trustProxy: string[];
}

/** What one member may use of the server's storage and push channel. */
export interface MemberQuotaSettings {
  /** Bytes of chat pictures a member may send in any 24 hours. */
  chatPictureBytesPerDay: number;
  /** Devices a member keeps on the push channel; registering one more drops the longest unused. */
  pushDevicesPerMember: number;
  /** Open streams of one device; a new stream ends the oldest. */
  pushStreamsPerDevice: number;
}

/** A setting that cannot be used; start-up stops with this one-line message. */
export class SettingsError extends Error {}

export const DEFAULT_OAUTH_CLIENT_SECRET = 'quorvel-mobile-secret';

const repoRoot = path.resolve(import.meta.dirname, '..', '..');
const DAY_S = 24 * 3600;
const DAY_MS = DAY_S * 1000;

interface Setting<T> {
  variable: string;
  read: Reader<T>;
  /** The value when the variable is unset or blank; may depend on the settings above it. */
  fallback: T | ((above: Partial<ServerSettings>, env: Env) => T);
  /** The value of an empty variable, where empty means something of its own. */
  empty?: T;
  /** The value may carry a password or token: a refusal does not repeat it. */
  secret?: boolean;
}

const setting = <T>(variable: string, read: Reader<T>, fallback: Setting<T>['fallback'], more: Partial<Setting<T>> = {}): Setting<T> =>
  ({ variable, read, fallback, ...more });

/** Keys shorter than this are refused: the key is all that keeps stored codes from being guessed offline. */
export const CODE_SECRET_MIN_LENGTH = 32;

const codeSecret: Reader<string> = (raw) => {
  if (raw.length < CODE_SECRET_MIN_LENGTH) throw new Unusable(`must be at least ${CODE_SECRET_MIN_LENGTH} characters long`);
  return raw;
};

/** Whether a TRUST_PROXY entry is an address, a CIDR range or one of the names proxy-addr knows. */
function isProxyAddress(entry: string): boolean {
  if (['loopback', 'linklocal', 'uniquelocal'].includes(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  return prefix === undefined || (/^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128));
}

const proxyList: Reader<string[]> = (raw) => {
  const list = raw.split(',').map((a) => a.trim()).filter((a) => a !== '');
  const wrong = list.find((a) => !isProxyAddress(a));
  if (wrong !== undefined) throw new Unusable('must list proxy addresses or ranges such as 10.0.0.0/8, separated by commas', wrong.slice(0, 60));
  return list;
};

const listeningOrigin = (above: Partial<ServerSettings>) =>
  `http://${above.host!.includes(':') ? `[${above.host}]` : above.host}:${above.port}`;

/**
 * Every variable the server reads, in the order they are read (a fallback may use the ones above it).
 * A new setting is one row here and one field above.
 */
const SETTINGS: { [K in keyof ServerSettings]: Setting<ServerSettings[K]> } = {
  host: setting('HOST', hostName, '127.0.0.1'),
  port: setting('PORT', wholeNumber(0, 65535), 8080),
  // Relative to where npm was started (npm runs the server script from server/).
  dataDir: setting('DATA_DIR', folder, (_above, env) => path.resolve(env.INIT_CWD ?? process.cwd(), './data')),
  production: setting('NODE_ENV', (raw) => raw === 'production', false),
  devMode: setting('DEV_MODE', flag, (above) => !above.production),
  // Same defaults as the app's build settings; override both in any real deployment.
  oauthClientId: setting('OAUTH_CLIENT_ID', text, 'quorvel-mobile'),
  oauthClientSecret: setting('OAUTH_CLIENT_SECRET', text, DEFAULT_OAUTH_CLIENT_SECRET, { secret: true }),
  appDir: setting('APP_DIR', existingFolder, path.join(repoRoot, 'app', 'dist'), { empty: null }),
  accessTokenTtl: setting('ACCESS_TOKEN_TTL', wholeNumber(60, 366 * DAY_S), 12 * 3600),
  otpTtl: setting('OTP_TTL', wholeNumber(30, DAY_S), 300),
  paymentSettleDelayMs: setting('PAYMENT_SETTLE_DELAY_MS', wholeNumber(0, DAY_MS), 4000),
  paymentPromptExpiryMs: setting('PAYMENT_PROMPT_EXPIRY_MS', wholeNumber(1000, DAY_MS), 5 * 60 * 1000),
  publicOrigin: setting('PUBLIC_ORIGIN', origin, listeningOrigin),
  smsGatewayUrl: setting('SMS_GATEWAY_URL', webAddress('https://sms.example.org/send', 'http:', 'https:'), '', { secret: true }),
  smsGatewayToken: setting('SMS_GATEWAY_TOKEN', text, '', { secret: true }),
  smtpUrl: setting('SMTP_URL', webAddress('smtps://user:password@mail.example.org:465', 'smtp:', 'smtps:'), '', { secret: true }),
  mailFrom: setting('MAIL_FROM', mailbox, 'QUORVEL <no-reply@quorvel.example>'),
  corsOrigins: setting('CORS_ORIGINS', originList, []),
  // One hash per core by default, within the thread pool (4 threads unless UV_THREADPOOL_SIZE says otherwise).
  hashConcurrency: setting('HASH_CONCURRENCY', wholeNumber(1, 256),
    (_above, env) => Math.max(1, Math.min(os.availableParallelism(), Number(env.UV_THREADPOOL_SIZE) || 4))),
  hashQueue: setting('HASH_QUEUE', wholeNumber(0, 100_000), 64),
  passwordHashCost: setting('PASSWORD_HASH_COST', powerOfTwo(2, 1 << 20), DEFAULT_COST),
  firestoreEmulatorJar: setting('FIRESTORE_EMULATOR_JAR', existingFile, ''),
  firestorePort: setting('FIRESTORE_PORT', wholeNumber(0, 65535), 8085),
  firebaseServiceAccount: setting('FIREBASE_SERVICE_ACCOUNT', existingFile, ''),
  chatPictureMaxBytes: setting('CHAT_PICTURE_MAX_BYTES', wholeNumber(1024, 50 * 1024 * 1024), 5 * 1024 * 1024),
  logRequests: setting('LOG_REQUESTS', flag, false),
  // Codes under abuse: budgets of code requests, the key of stored codes' hashes, squatted phones, proxies.
  codesPerAddressPerHour: setting('CODES_PER_ADDRESS_PER_HOUR', wholeNumber(1, 1_000_000), 10),
  codesPerMinute: setting('CODES_PER_MINUTE', wholeNumber(1, 1_000_000), 30),
  codeSecret: setting('CODE_SECRET', codeSecret, '', { secret: true }),
  unverifiedAccountTtl: setting('UNVERIFIED_ACCOUNT_TTL', wholeNumber(600, 366 * DAY_S), DAY_S),
  trustProxy: setting('TRUST_PROXY', proxyList, []),
  // What one member may use: chat picture bytes a day, push devices, streams per device.
  chatPictureBytesPerDay: setting('CHAT_PICTURE_BYTES_PER_DAY', wholeNumber(1024, 1024 ** 4), 100 * 1024 * 1024),
  pushDevicesPerMember: setting('PUSH_DEVICES_PER_MEMBER', wholeNumber(1, 1000), 10),
  pushStreamsPerDevice: setting('PUSH_STREAMS_PER_DEVICE', wholeNumber(1, 100), 1),
};

function readSetting<T>(s: Setting<T>, above: Partial<ServerSettings>, env: Env): T {
  const raw = env[s.variable];
  if (raw === '' && s.empty !== undefined) return s.empty;
  if (raw === undefined || raw.trim() === '') return typeof s.fallback === 'function' ? (s.fallback as (a: Partial<ServerSettings>, e: Env) => T)(above, env) : s.fallback;
  try {
    return s.read(raw, env);
  } catch (error) {
    if (!(error instanceof Unusable)) throw error;
    const quote = s.secret || error.quote === null ? null : (error.quote ?? raw).slice(0, 200);
    const shown = quote === null ? '' : ` (it is ${JSON.stringify(quote)})`;
    throw new SettingsError(`${s.variable} ${error.message}${shown}.`);
  }
}

/** Rules across settings, and what production may not run with. */
function assertUsableTogether(settings: ServerSettings, env: Env): void {
  if (!settings.production) return;
  if (!env.OAUTH_CLIENT_SECRET || settings.oauthClientSecret === DEFAULT_OAUTH_CLIENT_SECRET) {
    throw new SettingsError('OAUTH_CLIENT_SECRET must be set to a secret of this deployment in production (the default is public).');
  }
  if (!settings.smsGatewayUrl && !settings.smtpUrl) {
    throw new SettingsError('Production needs a way to send codes: set SMS_GATEWAY_URL or SMTP_URL.');
  }
  if (settings.codeSecret === '') {
    throw new SettingsError('CODE_SECRET must be set in production: it keys the hashes of stored one-time codes (e.g. openssl rand -base64 32).');
  }
  // A cheaper hash is for tests, never for members' passwords.
  if (settings.passwordHashCost < DEFAULT_COST) {
    throw new SettingsError(`PASSWORD_HASH_COST must be at least ${DEFAULT_COST} in production (it is ${settings.passwordHashCost}).`);
  }
}

/** Reads and checks the settings; a setting that cannot be used throws a SettingsError naming it. */
export function loadSettings(env: Env = process.env): ServerSettings {
  const read: Partial<Record<keyof ServerSettings, unknown>> = {};
  for (const key of Object.keys(SETTINGS) as Array<keyof ServerSettings>) {
    read[key] = readSetting(SETTINGS[key] as Setting<unknown>, read as Partial<ServerSettings>, env);
  }
  const settings = read as ServerSettings;
  assertUsableTogether(settings, env);
  return settings;
}
