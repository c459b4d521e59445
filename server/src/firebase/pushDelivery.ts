import type { Firestore } from 'firebase-admin/firestore';
import type { Db } from '../db/database.ts';
import type { PushMessage, RelayPorts } from '../domain/notificationRelay.ts';
import { devicesOfChatKey, isChannelToken } from '../domain/pushDevices.ts';
import type { PushChannel } from '../push/pushChannel.ts';
import type { ChatService } from './chatService.ts';

/** Sends one message to a member through the push service their user document's `pushToken` names. */
export type PushToMember = (chatKey: string, pushToken: unknown, message: PushMessage) => Promise<void>;

/**
 * A token of the server's own channel sends to the open streams of the member's devices, any other
 * to Cloud Messaging when the project has it.
 */
export function pushToMemberOf(db: Db, chat: ChatService, channel: PushChannel, log: (line: string) => void): PushToMember {
  return async (chatKey, token, message) => {
    if (typeof token !== 'string' || token === '') return;
    if (isChannelToken(token)) {
      // The token says only that the member uses this channel: each open app of the member named
      // is told, so a token copied into someone else's document reaches no one else, and a device
      // dropped past the cap does not silence the others.
      for (const device of devicesOfChatKey(db, chatKey)) channel.deliver(device, message);
      return;
    }
    if (!chat.cloudMessaging) return;
    try {
      await chat.cloudMessaging(token, message);
    } catch (error) {
      // The token itself is never logged.
      log(`push: Cloud Messaging refused a message: ${(error as { code?: string }).code ?? 'error'}`);
    }
  };
}

/** The relay's reach: meetings and push tokens are read with the Admin SDK. */
export function relayPortsOf(firestore: Firestore, push: PushToMember): RelayPorts {
  const meetingExists = async (requester: string, receiver: string) =>
    !(await firestore.collection('meetings').where('requesterPhone', '==', requester).where('receiverPhone', '==', receiver).limit(1).get()).empty;
  return {
    liveMeeting: meetingExists,
    async deliver(chatKey: string, message: PushMessage) {
      const user = await firestore.doc(`users/${chatKey}`).get();
      await push(chatKey, user.get('pushToken'), message);
    },
  };
}
