import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';
import { PasswordHasher } from '../domain/passwords.ts';
import { deliveryFromSettings, type Delivery } from '../delivery/index.ts';
import { unavailableChat, type ChatService } from '../firebase/chatService.ts';
import { PushChannel } from '../push/pushChannel.ts';
import { RelayRateLimit } from '../domain/notificationRelay.ts';
import { NoticeCollapse } from '../domain/messageNotices.ts';

/** What every route file is given. `now` is injectable so tests can move time. */
export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  now: () => number;
  passwords: PasswordHasher;
  /** Sends one-time codes to members. */
  delivery: Delivery;
  /** Chat on Firestore (emulator or project), or why it is not available. */
  chat: ChatService;
  /** The server's own push service (open device streams). */
  push: PushChannel;
  relayLimits: RelayRateLimit;
  /** Holds back the notices of a burst of messages in one conversation. */
  noticeCollapse: NoticeCollapse;
}

/** A context whose services are built from the settings unless given. */
export type ContextInput = Pick<ServerContext, 'db' | 'settings' | 'now'> & Partial<Pick<ServerContext, 'passwords' | 'delivery' | 'chat' | 'push' | 'relayLimits' | 'noticeCollapse'>>;

export function completeContext(input: ContextInput): ServerContext {
  return {
    ...input,
    passwords: input.passwords ?? new PasswordHasher(input.settings.hashConcurrency, input.settings.hashQueue, input.settings.passwordHashCost),
    delivery: input.delivery ?? deliveryFromSettings(input.settings, input.db, input.now),
    chat: input.chat ?? unavailableChat('Chat is not available on this server.'),
    push: input.push ?? new PushChannel(input.settings.pushStreamsPerDevice),
    relayLimits: input.relayLimits ?? new RelayRateLimit(),
    noticeCollapse: input.noticeCollapse ?? new NoticeCollapse(undefined, undefined, (error) => console.error(`chat: a message notice was not sent: ${error.message.split('\n')[0]}`)),
  };
}
