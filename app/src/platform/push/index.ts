import { Capacitor } from '@capacitor/core';
import { settings } from '../../config/settings.ts';
import type { PushMessaging } from './PushMessaging.ts';

export type { PushMessage, PushMessaging } from './PushMessaging.ts';

/**
 * Which push service this run uses: the phone's own (Capacitor), Firebase Messaging in a browser
 * when the build names a Firebase project and a VAPID key, and otherwise the reference server's
 * channel. Each is fetched only when chat first registers.
 */
async function platformPush(): Promise<PushMessaging> {
  if (Capacitor.isNativePlatform()) return (await import('./capacitorPush.ts')).capacitorPush();
  if (settings.firebase.projectId && settings.firebaseVapidKey) {
    return (await import('./firebaseWebPush.ts')).firebaseWebPush(settings.firebaseVapidKey);
  }
  return (await import('./serverPush.ts')).serverPush();
}

let current: Promise<PushMessaging> | null = null;

/** A failed load (the chunk could not be fetched offline) is tried again on the next call. */
export const pushMessaging = (): Promise<PushMessaging> =>
  (current ??= platformPush().catch((error: unknown) => {
    current = null;
    throw error;
  }));

/** Swaps the service (tests). */
export function setPushMessaging(next: PushMessaging | null): void {
  current = next ? Promise.resolve(next) : null;
}
