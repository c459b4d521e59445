import type { Db } from '../db/database.ts';
import type { ServerSettings } from '../settings.ts';
import { PasswordHasher } from '../domain/passwords.ts';
import { deliveryFromSettings, type Delivery } from '../delivery/index.ts';
import { unavailableChat, type ChatService } from '../firebase/chatService.ts';
import { PushChannel } from '../push/pushChannel.ts';
import { RelayRateLimit } from '../domain/notificationRelay.ts';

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
}

/** A context whose services are built from the settings unless given. */
export type ContextInput = Pick<ServerContext, 'db' | 'settings' | 'now'> & Partial<Pick<ServerContext, 'passwords' | 'delivery' | 'chat' | 'push' | 'relayLimits'>>;

export function completeContext(input: ContextInput): ServerContext {
  return {
    ...input,
    passwords: input.passwords ?? new PasswordHasher(input.settings.hashConcurrency, input.settings.hashQueue),
    delivery: input.delivery ?? deliveryFromSettings(input.settings, input.db, input.now),
    chat: input.chat ?? unavailableChat('Chat is not available on this server.'),
    push: input.push ?? new PushChannel(),
    relayLimits: input.relayLimits ?? new RelayRateLimit(),
  };
}
