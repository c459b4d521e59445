/**
 * The hosted document database (Cloud Firestore). Paths are slash-separated from the root. Writes
 * resolve when the database took them: without a network they wait, in the order made, and show
 * at once in this device's live queries as `pending`. Live queries deliver every new snapshot until closed.
 */
export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
  /** Written on this device and not yet confirmed by the database. */
  pending?: boolean;
}

export interface QueryCondition {
  field: string;
  op: '==' | 'array-contains';
  value: unknown;
}

/** A place in a query's order: the ordered field's value (when ordered by one) and the document's id. */
export interface QueryCursor {
  value?: unknown;
  id: string;
}

export interface QuerySpec {
  collection: string;
  /** One document of the collection: each snapshot holds it, or nothing while it does not exist. */
  documentId?: string;
  /** One condition, or several that must all hold. */
  where?: QueryCondition | readonly QueryCondition[];
  /** One field, newest (greatest) first. */
  orderByDescending?: string;
  /** Only documents after this place in the order (ties on the field fall to the id). */
  startAfter?: QueryCursor;
  /** Only documents up to and with this place in the order. */
  endAt?: QueryCursor;
  limit?: number;
}

/** Why a live query stopped delivering: the rules refused it, or the database cannot be reached. */
export type QueryFailure = 'denied' | 'offline' | 'other';

export type QueryEvent = { kind: 'snapshot'; documents: StoredDocument[] } | { kind: 'failed'; reason: QueryFailure };

export interface LiveQuery {
  close(): void;
}

/** Whether chat can be opened for the signed-in member on this server. */
export type Availability =
  | { kind: 'ready' }
  | { kind: 'unavailable'; message: string }
  | { kind: 'failed'; message: string };

/** A server-side increment of a number field. */
export interface Increment {
  readonly increment: number;
}

export const increment = (by: number): Increment => ({ increment: by });

/** A write merged into the document at `path` (made if absent). */
export interface MergeWrite {
  path: string;
  data: DocumentData;
}

/** How a create-once write ended: made, refused because a document has the path (with what it holds), or refused. */
export type CreateOutcome = { kind: 'created' } | { kind: 'taken'; existing: DocumentData } | { kind: 'refused' };

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random document id of 20 letters and digits, made on the device (as the SDK makes them), so a write sent again names the same document. */
export function newDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  // 62 letters; 248 = 4 x 62 keeps every letter equally likely.
  let id = '';
  while (id.length < 20) {
    for (const b of bytes) if (b < 248 && id.length < 20) id += ID_LETTERS[b % 62];
    crypto.getRandomValues(bytes);
  }
  return id;
}

export const isIncrement = (value: unknown): value is Increment =>
  typeof value === 'object' && value !== null && Object.keys(value).length === 1 && typeof (value as Increment).increment === 'number';

export interface DocumentDatabase {
  readonly kind: 'firestore' | 'none';
  /** Signs in for the member (once per session); every other call waits for it. */
  open(): Promise<Availability>;
  watch(query: QuerySpec, onEvent: (event: QueryEvent) => void): LiveQuery;
  set(path: string, data: DocumentData, options?: { merge?: boolean }): Promise<void>;
  update(path: string, data: DocumentData): Promise<void>;
  add(collection: string, data: DocumentData): Promise<string>;
  /** Merges several documents in one commit (one round trip): all of them are written, or none. Waits offline like any write. */
  mergeAll(writes: readonly MergeWrite[]): Promise<void>;
  /** Writes the document only if no document has the path yet; false when one has. Needs the network (a transaction). */
  createIfAbsent(path: string, data: DocumentData): Promise<boolean>;
  /**
   * Creates a document the rules let be created once and never changed: one plain write, which
   * waits for the network like any other; a refusal tells whether a document already has the path.
   */
  create(path: string, data: DocumentData): Promise<CreateOutcome>;
  delete(path: string): Promise<void>;
  /**
   * Updates the document only while `field` holds `expected` (a transaction that reads first, so it
   * needs the network); false when it holds something else or the document is missing.
   */
  updateIfEqual(path: string, field: string, expected: unknown, data: DocumentData): Promise<boolean>;
  /**
   * Closes every live query and signs out, so nothing of the member stays in memory. Writes not yet
   * confirmed get a few seconds to reach the database first.
   */
  close(): Promise<void>;
}

const unavailable: Availability = { kind: 'unavailable', message: 'Chat is not available on this server.' };
const refused = () => Promise.reject(new Error('no document database'));

export const noDocumentDatabase: DocumentDatabase = {
  kind: 'none',
  open: () => Promise.resolve(unavailable),
  watch: (_query, onEvent) => {
    queueMicrotask(() => onEvent({ kind: 'failed', reason: 'other' }));
    return { close() {} };
  },
  set: refused,
  update: refused,
  add: refused,
  mergeAll: refused,
  createIfAbsent: refused,
  create: refused,
  updateIfEqual: refused,
  delete: refused,
  close: () => Promise.resolve(),
};
