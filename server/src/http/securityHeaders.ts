import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import helmet, { type HelmetOptions } from 'helmet';
import type { ServerSettings } from '../settings.ts';
import type { ChatStatus } from '../firebase/chatService.ts';

/**
 * The app page's one inline script, allowed by its hash: it loads the styles the landing screen
 * does not need and keeps a tap made before the app's code has arrived (app/build/landingPageScript.ts;
 * the app's build test checks that this is its hash).
 */
export const LANDING_PAGE_SCRIPT_HASH = "'sha256-xJot2Vv8qs0XRGeyDVLc9nHFIN7DpKgcqGTnLG12iEU='";

/**
 * The policy of the app and the API: no inline script but the page's own, named by its hash. Ionic
 * writes inline styles, hence 'unsafe-inline' for styles only; icons and pictures may come as data: addresses.
 */
export const appContentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'", LANDING_PAGE_SCRIPT_HASH],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", 'data:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  // The app opens the card issuer's page (served here) in its web view.
  'frame-src': ["'self'"],
  'frame-ancestors': ["'self'"],
  'form-action': ["'self'"],
  'base-uri': ["'self'"],
  'object-src': ["'none'"],
};

/** Firebase's own hosts, which the app's chat reaches when the server uses a Firebase project. */
const firebaseHosts = [
  'https://firestore.googleapis.com', 'https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com',
  'https://firebasestorage.googleapis.com',
];

const FIRESTORE_NETWORK_PROBE = 'https://www.google.com/images/cleardot.gif';

/** The policy with the addresses chat talks to: the emulator's port (any host: a phone reaches it by the page's host) or Firebase. */
export function policyWithChat(chat: ChatStatus): typeof appContentSecurityPolicy {
  if (!chat.available) return appContentSecurityPolicy;
  const extra = chat.mode === 'emulator' ? [`http://*:${chat.emulator.port}`] : firebaseHosts;
  // The Firestore SDK's channel probes the network with this one picture after a dropped connection;
  // refused, every probe is a page error.
  const pictures = [FIRESTORE_NETWORK_PROBE, ...(chat.mode === 'project' ? ['https://firebasestorage.googleapis.com'] : [])];
  return {
    ...appContentSecurityPolicy,
    'connect-src': [...appContentSecurityPolicy['connect-src'], ...extra],
    'img-src': [...appContentSecurityPolicy['img-src'], ...pictures],
  };
}

/**
 * The headers helmet sets for these options, worked out once: its middleware builds the policy text
 * anew on every call, a cost every answer paid.
 */
export function headersOf(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const collect = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  helmet(options)({} as IncomingMessage, collect as unknown as ServerResponse, () => {});
  return headers;
}

/**
 * Security headers on every answer, and CORS for the allowed origins only (none by default).
 * A page that needs a policy of its own (the 3-D Secure page with its inline script and
 * `frame-ancestors` limited to the app) sends its own header, which takes the place of these.
 */
export async function securityHeaders(app: FastifyInstance, settings: ServerSettings, chat: ChatStatus): Promise<void> {
  const headers = headersOf({
    contentSecurityPolicy: { useDefaults: false, directives: policyWithChat(chat) },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'sameorigin' },
    // Pictures of the API may be shown by an app served from an allowed origin.
    crossOriginResourcePolicy: { policy: settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    // HTTPS is the proxy's business; on plain http this header would only be ignored or mislead.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (_request, reply, done) => {
    void reply.headers(headers);
    done();
  });
  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Push-Device'],
    // The app corrects its clock by the server's, for the times it stamps on chat messages.
    exposedHeaders: ['Date'],
    maxAge: 600,
  });
}
