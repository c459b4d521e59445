/**
 * Build-time settings (Vite env, see the README). Never typed by the member.
 * The defaults point the app at the reference server on the same origin.
 */
const env = import.meta.env;

function defaultApiBase(): string {
  const origin = typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : 'http://127.0.0.1:8080';
  return `${origin}/v1/`;
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const apiBaseUrl = withTrailingSlash(env.VITE_API_BASE_URL || defaultApiBase());

export const settings = {
  apiBaseUrl,
  // A public client's id and secret ship inside the app by the nature of the password grant;
  // they identify the app, not the member.
  oauthClientId: env.VITE_OAUTH_CLIENT_ID || 'quorvel-mobile',
  oauthClientSecret: env.VITE_OAUTH_CLIENT_SECRET || 'quorvel-mobile-secret',
  // The reference server serves these two pages itself; a deployment sets its own addresses.
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL || `${apiBaseUrl}pages/privacy-policy`,
  supportEmail: env.VITE_SUPPORT_EMAIL || 'support@quorvel.example.org',
  developerWebsite: env.VITE_DEVELOPER_WEBSITE || `${apiBaseUrl}pages/about`,
  makerCompany: env.VITE_MAKER_COMPANY || 'QUORVEL Digital',
  blockedUrlPrefix: env.VITE_BLOCKED_URL_PREFIX || 'https://www.youtube.com',
  defaultPhoneCountry: env.VITE_DEFAULT_PHONE_COUNTRY || 'ZW',
  // The Firebase project of a production build (its public web config); empty here, where the server
  // names a Firestore emulator instead.
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY || '',
    authDomain: env.VITE_FIREBASE_AUTH_DOMAIN || '',
    projectId: env.VITE_FIREBASE_PROJECT_ID || '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET || '',
    appId: env.VITE_FIREBASE_APP_ID || '',
    messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID || '',
  },
  // Web push key of the project's Cloud Messaging; with it, a browser build uses Firebase Messaging.
  firebaseVapidKey: env.VITE_FIREBASE_VAPID_KEY || '',
} as const;

export type Settings = typeof settings;
