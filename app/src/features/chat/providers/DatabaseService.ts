import {
  newDocumentId, type DocumentDatabase, type LiveQuery, type QueryEvent,
} from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { StepOutcome } from '../outbox/chatOperations.ts';

export interface RoomMessage {
  message: string;
  sender: string;
  phoneNumber: string;
  time: number;
  type: number;
}

/** The writes of one room message: the message, then the room's newest-message summary. */
export type RoomStep = 'message' | 'recent';

export const ROOM_STEPS: readonly RoomStep[] = ['message', 'recent'];

/** Room queries and writes for one member; made per use. */
export class DatabaseService {
  constructor(private readonly documentDatabase: DocumentDatabase, readonly memberKey: string) {}

  getUserGroupsTwo(onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.documentDatabase.watch({ collection: 'groups', where: { field: 'members', op: 'array-contains', value: this.memberKey } }, onEvent);
  }

  /**
   * One write of a room message. The message's id is made on the device, so a message sent again
   * (after a reload) finds itself instead of being added twice.
   */
  async writeRoomStep(groupId: string, messageId: string, message: RoomMessage, step: RoomStep): Promise<StepOutcome> {
    if (step === 'message') {
      const outcome = await this.documentDatabase.create(`groups/${groupId}/messages/${messageId}`, { ...message })
        .catch(() => ({ kind: 'refused' as const }));
      if (outcome.kind === 'created') return 'done';
      const same = outcome.kind === 'taken' && outcome.existing.phoneNumber === message.phoneNumber && outcome.existing.time === message.time;
      return same ? 'done' : 'refused';
    }
    return this.documentDatabase.update(`groups/${groupId}`, {
      recentMessage: message.message,
      recentMessageSender: message.sender,
      recentMessageTime: String(message.time),
    }).then(() => 'done' as const, () => 'failed' as const);
  }

  /** Adds the message and shows it as the room's newest, both started at once (the database keeps their order). */
  sendMessage(groupId: string, message: RoomMessage, messageId: string = newDocumentId()): Promise<StepOutcome[]> {
    return Promise.all(ROOM_STEPS.map((step) => this.writeRoomStep(groupId, messageId, message, step)));
  }
}
