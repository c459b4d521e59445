import type { DocumentChange, DocumentData, Firestore, QuerySnapshot, BulkWriter } from 'firebase-admin/firestore';
import type { Db } from '../db/database.ts';
import { liveMirroredMeeting, liveMirroredMeetings, meetingGone, meetingSeen, type MirroredMeeting } from '../domain/meetingMirror.ts';

const RESTART_AFTER_MS = 5000;

const text = (data: DocumentData, key: string): string => (typeof data[key] === 'string' ? data[key] : '');

/** A member key that names one document; any other value (a "/" in it, "..", "__x__") gets no slot. */
const DOCUMENT_ID = /^(?!\.\.?$)(?!__.*__$)[^/]{1,200}$/;
const memberOf = (data: DocumentData, key: string): string => {
  const value = text(data, key);
  return DOCUMENT_ID.test(value) ? value : '';
};

/** A busy slot: the times of a meeting and nothing else. */
export const slotOf = (data: DocumentData) => ({
  start: `${text(data, 'startDate')} ${text(data, 'startTime')}`.trim(),
  end: `${text(data, 'endDate')} ${text(data, 'endTime')}`.trim(),
});

/**
 * Keeps `busy/{member}/slots/{id}` in step with `meetings`: every member's calendar shows others
 * when the member is busy, while the meetings themselves stay readable by their two members only.
 * Listens with the Admin SDK; each listen's first snapshot also removes slots of meetings deleted meanwhile.
 */
export class MeetingsMirror {
  private unsubscribe: (() => void) | null = null;
  private work: Promise<void> = Promise.resolve();
  private firstDone = false;
  /** Counts listens, so the check after a first snapshot acts only on the listen still current. */
  private listens = 0;
  private readyWaiters: Array<() => void> = [];
  private stopped = false;
  private restartTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly db: Db,
    private readonly firestore: Firestore,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  start(): void {
    if (this.stopped) return;
    const listen = ++this.listens;
    let first = true;
    this.unsubscribe = this.firestore.collection('meetings').onSnapshot(
      (snapshot) => {
        // Each listen's first snapshot holds every meeting: what it lacks was deleted meanwhile.
        const sweep = first;
        first = false;
        this.queue(() => this.apply(snapshot, sweep ? listen : null));
      },
      (error) => {
        this.log(`chat: meetings listener stopped: ${error.message.split('\n')[0]}`);
        this.unsubscribe = null;
        if (!this.stopped) this.restartTimer = setTimeout(() => this.start(), RESTART_AFTER_MS).unref();
      },
    );
  }

  /** Resolves once the first snapshot has been applied. */
  ready(): Promise<void> {
    if (this.firstDone) return this.work;
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /** Resolves once every change received so far is written. */
  idle(): Promise<void> {
    return this.work;
  }

  stop(): void {
    this.stopped = true;
    this.pause();
  }

  /** Stops listening for now (Firestore went away); `resume` listens again and sweeps as at start-up. */
  pause(): void {
    if (this.restartTimer) clearTimeout(this.restartTimer);
    this.restartTimer = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  resume(): void {
    if (!this.unsubscribe && !this.restartTimer) this.start();
  }

  private queue(job: () => Promise<void>): void {
    this.work = this.work.then(job).catch((error: Error) => {
      this.log(`chat: busy slots not written: ${error.message.split('\n')[0]}`);
    });
  }

  /** `firstOfListen`: the listen whose first snapshot this is, which is swept and checked. */
  private async apply(snapshot: QuerySnapshot, firstOfListen: number | null): Promise<void> {
    // A bulk writer, not a batch: the first snapshot may hold more meetings than a batch takes.
    const batch = this.firestore.bulkWriter();
    const failures: Error[] = [];
    const track = (write: Promise<unknown>) => void write.catch((error: Error) => failures.push(error));
    const slot = (member: string, id: string) => this.firestore.doc(`busy/${member}/slots/${id}`);
    const remove = (m: MirroredMeeting) => {
      for (const member of new Set([m.requester, m.receiver])) if (member) track(batch.delete(slot(member, m.slotId)));
    };
    for (const change of snapshot.docChanges() as DocumentChange[]) {
      const title = change.doc.id;
      if (change.type === 'removed') {
        const gone = meetingGone(this.db, title, this.now());
        if (gone) remove(gone);
        continue;
      }
      const data = change.doc.data();
      const requester = memberOf(data, 'requesterPhone');
      const receiver = memberOf(data, 'receiverPhone');
      const before = liveMirroredMeeting(this.db, title);
      if (before && (before.requester !== requester || before.receiver !== receiver)) remove(before);
      const seen = meetingSeen(this.db, title, requester, receiver, this.now());
      for (const member of new Set([requester, receiver])) {
        if (member) track(batch.set(slot(member, seen.slotId), slotOf(data)));
      }
    }
    try {
      if (firstOfListen !== null) await this.sweep(snapshot, batch, track);
      await batch.close();
      if (failures.length > 0) throw failures[0]!;
      if (firstOfListen === this.listens && await this.missedBy(snapshot)) {
        this.log('chat: the meetings listener missed a change as it started; listening again.');
        this.pause();
        this.start();
      }
    } finally {
      if (!this.firstDone) {
        this.firstDone = true;
        for (const resolve of this.readyWaiters.splice(0)) resolve();
      }
    }
  }

  /**
   * Whether a listen's first snapshot lacks a meeting written before it was taken. The emulator can
   * lose a write that lands while a listen is being set up (seen right after it starts, when apps
   * that reconnected by themselves write at once); that listen then never reports it.
   */
  private async missedBy(snapshot: QuerySnapshot): Promise<boolean> {
    const seen = new Map(snapshot.docs.map((d) => [d.id, d.updateTime]));
    const now = await this.firestore.collection('meetings').get();
    return now.docs.some((d) => {
      if (d.updateTime > snapshot.readTime) return false; // the listener will report it
      const had = seen.get(d.id);
      return had === undefined || had < d.updateTime;
    });
  }

  /** After a stop or a broken listener: removes what belongs to no current meeting. */
  private async sweep(snapshot: QuerySnapshot, batch: BulkWriter, track: (write: Promise<unknown>) => void): Promise<void> {
    const present = new Set(snapshot.docs.map((d) => d.id));
    for (const m of liveMirroredMeetings(this.db)) {
      if (present.has(m.title)) continue;
      meetingGone(this.db, m.title, this.now());
    }
    const liveSlots = new Set(liveMirroredMeetings(this.db).map((m) => m.slotId));
    const slots = await this.firestore.collectionGroup('slots').get();
    for (const d of slots.docs) {
      if (d.ref.parent.parent?.parent.id !== 'busy' || liveSlots.has(d.id)) continue;
      track(batch.delete(d.ref));
    }
  }
}
