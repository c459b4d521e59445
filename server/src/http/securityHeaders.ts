import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { ServerSettings } from '../settings.ts';
import type { ChatStatus } from '../firebase/chatService.ts';

/**
 * The policy of the app and the API: no inline script anywhere. Ionic writes inline styles, hence
 * 'unsafe-inline' for styles only; icons and pictures may come as data: addresses.
 */
export const appContentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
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

/** The policy with the addresses chat talks to: the emulator's port (any host: a phone reaches it by the page's host) or Firebase. */
export function policyWithChat(chat: ChatStatus): typeof appContentSecurityPolicy {
  if (!chat.available) return appContentSecurityPolicy;
  const extra = chat.mode === 'emulator' ? [`http://*:${chat.emulator.port}`] : firebaseHosts;
  const pictures = chat.mode === 'project' ? ['https://firebasestorage.googleapis.com'] : [];
  return {
    ...appContentSecurityPolicy,
    'connect-src': [...appContentSecurityPolicy['connect-src'], ...extra],
    'img-src': [...appContentSecurityPolicy['img-src'], ...pictures],
  };
}

/**
 * Security headers on every answer, and CORS for the allowed origins only (none by default).
 * A page that needs its own policy (the 3-D Secure page with its inline script and
 * `frame-ancestors` limited to the app) sets it with the route option
 * `helmet: { contentSecurityPolicy: { directives: { ... } } }`, or sends its own header.
 */
export async function securityHeaders(app: FastifyInstance, settings: ServerSettings, chat: ChatStatus): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: policyWithChat(chat) },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'sameorigin' },
    // Pictures of the API may be shown by an app served from an allowed origin.
    crossOriginResourcePolicy: { policy: settings.corsOrigins.length > 0 ? 'cross-origin' : 'same-origin' },
    // HTTPS is the proxy's business; on plain http this header would only be ignored or mislead.
    strictTransportSecurity: false,
  });
  await app.register(cors, {
    origin: settings.corsOrigins.length > 0 ? settings.corsOrigins : false,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', 'Push-Device'],
    maxAge: 600,
  });
}
