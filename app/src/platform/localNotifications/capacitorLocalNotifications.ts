/*
 * Shows notifications on a phone through the Capacitor plugin and passes taps on them back to the
 * app. What show() puts in a notification's extra is what the tap handler later reads, cuts down
 * to strings and emits to the onTap listeners. The plugin is only listened to once initialise()
 * has run, so a tap before that reaches no listener here.
 */
import { Capacitor } from '@capacitor/core';
import { LocalNotifications as Plugin } from '@capacitor/local-notifications';
import { Listeners } from '../push/PushMessaging.ts';
import type { LocalNotifications } from './LocalNotifications.ts';

/** On a phone: Capacitor local notifications, with the "app_icon" drawable as the small icon. */
export function capacitorLocalNotifications(): LocalNotifications {
  const taps = new Listeners<Record<string, string>>();
  let wired = false;
  return {
    platform: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    async initialise() {
      if (!wired) {
        // Set before the listener is added, so a repeated initialise() adds no second one and a
        // tap is emitted once.
        wired = true;
        void Plugin.addListener('localNotificationActionPerformed', (a) => {
          const extra = a.notification.extra as Record<string, unknown> | undefined;
          const data: Record<string, string> = {};
          // Keeps the promise of string values: { kind: 'meeting', count: 3 } arrives as { kind:
          // 'meeting' }.
          for (const [k, v] of Object.entries(extra ?? {})) if (typeof v === 'string') data[k] = v;
          taps.emit(data);
        });
      }
      const status = await Plugin.checkPermissions();
      if (status.display !== 'granted') await Plugin.requestPermissions();
    },
    async show(notice) {
      await Plugin.schedule({
        notifications: [{
          id: notice.id, title: notice.title, body: notice.body, smallIcon: 'app_icon', extra: notice.data,
          ...(notice.channelId ? { channelId: notice.channelId } : {}),
        }],
      });
    },
    async createChannel(channel) {
      if (Capacitor.getPlatform() !== 'android') return;
      await Plugin.createChannel({
        id: channel.id, name: channel.name, description: channel.description, importance: channel.importance,
        sound: channel.sound ? undefined : '', vibration: channel.vibration, lights: channel.lights,
      });
    },
    onTap: (listener) => taps.add(listener),
  };
}
