/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Every field is optional: Vite leaves a variable that the build environment does not set
   * undefined here, so code reading one has to cope with undefined. A value that is set arrives as
   * a string.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_OAUTH_CLIENT_ID?: string;
  readonly VITE_OAUTH_CLIENT_SECRET?: string;
  readonly VITE_PRIVACY_POLICY_URL?: string;
  readonly VITE_SUPPORT_EMAIL?: string;
  readonly VITE_DEVELOPER_WEBSITE?: string;
  readonly VITE_MAKER_COMPANY?: string;
  readonly VITE_BLOCKED_URL_PREFIX?: string;
  readonly VITE_DEFAULT_PHONE_COUNTRY?: string;
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
}
