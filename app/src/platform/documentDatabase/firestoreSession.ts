import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  addDoc, collection, connectFirestoreEmulator, deleteDoc, doc, documentId, endAt, getDocFromServer, increment as serverIncrement, initializeFirestore, limit as limitTo,
  memoryLocalCache, onSnapshot, orderBy, query, runTransaction, setDoc, startAfter, terminate, updateDoc, where, writeBatch,
  type DocumentData as SdkData, type Firestore, type FirestoreError, type Query, type QueryConstraint,
} from 'firebase/firestore';
import { settings } from '../../config/settings.ts';
import type { ChatPlace, FirebaseToken } from './chatAccess.ts';
import {
  isIncrement, type CreateOutcome, type DocumentData, type MergeWrite, type QueryCursor, type QueryEvent, type QueryFailure, type QuerySpec,
} from './DocumentDatabase.ts';

let appCount = 0;

/** A loopback emulator address seen from another device is the page's own host. */
function emulatorHost(host: string): string {
  const loopback = host === '127.0.0.1' || host === 'localhost';
  const pageHost = typeof location !== 'undefined' ? location.hostname : '';
  return loopback && pageHost && pageHost !== '127.0.0.1' && pageHost !== 'localhost' ? pageHost : host;
}

const failureOf = (error: FirestoreError): QueryFailure =>
  error.code === 'permission-denied' || error.code === 'unauthenticated' ? 'denied' : error.code === 'unavailable' ? 'offline' : 'other';

/** Increment markers become the SDK's server-side increment. */
function sdkData(data: DocumentData): SdkData {
  return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, isIncrement(v) ? serverIncrement(v.increment) : v]));
}

/**
 * One member's signed-in Firestore: memory cache only, so nothing of the member is kept on the
 * device, and one app instance per session, so the next member never shares its credentials.
 */
export class FirestoreSession {
  private constructor(
    readonly app: FirebaseApp,
    private readonly db: Firestore,
    private readonly signOut: () => Promise<void>,
  ) {}

  static async start(place: Exclude<ChatPlace, { kind: 'unavailable' }>, token: FirebaseToken): Promise<FirestoreSession> {
    const name = `quorvel-chat-${++appCount}`;
    if (place.kind === 'emulator') {
      const app = initializeApp({ projectId: place.projectId, apiKey: 'emulator' }, name);
      const db = initializeFirestore(app, { localCache: memoryLocalCache() });
      connectFirestoreEmulator(db, emulatorHost(place.host), place.port, { mockUserToken: token.token });
      return new FirestoreSession(app, db, async () => {});
    }
    const app = initializeApp({ ...settings.firebase, projectId: settings.firebase.projectId || place.projectId }, name);
    const db = initializeFirestore(app, { localCache: memoryLocalCache() });
    const { getAuth, inMemoryPersistence, setPersistence, signInWithCustomToken, signOut } = await import('firebase/auth');
    const auth = getAuth(app);
    await setPersistence(auth, inMemoryPersistence);
    await signInWithCustomToken(auth, token.token);
    return new FirestoreSession(app, db, () => signOut(auth));
  }

  private ref(path: string) {
    return doc(this.db, path);
  }

  watch(spec: QuerySpec, onEvent: (event: QueryEvent) => void): () => void {
    if (spec.documentId !== undefined) return this.watchDocument(`${spec.collection}/${spec.documentId}`, onEvent);
    const constraints: QueryConstraint[] = [];
    for (const w of spec.where === undefined ? [] : [spec.where].flat()) constraints.push(where(w.field, w.op, w.value));
    if (spec.orderByDescending) constraints.push(orderBy(spec.orderByDescending, 'desc'));
    if (spec.startAfter || spec.endAt) {
      // A cursor names one document, so the order breaks ties on the id, in the field's direction.
      constraints.push(orderBy(documentId(), spec.orderByDescending ? 'desc' : 'asc'));
      const place = (c: QueryCursor) => (spec.orderByDescending ? [c.value, c.id] : [c.id]);
      if (spec.startAfter) constraints.push(startAfter(...place(spec.startAfter)));
      if (spec.endAt) constraints.push(endAt(...place(spec.endAt)));
    }
    if (spec.limit !== undefined) constraints.push(limitTo(spec.limit));
    const q: Query = query(collection(this.db, spec.collection), ...constraints);
    let fromServer = false;
    return onSnapshot(q, { includeMetadataChanges: true }, (snapshot) => {
      const cached = snapshot.metadata.fromCache;
      if (!cached) fromServer = true;
      // An empty answer from the cache before the server ever answered means the database cannot be reached.
      // A query opened again gets the cache's answer first, empty when nothing matched: with the
      // network up that is no failure, the server's answer follows.
      if (cached && !fromServer && snapshot.empty) {
        if (typeof navigator !== 'undefined' && navigator.onLine === false) return onEvent({ kind: 'failed', reason: 'offline' });
        return;
      }
      onEvent({ kind: 'snapshot', documents: snapshot.docs.map((d) => ({ id: d.id, data: d.data(), pending: d.metadata.hasPendingWrites })) });
    }, (error) => onEvent({ kind: 'failed', reason: failureOf(error) }));
  }

  /** As a query of one document, with the same reading of the cache's first answer. */
  private watchDocument(path: string, onEvent: (event: QueryEvent) => void): () => void {
    let fromServer = false;
    return onSnapshot(this.ref(path), { includeMetadataChanges: true }, (snapshot) => {
      const cached = snapshot.metadata.fromCache;
      if (!cached) fromServer = true;
      if (cached && !fromServer && !snapshot.exists()) {
        if (typeof navigator !== 'undefined' && navigator.onLine === false) return onEvent({ kind: 'failed', reason: 'offline' });
        return;
      }
      const data = snapshot.data();
      onEvent({ kind: 'snapshot', documents: data ? [{ id: snapshot.id, data, pending: snapshot.metadata.hasPendingWrites }] : [] });
    }, (error) => onEvent({ kind: 'failed', reason: failureOf(error) }));
  }

  set(path: string, data: DocumentData, merge: boolean): Promise<void> {
    return setDoc(this.ref(path), sdkData(data), { merge });
  }

  update(path: string, data: DocumentData): Promise<void> {
    return updateDoc(this.ref(path), sdkData(data));
  }

  async add(path: string, data: DocumentData): Promise<string> {
    return (await addDoc(collection(this.db, path), sdkData(data))).id;
  }

  /** A batch, not a transaction: it waits in the queue offline like a plain write. */
  mergeAll(writes: readonly MergeWrite[]): Promise<void> {
    const batch = writeBatch(this.db);
    for (const w of writes) batch.set(this.ref(w.path), sdkData(w.data), { merge: true });
    return batch.commit();
  }

  /** A transaction that reads first: a document made meanwhile by anyone makes it run again and see it. */
  createIfAbsent(path: string, data: DocumentData): Promise<boolean> {
    const ref = this.ref(path);
    return runTransaction(this.db, async (tx) => {
      if ((await tx.get(ref)).exists()) return false;
      tx.set(ref, sdkData(data));
      return true;
    });
  }

  /**
   * A plain set: the rules refuse it when a document has the path (an update of something created
   * once), so one round trip does what a reading transaction did, and offline it waits in the
   * SDK's queue instead of giving up. Only a refusal costs a read, to tell "taken" from "refused".
   */
  async create(path: string, data: DocumentData): Promise<CreateOutcome> {
    const ref = this.ref(path);
    try {
      await setDoc(ref, sdkData(data));
      return { kind: 'created' };
    } catch (error) {
      if ((error as FirestoreError).code !== 'permission-denied') return { kind: 'refused' };
    }
    try {
      const existing = await getDocFromServer(ref);
      return existing.exists() ? { kind: 'taken', existing: existing.data() } : { kind: 'refused' };
    } catch {
      return { kind: 'refused' };
    }
  }

  delete(path: string): Promise<void> {
    return deleteDoc(this.ref(path));
  }

  updateIfEqual(path: string, field: string, expected: unknown, data: DocumentData): Promise<boolean> {
    const ref = this.ref(path);
    return runTransaction(this.db, async (tx) => {
      const current = await tx.get(ref);
      if (!current.exists() || current.get(field) !== expected) return false;
      tx.update(ref, sdkData(data));
      return true;
    });
  }

  async end(): Promise<void> {
    await this.signOut().catch(() => {});
    await terminate(this.db).catch(() => {});
    await deleteApp(this.app).catch(() => {});
  }
}
