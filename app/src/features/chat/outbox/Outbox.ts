import { newDocumentId } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { KeyValueStore } from '../../../platform/storage/KeyValueStore.ts';
import { Observable } from '../../../state/Observable.ts';
import { PEER_STEPS, type PeerMessage } from '../peer/recordMessage.ts';
import { ROOM_STEPS, type RoomMessage } from '../providers/DatabaseService.ts';
import type { ChatOperations } from './chatOperations.ts';
import { decodeUnsent, type UnsentMessage } from './UnsentMessage.ts';
import { unsentKey, UnsentQueue, type PictureAttempt } from './UnsentQueue.ts';

/**
 * What the signed-in member sent that the database does not have yet, for the conversations to
 * show at once. Messages are kept per member: at sign-out they stay, sealed, for that member's next
 * sign-in on this device, and the next member never sees them.
 */
export class Outbox extends Observable {
  private queue: UnsentQueue | null = null;
  /** The last member's queue, whose last writes may still be confirmed; taken up again if they return. */
  private previous: UnsentQueue | null = null;

  constructor(private readonly store: KeyValueStore, private readonly chat: ChatOperations) {
    super();
  }

  get messages(): readonly UnsentMessage[] {
    return this.queue?.all ?? [];
  }

  /** How far an unsent picture's upload is; undefined when it is not uploading. */
  uploadOf(id: string): number | null | undefined {
    return this.queue?.uploadOf(id);
  }

  /** Whether a member has messages left from an earlier run. */
  async hasUnsent(owner: string): Promise<boolean> {
    if (!owner) return false;
    return decodeUnsent(await this.store.get(unsentKey(owner)).catch(() => null)).length > 0;
  }

  /** The member's database session is open: their messages go out. */
  async start(owner: string): Promise<void> {
    if (this.queue?.owner === owner) {
      this.queue.attach();
      return;
    }
    this.stop();
    const reused = this.previous?.owner === owner ? this.previous : null;
    this.previous = null;
    const queue = reused ?? new UnsentQueue(owner, this.store, this.chat, () => {
      if (this.queue === queue) this.notify();
    });
    this.queue = queue;
    if (!reused) await queue.load();
    if (this.queue === queue) queue.attach();
    this.notify();
  }

  /** Sign-out: the member's messages stop going out and stop showing. Returns whose they were. */
  stop(): string | null {
    const queue = this.queue;
    if (!queue) return null;
    queue.detach();
    this.previous = queue;
    this.queue = null;
    this.notify();
    return queue.owner;
  }

  /** A one-to-one message; with a picture, its content is the picture's address once uploaded. */
  sendPeer(m: Omit<PeerMessage, 'time' | 'timestamp'>, picture: Blob | null = null): Promise<PictureAttempt> {
    if (!this.queue) return Promise.resolve({ kind: 'waiting' });
    const time = this.chat.nextMessageMillisecond();
    const message: PeerMessage = { ...m, content: picture ? '' : m.content, time, timestamp: String(time) };
    return this.queue.add({ kind: 'peer', id: newDocumentId(), state: 'waiting', steps: [...PEER_STEPS], picture, message });
  }

  sendRoom(groupId: string, m: Omit<RoomMessage, 'time'>, picture: Blob | null = null): Promise<PictureAttempt> {
    if (!this.queue) return Promise.resolve({ kind: 'waiting' });
    // Like one-to-one messages, one device's room messages never share a millisecond, so they keep their order.
    const message: RoomMessage = { ...m, message: picture ? '' : m.message, time: this.chat.nextMessageMillisecond() };
    return this.queue.add({
      kind: 'room', id: newDocumentId(), state: 'waiting', steps: [...ROOM_STEPS], picture, groupId, messageId: newDocumentId(), message,
    });
  }

  sendAgain(id: string): void {
    this.queue?.sendAgain(id);
  }

  discard(id: string): void {
    this.queue?.discard(id);
  }
}
