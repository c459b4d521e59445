import { increment, type DocumentData, type DocumentDatabase, type LiveQuery, type QueryEvent } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { FileStorage } from '../../../platform/fileStorage/FileStorage.ts';
import type { MemberScoped } from '../../../state/MemberScoped.ts';
import { nowInMilliseconds } from '../records/chatKeys.ts';
import { MessageChat } from '../records/MessageChat.ts';

const entryPath = (owner: string, peer: string) => `chats/${owner}/chatWith/${peer}`;

/** What a conversation entry says about its last message, written by both its creation and its updates. */
const entryFields = (peerName: string, peerKey: string, content: string, senderName: string, senderKey: string, type: number) => ({
  chattingWithFullName: peerName,
  chattingWithNumber: peerKey,
  lastMessage: content,
  senderName,
  messageType: type,
  senderNumber: senderKey,
  isRead: false,
  time: String(nowInMilliseconds()),
});

/** How many later milliseconds a message tries when its own is taken. */
const MAX_MILLISECOND_TRIES = 1000;

/** Messages, conversation entries and pictures; shared by every chat screen for the whole run. */
export class ChatProvider implements MemberScoped {
  /** The newest millisecond this device gave a message: its own messages sent at once never contend. */
  private lastMessageMillisecond = 0;

  constructor(
    readonly documentDatabase: DocumentDatabase,
    readonly fileStorage: FileStorage,
  ) {}

  /** Signs in to the database for the member; chat screens wait for it. */
  open() {
    return this.documentDatabase.open();
  }

  /** At sign-out: every listener is closed and the database signed out. */
  reset(): void {
    void this.documentDatabase.close();
  }

  updateDataFirestore(chatKey: string, fields: DocumentData): Promise<void> {
    return this.documentDatabase.update(`users/${chatKey}`, fields);
  }

  getChatStream2(conversationId: string, limit: number, onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.documentDatabase.watch(
      { collection: `messages/${conversationId}/${conversationId}`, orderByDescending: 'timestamp', limit }, onEvent);
  }

  getChats(groupId: string, limit: number, onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.documentDatabase.watch({ collection: `groups/${groupId}/messages`, orderByDescending: 'time', limit }, onEvent);
  }

  /** Resolves with the picture's download address. */
  uploadFile(file: Blob, fileName: string): Promise<string> {
    return this.fileStorage.upload(file, fileName);
  }

  createChat(peerName: string, peerKey: string, ownerKey: string, content: string, senderName: string, senderKey: string,
    type: number, ownerIsSender: boolean): Promise<void> {
    return this.documentDatabase.set(entryPath(ownerKey, peerKey), {
      ...entryFields(peerName, peerKey, content, senderName, senderKey, type),
      noOfUnReadMessages: ownerIsSender ? 0 : 1,
    });
  }

  updateChat(peerName: string, peerKey: string, ownerKey: string, content: string, senderName: string, senderKey: string,
    type: number): Promise<void> {
    return this.documentDatabase.update(entryPath(ownerKey, peerKey), entryFields(peerName, peerKey, content, senderName, senderKey, type));
  }

  /** The database raises the count itself, so messages sent at the same time are all counted. */
  updateNoOfUnreadMessages(senderKey: string, ownerKey: string): Promise<void> {
    return this.documentDatabase.set(entryPath(ownerKey, senderKey), { noOfUnReadMessages: increment(1) }, { merge: true });
  }

  updateNoOfUnreadMessagesToZero(ownerKey: string, peerKey: string, fields: DocumentData): Promise<void> {
    return this.documentDatabase.set(entryPath(ownerKey, peerKey), fields, { merge: true });
  }

  updateLastMessageIsRead(ownerKey: string, peerKey: string, fields: DocumentData): Promise<void> {
    return this.documentDatabase.update(entryPath(ownerKey, peerKey), fields);
  }

  /**
   * The message document is named by the millisecond of sending; one already there (another message
   * of the same millisecond) is kept, and this one takes the next free millisecond.
   */
  async sendMessage(content: string, type: number, conversationId: string, senderKey: string, receiverKey: string,
    senderName: string): Promise<void> {
    const first = Math.max(nowInMilliseconds(), this.lastMessageMillisecond + 1);
    this.lastMessageMillisecond = first;
    const message = new MessageChat(senderKey, receiverKey, String(first), content, type, senderName, false);
    for (let time = first; time < first + MAX_MILLISECOND_TRIES; time++) {
      if (await this.documentDatabase.createIfAbsent(`messages/${conversationId}/${conversationId}/${time}`, message.toJson())) {
        this.lastMessageMillisecond = Math.max(this.lastMessageMillisecond, time);
        return;
      }
    }
    throw new Error('no free millisecond for the message');
  }
}
