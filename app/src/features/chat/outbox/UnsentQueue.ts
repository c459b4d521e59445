import { StorageUnreachable } from '../../../platform/fileStorage/FileStorage.ts';
import type { KeyValueStore } from '../../../platform/storage/KeyValueStore.ts';
import { PEER_STEPS, writePeerStep, type PeerStep } from '../peer/recordMessage.ts';
import { DatabaseService, ROOM_STEPS, type RoomStep } from '../providers/DatabaseService.ts';
import { nowInMilliseconds } from '../records/chatKeys.ts';
import type { ChatOperations, StepOutcome } from './chatOperations.ts';
import { decodeUnsent, encodeUnsent, type UnsentMessage } from './UnsentMessage.ts';

/** How the first upload of a picture went, for the screen that covers it with its busy overlay. */
export type PictureAttempt = { kind: 'uploaded' } | { kind: 'waiting' } | { kind: 'refused'; message: string };

/** An upload that could not reach the storage is tried again when the device is back online, or after this. */
export const UPLOAD_RETRY_MS = 30_000;

export const unsentKey = (owner: string) => `unsent:${owner}`;

/**
 * One member's messages on their way, in the order written, kept in a sealed store until the
 * database has every write of each. Writes are handed to the database at once (it queues them
 * offline, in order); a picture is uploaded first, and the messages after it wait for it.
 */
export class UnsentQueue {
  private items: UnsentMessage[] = [];
  /** Writes handed to the current database session and not ended yet, as "item id/step". */
  private inFlight = new Set<string>();
  private attached = false;
  private pumping = false;
  private saving: Promise<void> = Promise.resolve();
  private retry: { timer: ReturnType<typeof setTimeout>; online: () => void } | null = null;
  private readonly firstAttempts = new Map<string, (attempt: PictureAttempt) => void>();
  /** Pictures uploading now: the fraction sent, or null until the storage says. */
  private readonly uploading = new Map<string, number | null>();

  constructor(
    readonly owner: string,
    private readonly store: KeyValueStore,
    private readonly chat: ChatOperations,
    private readonly changed: () => void,
  ) {}

  get all(): readonly UnsentMessage[] {
    return this.items;
  }

  /** How far an item's picture upload is; undefined when it is not uploading. */
  uploadOf(id: string): number | null | undefined {
    return this.uploading.get(id);
  }

  /** Reads what an earlier run or session left; items added meanwhile come after it. */
  async load(): Promise<void> {
    const stored = decodeUnsent(await this.store.get(unsentKey(this.owner)).catch(() => null));
    this.items = [...stored.filter((s) => !this.items.some((i) => i.id === s.id)), ...this.items];
    this.changed();
  }

  /** A database session is open: everything not yet handed to it goes now. */
  attach(): void {
    // The writes of an ended session are gone with it.
    if (!this.attached) this.inFlight = new Set();
    this.attached = true;
    void this.pump();
  }

  /**
   * The session ends (sign-out): nothing more is handed over, but writes already made still count
   * when they are confirmed, so that what is kept for the member's next sign-in is exact.
   */
  detach(): void {
    this.attached = false;
    this.stopWaitingForNetwork();
    for (const settle of this.firstAttempts.values()) settle({ kind: 'waiting' });
    this.firstAttempts.clear();
  }

  /** Adds a message; for a picture, resolves when its first upload has ended (or has to wait); a text is on its way at once. */
  add(item: UnsentMessage): Promise<PictureAttempt> {
    this.items = [...this.items, item];
    this.save();
    this.changed();
    const attempt = item.picture
      ? new Promise<PictureAttempt>((resolve) => this.firstAttempts.set(item.id, resolve))
      : Promise.resolve<PictureAttempt>({ kind: 'waiting' });
    void this.pump();
    return attempt;
  }

  sendAgain(id: string): void {
    const item = this.find(id);
    if (!item || item.state !== 'notSent') return;
    // The rules that refused the message refused its summaries too (the same member writes them): all go again.
    const steps = item.kind === 'peer' ? [...PEER_STEPS] : [...ROOM_STEPS];
    this.put({ ...item, state: 'waiting', steps } as UnsentMessage);
    void this.pump();
  }

  discard(id: string): void {
    if (!this.find(id)) return;
    this.items = this.items.filter((i) => i.id !== id);
    this.save();
    this.changed();
  }

  private find(id: string): UnsentMessage | undefined {
    return this.items.find((i) => i.id === id);
  }

  private put(item: UnsentMessage): void {
    this.items = this.items.map((i) => (i.id === item.id ? item : i));
    this.save();
    this.changed();
  }

  /** Each save writes the items as they are when it runs, after the one before. */
  private save(): void {
    this.saving = this.saving
      .then(async () => this.store.set(unsentKey(this.owner), await encodeUnsent(this.items)))
      .catch(() => {});
  }

  /** Hands the waiting items over in order; stops at a picture that cannot be uploaded yet. */
  private async pump(): Promise<void> {
    if (this.pumping) return;
    this.pumping = true;
    try {
      while (this.attached) {
        const next = this.items.find((i) => i.state === 'waiting' && this.stepsToHandOver(i).length > 0);
        if (!next) break;
        if (next.picture && !(await this.upload(next))) {
          if (this.find(next.id)?.state === 'waiting') {
            this.waitForNetwork();
            break;
          }
          continue;
        }
        const current = this.find(next.id);
        if (current?.state === 'waiting' && this.attached) this.issue(current);
      }
    } finally {
      this.pumping = false;
      // A picture that waits for the network, and those behind it, wait: their screens need not.
      for (const settle of this.firstAttempts.values()) settle({ kind: 'waiting' });
      this.firstAttempts.clear();
    }
  }

  /** True when the picture is uploaded and its address is the message's content. */
  private async upload(item: UnsentMessage): Promise<boolean> {
    const settle = (attempt: PictureAttempt) => {
      this.firstAttempts.get(item.id)?.(attempt);
      this.firstAttempts.delete(item.id);
    };
    this.uploading.set(item.id, null);
    this.changed();
    const progress = (fraction: number) => {
      if (!this.uploading.has(item.id)) return;
      this.uploading.set(item.id, fraction);
      this.changed();
    };
    try {
      const address = await this.chat.uploadFile(item.picture!, String(nowInMilliseconds()), progress);
      this.uploading.delete(item.id);
      const current = this.find(item.id);
      if (!current) {
        this.changed();
        return false;
      }
      this.put(current.kind === 'peer'
        ? { ...current, picture: null, message: { ...current.message, content: address } }
        : { ...current, picture: null, message: { ...current.message, message: address } });
      settle({ kind: 'uploaded' });
      return true;
    } catch (error) {
      this.uploading.delete(item.id);
      this.changed();
      // Told "waiting" once the queue waits for the network (see `pump`).
      if (error instanceof StorageUnreachable) return false;
      const current = this.find(item.id);
      if (current) this.put({ ...current, state: 'notSent' });
      settle({ kind: 'refused', message: error instanceof Error && error.message ? error.message : String(error) });
      return false;
    }
  }

  private stepsToHandOver(item: UnsentMessage): Array<PeerStep | RoomStep> {
    return item.steps.filter((step) => !this.inFlight.has(`${item.id}/${step}`));
  }

  private issue(item: UnsentMessage): void {
    for (const step of this.stepsToHandOver(item)) {
      const key = `${item.id}/${step}`;
      const flight = this.inFlight;
      flight.add(key);
      void this.write(item, step).then((outcome) => {
        flight.delete(key);
        this.stepEnded(item.id, step, outcome);
      });
    }
  }

  private write(item: UnsentMessage, step: PeerStep | RoomStep): Promise<StepOutcome> {
    if (item.kind === 'peer') {
      return writePeerStep(this.chat, item.message, step as PeerStep, (time) => {
        const current = this.find(item.id);
        if (current?.kind === 'peer') this.put({ ...current, message: { ...current.message, time } });
      });
    }
    return new DatabaseService(this.chat.documentDatabase, this.owner).writeRoomStep(item.groupId, item.messageId, item.message, step as RoomStep);
  }

  private stepEnded(id: string, step: PeerStep | RoomStep, outcome: StepOutcome): void {
    const item = this.find(id);
    if (!item) return;
    if (step === 'message' && outcome === 'refused') {
      this.put({ ...item, state: 'notSent' });
      return;
    }
    const steps = item.steps.filter((s) => s !== step);
    if (steps.length > 0) {
      this.put({ ...item, steps } as UnsentMessage);
      return;
    }
    this.items = this.items.filter((i) => i.id !== id);
    this.save();
    this.changed();
  }

  private waitForNetwork(): void {
    if (this.retry || typeof window === 'undefined') return;
    const again = () => {
      this.stopWaitingForNetwork();
      void this.pump();
    };
    this.retry = { timer: setTimeout(again, UPLOAD_RETRY_MS), online: again };
    window.addEventListener('online', again, { once: true });
  }

  private stopWaitingForNetwork(): void {
    if (!this.retry) return;
    clearTimeout(this.retry.timer);
    window.removeEventListener('online', this.retry.online);
    this.retry = null;
  }
}
