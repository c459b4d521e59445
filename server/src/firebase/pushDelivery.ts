import type { Firestore } from 'firebase-admin/firestore';
import type { Db } from '../db/database.ts';
import type { PushMessage, RelayPorts } from '../domain/notificationRelay.ts';
import { deviceOwner, devicesOf, isChannelToken } from '../domain/pushDevices.ts';
import { chatKeyOfMember } from '../domain/chatDirectory.ts';
import type { PushChannel } from '../push/pushChannel.ts';
import type { ChatService } from './chatService.ts';

/**
 * The relay's reach: meetings and push tokens are read with the Admin SDK; a token of the server's
 * own channel goes to its open streams, any other to Cloud Messaging when the project has it.
 */
export function relayPortsOf(db: Db, firestore: Firestore, chat: ChatService, channel: PushChannel, log: (line: string) => void): RelayPorts {
  const meetingExists = async (requester: string, receiver: string) =>
    !(await firestore.collection('meetings').where('requesterPhone', '==', requester).where('receiverPhone', '==', receiver).limit(1).get()).empty;
  return {
    liveMeetingBetween: async (a, b) => (await meetingExists(a, b)) || meetingExists(b, a),
    async deliver(chatKey: string, message: PushMessage) {
      const user = await firestore.doc(`users/${chatKey}`).get();
      const token = user.get('pushToken') as unknown;
      if (typeof token !== 'string' || token === '') return;
      if (isChannelToken(token)) {
        // Only the member named: a token copied into someone else's document reaches no one. The
        // channel knows all of the member's devices, so each open app of theirs is told.
        const owner = deviceOwner(db, token);
        if (owner === undefined || chatKeyOfMember(db, owner) !== chatKey) return;
        for (const device of devicesOf(db, owner)) channel.deliver(device, message);
        return;
      }
      if (!chat.cloudMessaging) return;
      try {
        await chat.cloudMessaging(token, message);
      } catch (error) {
        // The token itself is never logged.
        log(`push: Cloud Messaging refused a message: ${(error as { code?: string }).code ?? 'error'}`);
      }
    },
  };
}
