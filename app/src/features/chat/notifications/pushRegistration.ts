import { Capacitor } from '@capacitor/core';
import { localNotifications, type NotificationChannel } from '../../../platform/localNotifications/index.ts';
import { pushMessaging, type PushMessage } from '../../../platform/push/index.ts';
import { calendarRequest } from '../../../state/calendarRequest.ts';

/** The channel of notifications shown for pushes in the foreground. */
const SHOWN_CHANNEL: NotificationChannel = {
  id: 'com.quorvel.quorvel_mobile_app', name: 'Quorvel App', importance: 5, badge: true, sound: true, vibration: true, lights: false,
};

/** Created by the member directory. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5, badge: true, sound: true, vibration: true, lights: false,
};

const isAndroid = () => Capacitor.getPlatform() === 'android';

export interface RegistrationHost {
  /** The member's chat key; null until known. */
  memberKey(): Promise<string | null>;
  /** Writes fields of `users`/{key}. */
  updateUser(key: string, fields: Record<string, unknown>): Promise<void>;
  /** The platform's plain toast. */
  toast(text: string): void;
}

async function showForeground(message: PushMessage): Promise<void> {
  console.debug(`onMessage: ${JSON.stringify(message)}`);
  if (!message.notification) return;
  const notifications = await localNotifications();
  const notice = {
    id: 0, title: message.notification.title, body: message.notification.body,
    channelId: isAndroid() ? SHOWN_CHANNEL.id : '', data: message.data,
  };
  console.debug(`notification: ${notice.title}`);
  await notifications.show(notice);
}

const openCalendarOnTap = (data: Record<string, string>) => {
  if (data.kind === 'meeting') calendarRequest.open();
};

// One foreground listener and one tap listener for the run: screens that register again do not
// make one push show twice.
let listening: Promise<void> | null = null;

function listenOnce(): Promise<void> {
  return (listening ??= (async () => {
    const push = await pushMessaging();
    push.onForegroundMessage((m) => void showForeground(m).catch(() => {}));
    push.onNotificationTap(openCalendarOnTap);
    const notifications = await localNotifications();
    notifications.onTap(openCalendarOnTap);
    if (isAndroid()) await notifications.createChannel(SHOWN_CHANNEL);
  })().catch(() => {
    listening = null;
  }));
}

/**
 * What the chats list, the member directory and a room's member list do when created: permission,
 * the foreground listener, local notifications, and the device's token in the member's user
 * document. The token is never written to a log.
 */
export async function registerForPush(host: RegistrationHost, options: { createChannel?: boolean } = {}): Promise<void> {
  try {
    const push = await pushMessaging();
    await push.requestPermission().catch(() => false);
    await listenOnce();
    const notifications = await localNotifications();
    await notifications.initialise().catch(() => {});
    if (options.createChannel && isAndroid()) await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL).catch(() => {});
    let token: string | null;
    try {
      token = await push.getToken();
    } catch (error) {
      host.toast(error instanceof Error && error.message ? error.message : String(error));
      return;
    }
    if (!token) return;
    const key = await host.memberKey();
    if (key) await host.updateUser(key, { pushToken: token }).catch(() => {});
  } catch {
    // Push is an extra: chat works without it.
  }
}
