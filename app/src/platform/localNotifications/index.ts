/*
 * Chooses the notification service for the platform on the first call and shares it with later
 * callers. The promise itself is stored, so calls made while the choice is still loading wait for
 * the same service, and with it the same tap listeners.
 */
import { Capacitor } from '@capacitor/core';
import { browserNotifications } from './browserNotifications.ts';
import type { LocalNotifications } from './LocalNotifications.ts';

export type { LocalNotice, LocalNotifications, NotificationChannel } from './LocalNotifications.ts';

async function platformNotifications(): Promise<LocalNotifications> {
  if (Capacitor.isNativePlatform()) return (await import('./capacitorLocalNotifications.ts')).capacitorLocalNotifications();
  return browserNotifications();
}

let current: Promise<LocalNotifications> | null = null;

export const localNotifications = (): Promise<LocalNotifications> =>
  (current ??= platformNotifications().catch((error: unknown) => {
    // A kept rejection would fail every later call; cleared, the next one imports again.
    current = null;
    throw error;
  }));

/** Swaps the service (tests). */
export function setLocalNotifications(next: LocalNotifications | null): void {
  current = next ? Promise.resolve(next) : null;
}
