/*
 * Turns the Capacitor push plugin's events into the app's own messages and taps. Two lasting
 * plugin listeners feed the listener sets; they are attached by the first call of any method
 * except permitted(). getToken() instead adds a pair of its own for each call and removes both
 * once registration has succeeded or failed.
 */
import { PushNotifications } from '@capacitor/push-notifications';
import { Listeners, pushMessageOf, type PushMessage, type PushMessaging } from './PushMessaging.ts';

/** On a phone: the platform's push service through Capacitor (the FCM token on Android). */
export function capacitorPush(): PushMessaging {
  const foreground = new Listeners<PushMessage>();
  const taps = new Listeners<Record<string, string>>();
  let wired = false;
  const wire = () => {
    if (wired) return;
    wired = true;
    void PushNotifications.addListener('pushNotificationReceived', (n) =>
      foreground.emit(pushMessageOf({ title: n.title, body: n.body }, n.data)));
    // The null notification is deliberate: pushMessageOf is used here just to keep the string
    // entries of the data.
    void PushNotifications.addListener('pushNotificationActionPerformed', (a) => taps.emit(pushMessageOf(null, a.notification.data).data));
  };
  return {
    kind: 'native',
    async requestPermission() {
      wire();
      let status = await PushNotifications.checkPermissions();
      // Asks only while the choice is open; after a refusal the method returns false without a
      // prompt.
      if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') status = await PushNotifications.requestPermissions();
      return status.receive === 'granted';
    },
    async permitted() {
      return (await PushNotifications.checkPermissions()).receive === 'granted';
    },
    getToken() {
      wire();
      return new Promise<string | null>((resolve, reject) => {
        const handles: Array<Promise<{ remove(): Promise<void> }>> = [];
        // addListener gives a promise of its handle, so each removal waits for that handle, even
        // if the answer came first.
        const done = () => handles.forEach((h) => void h.then((x) => x.remove()));
        handles.push(PushNotifications.addListener('registration', (t) => { done(); resolve(t.value || null); }));
        handles.push(PushNotifications.addListener('registrationError', (e) => { done(); reject(new Error(e.error)); }));
        // Comes after both listeners are added, because the token arrives as an event and not as
        // this call's result.
        PushNotifications.register().catch((error: unknown) => { done(); reject(error); });
      });
    },
    onForegroundMessage: (listener) => { wire(); return foreground.add(listener); },
    onNotificationTap: (listener) => { wire(); return taps.add(listener); },
  };
}
