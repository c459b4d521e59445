/**
 * The hosted document database (Cloud Firestore). Paths are slash-separated from the root. Writes
 * resolve when the database took them; live queries deliver every new snapshot until closed.
 */
export type DocumentData = Record<string, unknown>;

export interface StoredDocument {
  id: string;
  data: DocumentData;
}

export interface QueryCondition {
  field: string;
  op: '==' | 'array-contains';
  value: unknown;
}

export interface QuerySpec {
  collection: string;
  /** One condition, or several that must all hold. */
  where?: QueryCondition | readonly QueryCondition[];
  /** One field, newest (greatest) first. */
  orderByDescending?: string;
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
  /** Writes the document only if no document has the path yet; false when one has. */
  createIfAbsent(path: string, data: DocumentData): Promise<boolean>;
  delete(path: string): Promise<void>;
  /** Closes every live query and signs out, so nothing of the member stays in memory. */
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
  createIfAbsent: refused,
  delete: refused,
  close: () => Promise.resolve(),
};
