import { Capacitor } from '@capacitor/core';
import { localNotifications, type NotificationChannel } from '../../../platform/localNotifications/index.ts';
import { pushMessaging, type PushMessage } from '../../../platform/push/index.ts';
import { calendarRequest, conversationRequest } from '../../../state/screenRequest.ts';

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

/** A tapped notification opens what it tells of: My Calendar, or the conversation of the message. */
const openOnTap = (data: Record<string, string>) => {
  if (data.kind === 'meeting') calendarRequest.open(true);
  if (data.kind === 'chat' && data.peer) conversationRequest.open({ kind: 'peer', peerKey: data.peer, peerName: data.name ?? '' });
  if (data.kind === 'room' && data.groupId) conversationRequest.open({ kind: 'room', groupId: data.groupId, groupName: data.groupName ?? '' });
};

/** The token this device last wrote into a member's user document, in this run. */
let registered: { key: string; token: string } | null = null;

/** This device's push token as written for the member, so that sign-out takes exactly it away; null when none was. */
export function registeredPushToken(key: string): string | null {
  return registered?.key === key ? registered.token : null;
}

// One foreground listener and one tap listener for the run: screens that register again do not
// make one push show twice.
let listening: Promise<void> | null = null;

function listenOnce(): Promise<void> {
  return (listening ??= (async () => {
    const push = await pushMessaging();
    push.onForegroundMessage((m) => void showForeground(m).catch(() => {}));
    push.onNotificationTap(openOnTap);
    const notifications = await localNotifications();
    notifications.onTap(openOnTap);
    if (isAndroid()) await notifications.createChannel(SHOWN_CHANNEL);
  })().catch(() => {
    listening = null;
  }));
}

/**
 * Once signed in, notifications the member already allowed are shown wherever they are in the app,
 * also before the Chat tab opens in this run; nothing is asked (the chat screens ask).
 */
export async function listenIfAllowed(): Promise<void> {
  try {
    if (await (await pushMessaging()).permitted()) await listenOnce();
  } catch {
    // Push is an extra.
  }
}

/**
 * What the chats list, the member directory and a room's member list do when created: permission,
 * the foreground listener, local notifications, and the device's token in the member's user
 * document. The token is never written to a log. Resolves with the error's text when the token
 * could not be had (the screen tells it), else null.
 */
export async function registerForPush(host: RegistrationHost, options: { createChannel?: boolean } = {}): Promise<string | null> {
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
      return error instanceof Error && error.message ? error.message : String(error);
    }
    if (!token) return null;
    const key = await host.memberKey();
    if (!key) return null;
    // Known before the write ends, so that a sign-out meanwhile still takes it away.
    registered = { key, token };
    await host.updateUser(key, { pushToken: token }).catch(() => {});
  } catch {
    // Push is an extra: chat works without it.
  }
  return null;
}
