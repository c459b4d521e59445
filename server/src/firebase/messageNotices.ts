import type { DocumentData, DocumentSnapshot, Firestore, Query, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import type { Db } from '../db/database.ts';
import { noticeText, peerNotice, roomNotice, type NoticeCollapse } from '../domain/messageNotices.ts';
import { chatNameOfKey, type PushMessage } from '../domain/notificationRelay.ts';
import type { PushToMember } from './pushDelivery.ts';

const RELISTEN_AFTER_MS = 5000;
/** Room messages of one millisecond looked at to find the one a room's summary names. */
const SAME_TIME_MAX = 10;

/** A chat key that names one user document. */
const DOCUMENT_ID = /^(?!\.\.?$)(?!__.*__$)[^/]{1,200}$/;
const textOf = (data: DocumentData, key: string): string => (typeof data[key] === 'string' ? data[key] : '');

/**
 * Tells members of messages sent to them while they are elsewhere, through the push channel of
 * meeting notices. The server sees messages as the app writes them: each one-to-one message
 * rewrites the receiver's conversation entry (`chats/{receiver}/chatWith/{sender}`, with a new
 * `time`), each room message its room's summary (`groups/{id}`, with a new `recentMessageTime`).
 * A listen's first snapshot (what is there already, also after a broken listen) tells nobody.
 */
export class MessageNotices {
  private readonly unsubscribes = new Map<string, () => void>();
  private readonly retries = new Set<NodeJS.Timeout>();
  /** The message time last seen per entry or room, so that marking read or a count tells nobody. */
  private readonly seen = new Map<string, string>();
  private work: Promise<void> = Promise.resolve();
  private stopped = false;
  private push: PushToMember = async () => {};
  private collapse: NoticeCollapse | null = null;
  private waiting = new Set<string>(['entries', 'rooms']);
  private readyWaiters: Array<() => void> = [];

  constructor(
    private readonly db: Db,
    private readonly firestore: Firestore,
    private readonly log: (line: string) => void,
  ) {}

  /** Listens and tells through `push`, a burst held back by `collapse`. */
  start(push: PushToMember, collapse: NoticeCollapse): this {
    if (this.collapse || this.stopped) return this;
    this.push = push;
    this.collapse = collapse;
    this.listen('entries', this.firestore.collectionGroup('chatWith'), 'time', (doc) => this.peerMessage(doc));
    this.listen('rooms', this.firestore.collection('groups'), 'recentMessageTime', (doc) => this.roomMessage(doc));
    return this;
  }

  /** Resolves once both listens have their first snapshot: later messages are told. */
  ready(): Promise<void> {
    if (this.waiting.size === 0) return this.work;
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** Resolves once every change received so far has been told. */
  idle(): Promise<void> {
    return this.work;
  }

  stop(): void {
    this.stopped = true;
    for (const unsubscribe of this.unsubscribes.values()) unsubscribe();
    this.unsubscribes.clear();
    for (const timer of this.retries) clearTimeout(timer);
    this.retries.clear();
    this.collapse?.clear();
  }

  private listen(name: string, query: Query, stampField: string, told: (doc: QueryDocumentSnapshot) => Promise<void>): void {
    if (this.stopped) return;
    let first = true;
    const unsubscribe = query.onSnapshot((snapshot) => {
      const baseline = first;
      first = false;
      const changed = snapshot.docChanges().filter((c) => c.type !== 'removed').map((c) => c.doc);
      this.queue(async () => {
        for (const doc of changed) {
          const stamp = doc.get(stampField) as unknown;
          const path = doc.ref.path;
          if (typeof stamp !== 'string' || stamp === '' || this.seen.get(path) === stamp) continue;
          this.seen.set(path, stamp);
          if (!baseline) await told(doc);
        }
        if (this.waiting.delete(name) && this.waiting.size === 0) for (const resolve of this.readyWaiters.splice(0)) resolve();
      });
    }, (error) => {
      this.log(`chat: the ${name} listener for message notices stopped: ${error.message.split('\n')[0]}`);
      this.unsubscribes.delete(name);
      if (this.stopped) return;
      const timer = setTimeout(() => {
        this.retries.delete(timer);
        this.listen(name, query, stampField, told);
      }, RELISTEN_AFTER_MS);
      timer.unref();
      this.retries.add(timer);
    });
    this.unsubscribes.set(name, unsubscribe);
  }

  private queue(job: () => Promise<void>): void {
    this.work = this.work.then(job).catch((error: Error) => {
      this.log(`chat: a message notice was not sent: ${error.message.split('\n')[0]}`);
    });
  }

  /** The receiver's entry names the sender as its peer and as the last message's sender. */
  private async peerMessage(doc: QueryDocumentSnapshot): Promise<void> {
    const receiver = doc.ref.parent.parent?.id ?? '';
    const sender = doc.id;
    const data = doc.data();
    if (doc.ref.parent.parent?.parent.id !== 'chats' || receiver === sender || textOf(data, 'senderNumber') !== sender) return;
    // The name the server keeps, not the one the sender wrote: a notice cannot pass for someone else.
    const name = chatNameOfKey(this.db, sender) ?? (textOf(data, 'senderName') || sender);
    const message = peerNotice(sender, name, noticeText(data.lastMessage, data.messageType));
    await this.collapse!.tell(`${receiver} ${sender}`, () => this.tell(receiver, message, sender));
  }

  /** The room's summary names the newest message; the message itself says who sent it. */
  private async roomMessage(doc: QueryDocumentSnapshot): Promise<void> {
    const data = doc.data();
    const time = Number(textOf(data, 'recentMessageTime'));
    if (!Number.isSafeInteger(time)) return;
    const sameTime = await doc.ref.collection('messages').where('time', '==', time).limit(SAME_TIME_MAX).get();
    const messages = sameTime.docs.map((d) => d.data());
    const newest = messages.find((m) => m.message === data.recentMessage) ?? messages[0];
    const sender = newest ? textOf(newest, 'phoneNumber') : '';
    if (!newest || !sender) return;
    const groupName = textOf(data, 'groupName');
    const name = chatNameOfKey(this.db, sender) ?? (textOf(newest, 'sender') || sender);
    const message = roomNotice(doc.id, groupName, name, noticeText(newest.message, newest.type));
    const members = Array.isArray(data.members) ? data.members : [];
    const others = [...new Set(members.filter((m): m is string => typeof m === 'string' && m !== sender && DOCUMENT_ID.test(m)))];
    if (others.length === 0) return;
    const users = await this.firestore.getAll(...others.map((m) => this.firestore.doc(`users/${m}`)));
    await Promise.all(others.map((member, i) =>
      this.collapse!.tell(`${member} ${doc.id}`, (first) => this.tell(member, message, null, first ? users[i] : undefined))));
  }

  /** Sends unless the member has the conversation with `chattingWith` open; reads their document unless given. */
  private async tell(member: string, message: PushMessage, chattingWith: string | null, user?: DocumentSnapshot): Promise<void> {
    const current = user ?? await this.firestore.doc(`users/${member}`).get();
    if (chattingWith !== null && current.get('chattingWith') === chattingWith) return;
    await this.push(member, current.get('pushToken'), message);
  }
}
