import { FieldValue, type DocumentReference, type Firestore, type WriteBatch } from 'firebase-admin/firestore';
import type { Db } from '../db/database.ts';
import {
  allRooms, roomIdOf, roomMemberKeys, roomOf, roomsOfMember, roomTagOf, verifiedChatUser, verifiedChatUsers,
  type ChatDirectory,
} from '../domain/chatDirectory.ts';

/** Firestore's code for "the document already exists". */
const ALREADY_EXISTS = 6;

export const isAlreadyExists = (error: unknown): boolean => (error as { code?: unknown }).code === ALREADY_EXISTS;

/** Waits between attempts while Firestore cannot be reached, the last one repeated. */
const RETRY_DELAYS_MS = [1000, 5000, 15_000, 60_000];

/** Documents written at once: a start-up reconcile of many rooms is not one round trip after another. */
const PARALLEL_WRITES = 8;

/** Writes per commit of a reconcile (Firestore takes at most 500). */
const BATCH_WRITES = 400;

interface RoomWrite {
  ref: DocumentReference;
  /** The whole document, for a room not in Firestore yet. */
  created: Record<string, unknown>;
  /** What follows the database in a room that exists. */
  changed: Record<string, unknown>;
}

/**
 * Keeps the chat directory in Firestore in step with the database: each job writes the whole
 * current state of one user document or one room, read afresh from SQL, so jobs can run late, twice
 * or after a restart. Jobs wait in a queue and are retried until Firestore takes them; a full
 * reconcile at start-up covers what a stopped process still had queued.
 */
export class ChatSync implements ChatDirectory {
  private readonly queue = new Set<string>();
  private readonly inFlight = new Set<string>();
  private workers = 0;
  private retryTimer: NodeJS.Timeout | null = null;
  private failures = 0;
  private stopped = false;
  private waiters: Array<() => void> = [];
  private quietWaiters: Array<() => void> = [];

  constructor(
    private readonly db: Db,
    private readonly firestore: Firestore,
    private readonly log: (line: string) => void,
    private readonly retryDelaysMs: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  memberChanged(memberId: number): void {
    this.enqueue(`member:${memberId}`);
  }

  roomJoined(eventId: number, memberId: number): void {
    this.enqueue(`room:${eventId}`);
    this.enqueue(`member:${memberId}`);
  }

  /**
   * Writes every room and every verified member; resolves when all are written. Run when Firestore
   * is (back) up, so a retry waiting for it is made at once. All of it goes in a few commits; should
   * one fail, each document is queued on its own and retried until Firestore takes it.
   */
  async reconcileAll(): Promise<void> {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.stopped) return;
    setImmediate(() => this.drain());
    try {
      await this.writeAll();
    } catch {
      for (const room of allRooms(this.db)) this.enqueue(`room:${room.eventId}`);
      for (const user of verifiedChatUsers(this.db)) this.enqueue(`member:${user.memberId}`);
    }
    return this.idle();
  }

  /** Resolves once nothing is queued (for tests and a clean stop). */
  idle(): Promise<void> {
    if (this.queue.size === 0 && this.workers === 0) return Promise.resolve();
    return new Promise((resolve) => this.waiters.push(resolve));
  }

  get pending(): number {
    return this.queue.size;
  }

  stop(): void {
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** Resolves once no write is under way: the Firestore client must not be ended under one. */
  writesDone(): Promise<void> {
    if (this.workers === 0) return Promise.resolve();
    return new Promise((resolve) => this.quietWaiters.push(resolve));
  }

  private enqueue(job: string): void {
    if (this.stopped) return;
    this.queue.add(job);
    // After the current synchronous work, and so after any SQL transaction around the caller.
    if (!this.retryTimer) setImmediate(() => this.drain());
  }

  /** Starts workers up to the limit; each takes queued jobs until none is left that it may run. */
  private drain(): void {
    while (!this.retryTimer && !this.stopped && this.workers < PARALLEL_WRITES && this.next() !== undefined) {
      this.workers += 1;
      void this.work();
    }
  }

  private async work(): Promise<void> {
    try {
      for (let job = this.next(); job !== undefined && !this.retryTimer; job = this.next()) {
        // Taken off the queue before it reads SQL: a change made while it runs queues it again.
        this.queue.delete(job);
        this.inFlight.add(job);
        try {
          await this.run(job);
          if (this.failures > 0 && !this.retryTimer) this.log('chat directory: Firestore reachable again; queued updates are being written.');
          if (!this.retryTimer) this.failures = 0;
        } catch (error) {
          this.queue.add(job);
          this.scheduleRetry(error);
          return;
        } finally {
          this.inFlight.delete(job);
        }
      }
    } finally {
      this.workers -= 1;
      if (this.workers === 0) for (const resolve of this.quietWaiters.splice(0)) resolve();
      if (this.workers === 0 && (this.queue.size === 0 || this.stopped)) this.wake();
      // A job queued again while it ran waits for no one when its worker was the last.
      else if (this.workers === 0) this.drain();
    }
  }

  /** One wait per outage, however many writes were under way when Firestore went. */
  private scheduleRetry(error: unknown): void {
    if (this.retryTimer || this.stopped) return;
    if (this.failures === 0) this.log(`chat directory: cannot write to Firestore (${(error as Error).message.split('\n')[0]}); will retry.`);
    const delay = this.retryDelaysMs[Math.min(this.failures, this.retryDelaysMs.length - 1)]!;
    this.failures += 1;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.drain();
    }, delay);
    this.retryTimer.unref();
  }

  /** The oldest queued job not being written already: one document is never written twice at once. */
  private next(): string | undefined {
    if (this.stopped) return undefined;
    for (const job of this.queue) if (!this.inFlight.has(job)) return job;
    return undefined;
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const resolve of waiters) resolve();
  }

  private async run(job: string): Promise<void> {
    const [kind, id] = job.split(':') as [string, string];
    if (kind === 'member') await this.writeUser(Number(id));
    else await this.writeRoom(Number(id));
  }

  private async writeAll(): Promise<void> {
    const rooms = allRooms(this.db).map((r) => this.roomWrite(r.eventId)).filter((w): w is RoomWrite => w !== null);
    const existing = rooms.length > 0 ? await this.firestore.getAll(...rooms.map((w) => w.ref)) : [];
    const writes: Array<(batch: WriteBatch) => void> = rooms.map((w, i) => (batch) => {
      if (existing[i]?.exists) batch.update(w.ref, w.changed);
      else batch.create(w.ref, w.created);
    });
    for (const user of verifiedChatUsers(this.db)) {
      const w = this.userWrite(user.memberId);
      if (w) writes.push((batch) => batch.set(w.ref, w.data, { merge: true }));
    }
    const commits: Array<Promise<unknown>> = [];
    for (let at = 0; at < writes.length; at += BATCH_WRITES) {
      const batch = this.firestore.batch();
      for (const write of writes.slice(at, at + BATCH_WRITES)) write(batch);
      commits.push(batch.commit());
    }
    await Promise.all(commits);
  }

  /** users/{chat key}: name, e-mail and picture as the account has them, and every room tag. */
  private userWrite(memberId: number): { ref: DocumentReference; data: Record<string, unknown> } | null {
    const user = verifiedChatUser(this.db, memberId);
    if (!user) return null;
    const tags = roomsOfMember(this.db, memberId).map((r) => roomTagOf(r.eventId, r.name));
    return {
      ref: this.firestore.collection('users').doc(user.chatKey),
      data: {
        fullName: user.fullName,
        email: user.email,
        profilePic: user.profilePic,
        ...(tags.length > 0 ? { groups: FieldValue.arrayUnion(...tags) } : {}),
      },
    };
  }

  /** groups/{room id}: made once with empty recent-message fields; later only its name and members follow. */
  private roomWrite(eventId: number): RoomWrite | null {
    const room = roomOf(this.db, eventId);
    if (!room) return null;
    const members = roomMemberKeys(this.db, eventId);
    return {
      ref: this.firestore.collection('groups').doc(roomIdOf(eventId)),
      created: {
        groupId: roomIdOf(eventId), groupName: room.name, members,
        recentMessage: '', recentMessageSender: '', recentMessageTime: '',
      },
      changed: { groupId: roomIdOf(eventId), groupName: room.name, ...(members.length > 0 ? { members: FieldValue.arrayUnion(...members) } : {}) },
    };
  }

  private async writeUser(memberId: number): Promise<void> {
    const w = this.userWrite(memberId);
    if (w) await w.ref.set(w.data, { merge: true });
  }

  private async writeRoom(eventId: number): Promise<void> {
    const w = this.roomWrite(eventId);
    if (!w) return;
    try {
      await w.ref.create(w.created);
    } catch (error) {
      if (!isAlreadyExists(error)) throw error;
      await w.ref.update(w.changed);
    }
  }
}
