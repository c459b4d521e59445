import {
  increment, type Availability, type DocumentData, type DocumentDatabase, type LiveQuery, type QueryEvent,
} from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { unsentStore } from '../../../platform/documentDatabase/unsentStore.ts';
import type { FileStorage } from '../../../platform/fileStorage/FileStorage.ts';
import type { KeyValueStore } from '../../../platform/storage/KeyValueStore.ts';
import type { MemberScoped } from '../../../state/MemberScoped.ts';
import { memberKey as signedInMemberKey } from '../common/chatMember.ts';
import { registeredPushToken } from '../notifications/pushRegistration.ts';
import { Outbox } from '../outbox/Outbox.ts';
import { nowInMilliseconds } from '../records/chatKeys.ts';
import type { MessageChat } from '../records/MessageChat.ts';
import type { ConversationEntry, OutgoingMessage } from '../records/outgoing.ts';

const entryPath = (owner: string, peer: string) => `chats/${owner}/chatWith/${peer}`;

/** The fields of an entry that describe its last message, written by both its creation and its updates. */
const entryFields = (e: ConversationEntry) => ({
  chattingWithFullName: e.peerName,
  chattingWithNumber: e.peerKey,
  lastMessage: e.content,
  senderName: e.senderName,
  messageType: e.type,
  senderNumber: e.senderKey,
  isRead: false,
  time: e.time,
});

/** How many later milliseconds a message tries when its own is taken. */
const MAX_MILLISECOND_TRIES = 1000;

/** A document already at the message's path that is this very message (it reached the database before). */
const isSameMessage = (existing: DocumentData, message: MessageChat) =>
  existing.idFrom === message.idFrom && existing.timestamp === message.timestamp && existing.content === message.content;

/** Messages, conversation entries and pictures; shared by every chat screen for the whole run. */
export class ChatProvider implements MemberScoped {
  /** The newest millisecond this device gave a message: its own messages never contend for one. */
  private lastMessageMillisecond = 0;
  /** What the member sent that the database does not have yet. */
  readonly outbox: Outbox;
  /**
   * Per peer, the furthest time the peer's entry was seen read this run: a later message marks the
   * entry unread again, yet what the peer read stays read when the conversation is opened again.
   */
  readonly readByPeer = new Map<string, number>();

  constructor(
    readonly documentDatabase: DocumentDatabase,
    readonly fileStorage: FileStorage,
    unsent: KeyValueStore = unsentStore(),
  ) {
    this.outbox = new Outbox(unsent, this);
    void this.sendLeftOver();
  }

  /** Messages an earlier run left unsent go out without waiting for the Chat tab (offline: once back online). */
  private async sendLeftOver(): Promise<void> {
    if (!(await this.outbox.hasUnsent(signedInMemberKey()))) return;
    const availability = await this.open();
    if (availability.kind === 'failed' && typeof window !== 'undefined') {
      window.addEventListener('online', () => void this.sendLeftOver(), { once: true });
    }
  }

  /** Signs in to the database for the member; chat screens wait for it. Then their unsent messages go out. */
  async open(): Promise<Availability> {
    const availability = await this.documentDatabase.open();
    const key = signedInMemberKey();
    if (availability.kind === 'ready' && key) await this.outbox.start(key);
    return availability;
  }

  /**
   * At sign-out: this device's push token leaves the member's user document first (only if it is
   * still this device's: another device of theirs may have written its own since), so the next member
   * on the phone is not told of their meetings; then every listener is closed and the database
   * signed out. Unsent messages stay, sealed on the device, for the member's next sign-in.
   */
  reset(): void {
    this.readByPeer.clear();
    const owner = this.outbox.stop();
    const token = owner ? registeredPushToken(owner) : null;
    if (owner && token) void this.documentDatabase.updateIfEqual(`users/${owner}`, 'pushToken', token, { pushToken: '' }).catch(() => {});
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

  /** Live: one member's entry for a conversation (the peer's own entry tells whether they read it). */
  getConversationEntry(ownerKey: string, peerKey: string, onEvent: (event: QueryEvent) => void): LiveQuery {
    return this.documentDatabase.watch({ collection: `chats/${ownerKey}/chatWith`, documentId: peerKey }, onEvent);
  }

  /** Resolves with the picture's download address. */
  uploadFile(file: Blob, fileName: string, onProgress?: (fraction: number) => void): Promise<string> {
    return this.fileStorage.upload(file, fileName, onProgress);
  }

  createChat(entry: ConversationEntry & { ownerIsSender: boolean }): Promise<void> {
    return this.documentDatabase.set(entryPath(entry.ownerKey, entry.peerKey), {
      ...entryFields(entry),
      noOfUnReadMessages: entry.ownerIsSender ? 0 : 1,
    });
  }

  updateChat(entry: ConversationEntry): Promise<void> {
    return this.documentDatabase.update(entryPath(entry.ownerKey, entry.peerKey), entryFields(entry));
  }

  /**
   * Both members' entries for a new message, in one commit (one round trip instead of three),
   * merged so that a missing entry is made: the sender's own keeps its unread count, the peer's is
   * raised by one on the server, so messages sent at the same time are all counted.
   */
  recordEntries(own: ConversationEntry, peers: ConversationEntry): Promise<void> {
    return this.documentDatabase.mergeAll([
      { path: entryPath(own.ownerKey, own.peerKey), data: entryFields(own) },
      { path: entryPath(peers.ownerKey, peers.peerKey), data: { ...entryFields(peers), noOfUnReadMessages: increment(1) } },
    ]);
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

  /** The millisecond that names a new message of this device: now, or just after the last one. */
  nextMessageMillisecond(): number {
    this.lastMessageMillisecond = Math.max(nowInMilliseconds(), this.lastMessageMillisecond + 1);
    return this.lastMessageMillisecond;
  }

  /**
   * Creates the message document, named by its millisecond. One already there that is another
   * message (of the same millisecond) is kept, and this one takes the next free millisecond, told
   * through `onMoved`; one that is this message itself (sent before a reload) counts as sent.
   */
  async sendMessage(outgoing: OutgoingMessage, onMoved: (time: number) => void = () => {}): Promise<'sent' | 'refused'> {
    const { conversationId, message } = outgoing;
    for (let time = outgoing.time; time < outgoing.time + MAX_MILLISECOND_TRIES; time++) {
      if (time !== outgoing.time) onMoved(time);
      const outcome = await this.documentDatabase.create(`messages/${conversationId}/${conversationId}/${time}`, message.toJson());
      if (outcome.kind === 'refused') return 'refused';
      if (outcome.kind === 'created' || isSameMessage(outcome.existing, message)) {
        this.lastMessageMillisecond = Math.max(this.lastMessageMillisecond, time);
        return 'sent';
      }
    }
    return 'refused';
  }
}
