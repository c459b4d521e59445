import { fetchChatPlace, fetchFirebaseToken } from './chatAccess.ts';
import type {
  Availability, CreateOutcome, DocumentData, DocumentDatabase, LiveQuery, MergeWrite, QueryEvent, QuerySpec,
} from './DocumentDatabase.ts';
import type { FirestoreSession } from './firestoreSession.ts';

export type Opened = { availability: Availability; session: FirestoreSession | null };

const NO_INTERNET = 'Check your internet';

const textOf = (message: unknown): string => (typeof message === 'string' && message ? message : NO_INTERNET);

/** Signs in through the server: where chat lives, then the member's Firebase token. */
async function connectThroughServer(): Promise<Opened> {
  const place = await fetchChatPlace();
  if (place.kind === 'failure') return { availability: { kind: 'failed', message: textOf(place.message) }, session: null };
  if (place.response.kind === 'unavailable') return { availability: { kind: 'unavailable', message: place.response.message }, session: null };
  const token = await fetchFirebaseToken();
  if (token.kind === 'failure') {
    const availability: Availability = token.code === 503
      ? { kind: 'unavailable', message: textOf(token.message) }
      : { kind: 'failed', message: textOf(token.message) };
    return { availability, session: null };
  }
  try {
    const { FirestoreSession } = await import('./firestoreSession.ts');
    return { availability: { kind: 'ready' }, session: await FirestoreSession.start(place.response, token.response) };
  } catch {
    return { availability: { kind: 'failed', message: NO_INTERNET }, session: null };
  }
}

const onlineEvents = typeof window !== 'undefined' ? window : null;

/**
 * How long sign-out lets writes not yet confirmed reach the database before the session ends (a
 * cleared push token, a message sent a moment ago). Offline they cannot; chat keeps its own unsent messages.
 */
export const FLUSH_BEFORE_CLOSE_MS = 5000;

/**
 * Cloud Firestore behind the port. The SDK is fetched on the first `open` (the Chat tab), never with
 * the landing screen. Live queries that fail are opened again when the device is back online.
 */
export class FirestoreDatabase implements DocumentDatabase {
  readonly kind = 'firestore' as const;
  private opening: Promise<Opened> | null = null;
  private readonly live = new Set<() => void>();
  /** Writes made through this port and not yet confirmed by the database. */
  private readonly unconfirmed = new Set<Promise<unknown>>();

  /** `connect` signs in; by default through the server's chat settings and token routes. */
  constructor(private readonly connect: () => Promise<Opened> = connectThroughServer) {}

  open(): Promise<Availability> {
    const opening = (this.opening ??= this.connect().then((opened) => {
      // A failed attempt is tried again on the next opening of the Chat tab.
      if (!opened.session && this.opening === opening) this.opening = null;
      return opened;
    }));
    return opening.then((o) => o.availability);
  }

  private async session(): Promise<FirestoreSession> {
    const opened = this.opening ? await this.opening : null;
    if (!opened?.session) throw new Error('chat is not open');
    return opened.session;
  }

  /** The signed-in Firebase app of this session (Firebase Storage uses it). */
  async firebaseApp(): Promise<FirestoreSession['app']> {
    return (await this.session()).app;
  }

  watch(spec: QuerySpec, onEvent: (event: QueryEvent) => void): LiveQuery {
    let closed = false;
    let unsubscribe: (() => void) | null = null;
    const reopen = () => {
      if (!closed && !unsubscribe) start();
    };
    const start = () => {
      this.session().then((session) => {
        if (closed) return;
        unsubscribe = session.watch(spec, (event) => {
          if (event.kind === 'failed') {
            // A refused or broken listener is over; it comes back when the network does.
            unsubscribe?.();
            unsubscribe = null;
            onlineEvents?.addEventListener('online', reopen, { once: true });
          }
          if (!closed) onEvent(event);
        });
      }, () => {
        if (!closed) onEvent({ kind: 'failed', reason: 'other' });
      });
    };
    const close = () => {
      closed = true;
      unsubscribe?.();
      unsubscribe = null;
      onlineEvents?.removeEventListener('online', reopen);
      this.live.delete(close);
    };
    this.live.add(close);
    start();
    return { close };
  }

  /** Every write is tracked from the call on, so that a write made just before `close` is waited for. */
  private write<T>(run: (session: FirestoreSession) => Promise<T>): Promise<T> {
    const written = this.session().then(run);
    const tracked = written.catch(() => undefined);
    this.unconfirmed.add(tracked);
    void tracked.then(() => this.unconfirmed.delete(tracked));
    return written;
  }

  set(path: string, data: DocumentData, options: { merge?: boolean } = {}): Promise<void> {
    return this.write((s) => s.set(path, data, options.merge ?? false));
  }

  update(path: string, data: DocumentData): Promise<void> {
    return this.write((s) => s.update(path, data));
  }

  add(collection: string, data: DocumentData): Promise<string> {
    return this.write((s) => s.add(collection, data));
  }

  mergeAll(writes: readonly MergeWrite[]): Promise<void> {
    return this.write((s) => s.mergeAll(writes));
  }

  createIfAbsent(path: string, data: DocumentData): Promise<boolean> {
    return this.write((s) => s.createIfAbsent(path, data));
  }

  create(path: string, data: DocumentData): Promise<CreateOutcome> {
    return this.write((s) => s.create(path, data));
  }

  delete(path: string): Promise<void> {
    return this.write((s) => s.delete(path));
  }

  updateIfEqual(path: string, field: string, expected: unknown, data: DocumentData): Promise<boolean> {
    return this.write((s) => s.updateIfEqual(path, field, expected, data));
  }

  async close(): Promise<void> {
    for (const close of [...this.live]) close();
    const opening = this.opening;
    this.opening = null;
    // The next session waits for none of these: a write of an ended session never gets an answer.
    const writes = [...this.unconfirmed];
    this.unconfirmed.clear();
    const opened = await opening?.catch(() => null);
    if (!opened?.session) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all(writes),
      new Promise((resolve) => { timer = setTimeout(resolve, FLUSH_BEFORE_CLOSE_MS); }),
    ]);
    clearTimeout(timer);
    await opened.session.end();
  }
}
