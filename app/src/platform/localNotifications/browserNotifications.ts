import { Listeners } from '../push/PushMessaging.ts';
import type { LocalNotifications } from './LocalNotifications.ts';

/** In a browser: the Notification API. A tag per id makes a new notification replace the last. */
export function browserNotifications(): LocalNotifications {
  const taps = new Listeners<Record<string, string>>();
  const available = () => typeof Notification !== 'undefined';
  return {
    platform: 'web',
    async initialise() {
      if (available() && Notification.permission === 'default') await Notification.requestPermission();
    },
    async show(notice) {
      if (!available() || Notification.permission !== 'granted') return;
      const options = { body: notice.body, tag: `quorvel-${notice.id}`, data: notice.data };
      let shown: Notification;
      try {
        shown = new Notification(notice.title, options);
      } catch {
        // Chrome on Android shows notifications through the service worker only.
        const registration = await navigator.serviceWorker?.ready;
        await registration?.showNotification(notice.title, options);
        return;
      }
      shown.onclick = () => {
        window.focus();
        shown.close();
        taps.emit(notice.data);
      };
    },
    // Browsers have no channels.
    createChannel: async () => {},
    onTap: (listener) => taps.add(listener),
  };
}
