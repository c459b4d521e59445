import type { DocumentDatabase, LiveQuery, QueryEvent } from '../../../platform/documentDatabase/DocumentDatabase.ts';

export interface RoomMessage {
  message: string;
  sender: string;
  phoneNumber: string;
  time: number;
  type: number;
}

/** Room queries and writes for one member; made per use. */
export class DatabaseService {
  constructor(private readonly documentDatabase: DocumentDatabase, readonly memberKey: string) {}

  getUserGroupsTwo(onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.documentDatabase.watch({ collection: 'groups', where: { field: 'members', op: 'array-contains', value: this.memberKey } }, onEvent);
  }

  /** Adds the message, then shows it as the room's newest. */
  async sendMessage(groupId: string, message: RoomMessage): Promise<void> {
    await this.documentDatabase.add(`groups/${groupId}/messages`, { ...message });
    await this.documentDatabase.update(`groups/${groupId}`, {
      recentMessage: message.message,
      recentMessageSender: message.sender,
      recentMessageTime: String(message.time),
    });
  }
}
