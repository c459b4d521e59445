import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { startChatTestServer, type ChatTestServer } from './chatFixtures.ts';
import { verifiedMember } from './accountFixtures.ts';
import { listening, openStream } from './pushFixtures.ts';
import { DEMO } from './testServer.ts';
import { NoticeCollapse, NOTICE_TEXT_MAX, type NoticeTimers } from '../src/domain/messageNotices.ts';
import { chatNameOfKey } from '../src/domain/notificationRelay.ts';

const PROJECT = 'demo-quorvel-notices';

/** Timers the test fires itself: a window ends when the test says so. */
function heldTimers(): NoticeTimers & { endWindows(): void } {
  let waiting = new Set<() => void>();
  return {
    set(run) {
      waiting.add(run);
      return run;
    },
    clear(handle) {
      waiting.delete(handle as () => void);
    },
    endWindows() {
      const due = waiting;
      waiting = new Set();
      for (const run of due) run();
    },
  };
}

/** What the app writes for a one-to-one message: the message's summary in both members' entries. */
async function sendPeer(firestore: Firestore, from: string, to: string, lastMessage: string, messageType = 0) {
  const time = String(Date.now() + Math.random());
  const entry = (owner: string, peer: string) => firestore.doc(`chats/${owner}/chatWith/${peer}`).set({
    chattingWithFullName: 'As the sender wrote it', chattingWithNumber: peer, lastMessage, senderName: 'Someone Else',
    messageType, senderNumber: from, isRead: false, time,
  }, { merge: true });
  await entry(from, to);
  await entry(to, from);
}

/** What the app writes for a room message: the message, then the room's summary. */
async function sendRoom(firestore: Firestore, groupId: string, from: string, message: string, type = 0) {
  const time = Date.now();
  await firestore.collection(`groups/${groupId}/messages`).add({ message, sender: 'Someone Else', phoneNumber: from, time, type });
  await firestore.doc(`groups/${groupId}`).update({ recentMessage: message, recentMessageSender: 'Someone Else', recentMessageTime: String(time) });
}

describe('notices of chat messages', () => {
  let s: ChatTestServer;
  let base: string;
  const timers = heldTimers();
  const who: Record<'a' | 'b' | 'c', { phone: string; token: string; name: string }> = {} as never;
  const streams: Array<{ close(): void }> = [];

  /** A member's open app: its device registered, its token in the user document, its stream open. */
  async function openApp(member: 'a' | 'b' | 'c') {
    const { token, phone } = who[member];
    const device = ((await s.call('POST', '/v1/push/devices', token, {})).json() as { deviceToken: string }).deviceToken;
    await s.firestore.doc(`users/${phone}`).update({ pushToken: device });
    const stream = await openStream(base, token, device);
    streams.push(stream);
    expect((await stream.next()).event).toBe('ready');
    return { next: async () => (await stream.next()).data };
  }

  let apps: Record<'a' | 'b' | 'c', { next(): Promise<unknown> }>;

  beforeAll(async () => {
    s = await startChatTestServer(PROJECT, {}, { noticeCollapse: new NoticeCollapse(60_000, timers) });
    base = await listening(s);
    const b = await verifiedMember(s, { firstName: 'Bongani', surname: 'Dube' });
    const c = await verifiedMember(s, { firstName: 'Chipo', surname: 'Banda' });
    for (const [key, m] of [['a', { phone: DEMO.phone, password: DEMO.password }], ['b', b], ['c', c]] as const) {
      who[key] = { phone: m.phone, token: await s.token(m.phone, m.password), name: chatNameOfKey(s.db, m.phone)! };
    }
    await s.reconcile();
    await s.firestore.doc('groups/event-notices').set({
      groupId: 'event-notices', groupName: 'Export Forum', members: [who.a.phone, who.b.phone, who.c.phone],
      recentMessage: '', recentMessageSender: '', recentMessageTime: '',
    });
    apps = { a: await openApp('a'), b: await openApp('b'), c: await openApp('c') };
    await s.notices.ready();
  });
  afterAll(async () => {
    for (const stream of streams) stream.close();
    await s.close();
  });

  it('tells the receiver of a one-to-one message, under the name the server keeps for its sender; marking it read tells nobody', async () => {
    await sendPeer(s.firestore, who.a.phone, who.b.phone, 'Are you at the summit?');
    expect(await apps.b.next()).toEqual({
      notification: { title: who.a.name, body: 'Are you at the summit?' },
      data: { kind: 'chat', peer: who.a.phone, name: who.a.name },
    });
    // B opens it: the entry is marked read, which is no message.
    await s.firestore.doc(`chats/${who.b.phone}/chatWith/${who.a.phone}`).update({ isRead: true, noOfUnReadMessages: 0 });
    timers.endWindows();
    const long = `${'word '.repeat(60)}end`;
    await sendPeer(s.firestore, who.a.phone, who.b.phone, long);
    // The next notice is this one: the read mark and A's own entry told nobody.
    const told = (await apps.b.next()) as { notification: { body: string } };
    expect(told.notification.body).toBe(`${'word '.repeat(20).slice(0, NOTICE_TEXT_MAX - 1).trimEnd()}…`);
    timers.endWindows();
  });

  it('tells nobody while the receiver has the conversation with the sender open', async () => {
    await s.firestore.doc(`users/${who.b.phone}`).update({ chattingWith: who.a.phone });
    await sendPeer(s.firestore, who.a.phone, who.b.phone, 'You see this already');
    // A message from someone else is told all the same, and is the next notice B gets.
    await sendPeer(s.firestore, who.c.phone, who.b.phone, 'Photo?', 1);
    expect(await apps.b.next()).toMatchObject({ notification: { title: who.c.name, body: 'Photo' }, data: { kind: 'chat', peer: who.c.phone } });
    await s.firestore.doc(`users/${who.b.phone}`).update({ chattingWith: null });
    timers.endWindows();
  });

  it('tells every member of a room but the sender, with the room\'s name; a picture reads as "Photo"', async () => {
    await sendRoom(s.firestore, 'event-notices', who.a.phone, 'Welcome to the forum');
    const expected = {
      notification: { title: 'Export Forum', body: `${who.a.name}: Welcome to the forum` },
      data: { kind: 'room', groupId: 'event-notices', groupName: 'Export Forum' },
    };
    expect(await apps.b.next()).toEqual(expected);
    expect(await apps.c.next()).toEqual(expected);
    timers.endWindows();
    await sendRoom(s.firestore, 'event-notices', who.c.phone, 'https://pictures.example/1', 1);
    expect(await apps.b.next()).toMatchObject({ notification: { body: `${who.c.name}: Photo` } });
    // A, the first room message's sender, is told only of this one.
    expect(await apps.a.next()).toMatchObject({ notification: { body: `${who.c.name}: Photo` } });
    timers.endWindows();
  });

  it('tells a burst in one conversation once at once and once more, with the newest, when the window ends', async () => {
    for (const text of ['one', 'two', 'three']) await sendPeer(s.firestore, who.c.phone, who.b.phone, text);
    expect(await apps.b.next()).toMatchObject({ notification: { body: 'one' } });
    // Another conversation is not held back by it: the room's notice comes next, "two" and "three" are held.
    await sendRoom(s.firestore, 'event-notices', who.a.phone, 'Meanwhile in the room');
    expect(await apps.b.next()).toMatchObject({ data: { kind: 'room' } });
    timers.endWindows();
    expect(await apps.b.next()).toMatchObject({ notification: { title: who.c.name, body: 'three' } });
    // That opened the next window; it ends with nothing held, and the next message is told at once.
    timers.endWindows();
    timers.endWindows();
    await sendPeer(s.firestore, who.c.phone, who.b.phone, 'four');
    expect(await apps.b.next()).toMatchObject({ notification: { body: 'four' } });
  });
});
