/*
 * Runs ChatWrites against the shared emulator and checks that it calls back for new writes but not
 * for documents it finds when it starts. One counter, raised by the callback, is shared by all the
 * cases.
 */
import { afterAll, beforeAll, describe, expect, it, inject } from 'vitest';
import { initializeApp, deleteApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { ChatWrites } from '../src/firebase/chatWrites.ts';
import { clearProject } from './chatFixtures.ts';
import { until } from './processFixtures.ts';

const PROJECT = 'demo-quorvel-writes';

describe('the writes the server sees to export soon after', () => {
  let app: App;
  let firestore: Firestore;
  let writes: ChatWrites;
  let seen = 0;

  beforeAll(async () => {
    await clearProject(PROJECT);
    const { host, port } = inject('firestoreEmulator');
    // The admin SDK takes the emulator's address from this variable, so it must be set before the
    // Firestore client is created.
    process.env.FIRESTORE_EMULATOR_HOST = `${host}:${port}`;
    app = initializeApp({ projectId: PROJECT }, 'chat-writes');
    firestore = getFirestore(app);
    // Written before the start on purpose: this is the document that must not be counted.
    await firestore.doc('groups/event-1').set({ groupId: 'event-1', members: [], recentMessage: '' });
    writes = new ChatWrites(firestore, () => (seen += 1), () => {});
    writes.start();
    await writes.ready();
    // What was there already is not a write.
    expect(seen).toBe(0);
  });
  afterAll(async () => {
    writes.stop();
    await deleteApp(app);
  });

  it.each([
    ['a one-to-one message (its conversation entry)', 'chats/+263770000001/chatWith/+263770000002', { lastMessage: 'Hello', time: '1766500000000' }],
    ['a room message (its room’s recent message)', 'groups/event-1', { recentMessage: 'Hello room' }],
    ['a meeting request', 'meetings/Coffee', { status: 'PENDING', requesterPhone: '+263770000001' }],
    ['a push token', 'users/+263770000001', { pushToken: 'device-1' }],
  ])('counts %s', async (_kind, path, data) => {
    // The counter carries over from case to case, so each one compares with its own starting
    // value.
    const before = seen;
    // Merging keeps the other fields, so the room case changes an existing document while the
    // paths not yet written are created.
    await firestore.doc(path).set(data, { merge: true });
    await until(() => seen > before);
  });
});
