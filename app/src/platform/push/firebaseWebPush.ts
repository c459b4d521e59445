import { settings } from '../../config/settings.ts';
import { Listeners, pushMessageOf, type PushMessage, type PushMessaging } from './PushMessaging.ts';

type Messaging = import('firebase/messaging').Messaging;

/**
 * In a browser of a production build: Firebase Cloud Messaging for the web, with the project's
 * public web config and VAPID key. The SDK is fetched when first used.
 */
export function firebaseWebPush(vapidKey: string): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  let messaging: Promise<Messaging> | null = null;
  const open = () => (messaging ??= (async () => {
    const [{ getApps, initializeApp }, m] = await Promise.all([import('firebase/app'), import('firebase/messaging')]);
    const app = getApps().find((a) => a.name === 'quorvel-push') ?? initializeApp(settings.firebase, 'quorvel-push');
    const instance = m.getMessaging(app);
    m.onMessage(instance, (payload) => foreground.emit(pushMessageOf(payload.notification, payload.data)));
    return instance;
  })().catch((error: unknown) => {
    // The SDK could not be fetched (offline): the next use tries again.
    messaging = null;
    throw error;
  }));
  return {
    kind: 'firebase',
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
    permitted: async () => typeof Notification !== 'undefined' && Notification.permission === 'granted',
    async getToken() {
      const instance = await open();
      const { getToken } = await import('firebase/messaging');
      const registration = await navigator.serviceWorker?.ready;
      return (await getToken(instance, { vapidKey, serviceWorkerRegistration: registration })) || null;
    },
    onForegroundMessage(listener) {
      void open().catch(() => undefined);
      return foreground.add(listener);
    },
    // Background messages are shown by the service worker; their taps open the app itself.
    onNotificationTap: () => () => {},
  };
}
