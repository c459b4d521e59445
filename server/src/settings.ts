import path from 'node:path';

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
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
}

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
    throw new Error(`PUBLIC_ORIGIN must be an origin such as https://pay.example.org, not ${JSON.stringify(value)}.`);
  }
  return url.origin;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const production = env.NODE_ENV === 'production';
  const host = env.HOST ?? '127.0.0.1';
  const port = Number(env.PORT ?? 8080);
  return {
    host,
    port,
    // Relative to where npm was started (npm runs the server script from server/).
    dataDir: path.resolve(env.INIT_CWD ?? process.cwd(), env.DATA_DIR ?? './data'),
    devMode: env.DEV_MODE ? env.DEV_MODE === 'true' : !production,
    // Same defaults as the app's build settings; override both in any real deployment.
    oauthClientId: env.OAUTH_CLIENT_ID ?? 'quorvel-mobile',
    oauthClientSecret: env.OAUTH_CLIENT_SECRET ?? 'quorvel-mobile-secret',
    appDir: env.APP_DIR === '' ? null : path.resolve(env.APP_DIR ?? path.join(repoRoot, 'app', 'dist')),
    accessTokenTtl: Number(env.ACCESS_TOKEN_TTL ?? 12 * 3600),
    otpTtl: Number(env.OTP_TTL ?? 300),
    paymentSettleDelayMs: Number(env.PAYMENT_SETTLE_DELAY_MS ?? 4000),
    paymentPromptExpiryMs: Number(env.PAYMENT_PROMPT_EXPIRY_MS ?? 5 * 60 * 1000),
    // Default: the listening address.
    publicOrigin: originSetting(env.PUBLIC_ORIGIN || `http://${host.includes(':') ? `[${host}]` : host}:${port}`),
  };
}
