import type { Firestore, Query } from 'firebase-admin/firestore';

const RELISTEN_AFTER_MS = 5000;

/**
 * What members change, as the server can see it. The app writes to Firestore itself, so the server
 * listens: every one-to-one message comes with its conversation entries (`chats/…/chatWith`),
 * every room message with its room's recent-message fields (`groups`), and meetings and users'
 * push tokens are documents of their own. The messages themselves are not listened to: one-to-one
 * messages lie in a collection per conversation, and room messages would all be held in memory.
 * The first snapshot of a listen (what is there already) is not a write, unless the listen follows a
 * broken one: what was written in between is then saved with it.
 */
export class ChatWrites {
  private readonly unsubscribes: Array<() => void> = [];
  private readonly retries = new Set<NodeJS.Timeout>();
  private listening = false;
  private pending = new Set<Query>();
  private readyWaiters: Array<() => void> = [];

  constructor(
    private readonly firestore: Firestore,
    private readonly onWrite: () => void,
    private readonly log: (line: string) => void,
  ) {}

  start(): void {
    if (this.listening) return;
    this.listening = true;
    const watched: Query[] = [
      this.firestore.collectionGroup('chatWith'),
      this.firestore.collection('groups'),
      this.firestore.collection('meetings'),
      this.firestore.collection('users'),
    ];
    this.pending = new Set(watched);
    for (const query of watched) this.listen(query);
  }

  /** Resolves once every listener of this start has its first snapshot: later writes are seen. */
  ready(): Promise<void> {
    if (this.pending.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  stop(): void {
    this.listening = false;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    for (const timer of this.retries) clearTimeout(timer);
    this.retries.clear();
  }

  private listen(query: Query, again = false): void {
    let first = true;
    const unsubscribe = query.onSnapshot(
      () => {
        if (!first || again) this.onWrite();
        if (first && this.pending.delete(query) && this.pending.size === 0) {
          for (const resolve of this.readyWaiters.splice(0)) resolve();
        }
        first = false;
      },
      (error) => {
        this.log(`chat: a listener for chat writes stopped: ${error.message.split('\n')[0]}`);
        const at = this.unsubscribes.indexOf(unsubscribe);
        if (at >= 0) this.unsubscribes.splice(at, 1);
        if (!this.listening) return;
        const timer = setTimeout(() => {
          this.retries.delete(timer);
          if (this.listening) this.listen(query, true);
        }, RELISTEN_AFTER_MS);
        timer.unref();
        this.retries.add(timer);
      },
    );
    this.unsubscribes.push(unsubscribe);
  }
}
