import fs from 'node:fs';
import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { getMessaging } from 'firebase-admin/messaging';
import type { Db } from '../db/database.ts';
import { attachChatDirectory } from '../domain/chatDirectory.ts';
import { ChatSync } from './chatSync.ts';
import { emulatorUserToken } from './firebaseToken.ts';
import { MeetingsMirror } from './meetingsMirror.ts';
import { MessageNotices } from './messageNotices.ts';
import type { PushMessage } from '../domain/notificationRelay.ts';

/** What the app is told about chat on this server. */
export type ChatStatus =
  | { available: false; reason: string }
  | { available: true; mode: 'emulator'; projectId: string; emulator: { host: string; port: number } }
  | { available: true; mode: 'project'; projectId: string };

export interface FirebaseToken {
  token: string;
  uid: string;
  /** "emulator": pass it as `mockUserToken` to connectFirestoreEmulator; "custom": signInWithCustomToken. */
  kind: 'emulator' | 'custom';
}

/** Chat as the routes see it. */
export interface ChatService {
  /** Read on every request: chat can go away (a stopped emulator) and come back. */
  readonly status: ChatStatus;
  /** Firestore through the Admin SDK; null when chat is not available. */
  firestore: Firestore | null;
  sync: ChatSync | null;
  /** Keeps the busy slots of every member in step with the meetings. */
  meetings: MeetingsMirror | null;
  /** Tells members of messages sent to them; started with the push routes, which know the push services. */
  notices: MessageNotices | null;
  /** Cloud Messaging of the project; null with the emulator (it cannot be reached from here). */
  cloudMessaging: ((token: string, message: PushMessage) => Promise<void>) | null;
  firebaseToken(uid: string, nowMs: number): Promise<FirebaseToken>;
  close(): Promise<void>;
}

export function unavailableChat(reason: string): ChatService {
  return {
    status: { available: false, reason },
    firestore: null,
    sync: null,
    meetings: null,
    notices: null,
    cloudMessaging: null,
    firebaseToken: () => Promise.reject(new Error('chat is not available')),
    close: async () => {},
  };
}

let appCount = 0;

function wire(db: Db, app: App, firestore: Firestore, status: ChatStatus & { available: true }, log: (line: string) => void,
  firebaseToken: ChatService['firebaseToken'], cloudMessaging: ChatService['cloudMessaging'] = null,
  isUp: () => boolean = () => true): ChatService {
  const sync = new ChatSync(db, firestore, log);
  attachChatDirectory(db, sync);
  const meetings = new MeetingsMirror(db, firestore, log);
  meetings.start();
  const notices = new MessageNotices(db, firestore, log);
  const down: ChatStatus = { available: false, reason: 'The Firestore emulator is being started again.' };
  return {
    get status() {
      return isUp() ? status : down;
    },
    firestore, sync, meetings, notices, cloudMessaging, firebaseToken,
    async close() {
      meetings.stop();
      notices.stop();
      sync.stop();
      await sync.writesDone();
      await deleteApp(app);
    },
  };
}

/**
 * Chat against a Firestore emulator. The Admin SDK finds it through FIRESTORE_EMULATOR_HOST, read when
 * its Firestore client is made (at once, in `wire`); that client reconnects by itself when the
 * emulator comes back on the same port. `isUp` says whether it runs now.
 */
export function emulatorChat(
  db: Db, emulator: { host: string; port: number }, projectId: string, log: (line: string) => void, isUp?: () => boolean,
): ChatService {
  process.env.FIRESTORE_EMULATOR_HOST = `${emulator.host}:${emulator.port}`;
  // The emulator needs no Google credentials: the auth library must not go looking for a cloud metadata server.
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  const app = initializeApp({ projectId }, `quorvel-chat-${++appCount}`);
  // gRPC waits up to two minutes between tries to reconnect: after an emulator restart, listeners and
  // queued writes would wait that long too. On loopback a try each second costs nothing.
  const firestore = getFirestore(app);
  firestore.settings({ 'grpc.initial_reconnect_backoff_ms': 250, 'grpc.max_reconnect_backoff_ms': 1000 });
  return wire(db, app, firestore, { available: true, mode: 'emulator', projectId, emulator }, log,
    async (uid, nowMs) => ({ token: emulatorUserToken(uid, projectId, nowMs), uid, kind: 'emulator' }), null, isUp);
}

/** Chat on the real Firebase project of a service-account key file. */
export function projectChat(db: Db, keyFile: string, log: (line: string) => void): ChatService {
  let key: { project_id?: unknown; client_email?: unknown; private_key?: unknown };
  try {
    key = JSON.parse(fs.readFileSync(keyFile, 'utf8')) as typeof key;
  } catch {
    return unavailableChat('FIREBASE_SERVICE_ACCOUNT does not name a readable service-account key file.');
  }
  if (typeof key.project_id !== 'string' || typeof key.client_email !== 'string' || typeof key.private_key !== 'string') {
    return unavailableChat('The FIREBASE_SERVICE_ACCOUNT file is not a service-account key (project_id, client_email, private_key).');
  }
  const app = initializeApp({ credential: cert(key as Parameters<typeof cert>[0]), projectId: key.project_id }, `quorvel-chat-${++appCount}`);
  const auth = getAuth(app);
  const messaging = getMessaging(app);
  return wire(db, app, getFirestore(app), { available: true, mode: 'project', projectId: key.project_id }, log,
    async (uid) => ({ token: await auth.createCustomToken(uid), uid, kind: 'custom' }),
    async (token, message) => {
      await messaging.send({ token, notification: message.notification, data: message.data });
    });
}
