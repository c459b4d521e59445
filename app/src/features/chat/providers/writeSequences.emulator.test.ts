/*
 * Runs the chat's write paths against a Firestore emulator with its access rules in force and
 * checks what the members can then see. Two member databases stay open for the whole suite and do
 * most of the writing, while stored results are mostly checked through a fresh client that is
 * opened for one query and closed again. The cases share one project and one conversation and must
 * run in order, since later ones build on documents that earlier ones left. The room and the
 * member document are put in place beforehand through the "owner" database.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { DocumentData, StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { FirestoreDatabase } from '../../../platform/documentDatabase/firestoreDatabase.ts';
import { FirestoreSession } from '../../../platform/documentDatabase/firestoreSession.ts';
import { noFileStorage } from '../../../platform/fileStorage/FileStorage.ts';
import { recordPeerMessage, type PeerMessage } from '../peer/recordMessage.ts';
import { ActiveChat } from '../records/ActiveChat.ts';
import { conversationId } from '../records/chatKeys.ts';
import { MessageChat } from '../records/MessageChat.ts';
import { ChatProvider } from './ChatProvider.ts';
import { DatabaseService } from './DatabaseService.ts';

/**
 * Gives inject('firestoreEmulator') its type. The value comes from the setup of the test run,
 * which has to provide it under this same key.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: { host: string; port: number };
  }
}

// Each run in a project of its own on the shared emulator, so runs never see each other's documents.
const projectId = `demo-chatapp-${Date.now()}`;

/** What the server hands out in development: an unsigned token the emulator accepts for the uid. */
function emulatorToken(uid: string): string {
  // A JWT part is JSON in base64url, which Buffer writes without padding.
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  // JWT times count whole seconds, while Date.now() gives milliseconds. The token lasts one hour
  // (3600 seconds) from here.
  const iat = Math.floor(Date.now() / 1000);
  // The text ends in a dot with nothing behind it: with alg "none" the signature is empty, but the
  // token still needs its three parts. Both aud and iss carry the project id, so a token fits this
  // run's project.
  return `${part({ alg: 'none', type: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${projectId}`, aud: projectId, iat, exp: iat + 3600, auth_time: iat, sub: uid, user_id: uid,
    firebase: { sign_in_provider: 'custom', identities: {} },
  })}.`;
}

/** A member's database; "owner" is the emulator's administrator, whom the rules do not bind (the server's part). */
function memberDatabase(uid: string): FirestoreDatabase {
  const { host, port } = inject('firestoreEmulator');
  const token = uid === 'owner' ? 'owner' : emulatorToken(uid);
  // The session is started inside the callback, not here; FirestoreDatabase decides when to run
  // it.
  return new FirestoreDatabase(async () => ({
    availability: { kind: 'ready' },
    session: await FirestoreSession.start({ kind: 'emulator', projectId, host, port }, { token, kind: 'emulator' }),
  }));
}

/**
 * Turns a live query into a single answer: the first event closes the listener and settles the
 * promise, a snapshot with its documents, any other event as an error carrying its reason.
 */
function firstAnswer(db: FirestoreDatabase, collection: string): Promise<StoredDocument[]> {
  return new Promise((resolve, reject) => {
    // The callback uses q, so the first event has to arrive after watch has returned; before that,
    // q is not yet assigned and reading it would throw.
    const q = db.watch({ collection }, (event) => {
      q.close();
      if (event.kind === 'snapshot') resolve(event.documents);
      else reject(new Error(event.reason));
    });
  });
}

/** A query as the member sees it now, through the rules, from a fresh client (no cache of earlier listeners). */
async function read(uid: string, collection: string): Promise<StoredDocument[]> {
  const db = memberDatabase(uid);
  await db.open();
  try {
    // The await matters: with a plain return, the finally block would start closing the client
    // before the answer had come.
    return await firstAnswer(db, collection);
  } finally {
    await db.close();
  }
}

const ANN = '263771000001';
const TENDAI = '263772000002';
/**
 * Tendai's key is the greater text, so the id is 263772000002-263771000001 whichever way round the
 * two are passed.
 */
const cid = conversationId(ANN, TENDAI);
const dbs = { ann: memberDatabase(ANN), tendai: memberDatabase(TENDAI) };
const chat = { ann: new ChatProvider(dbs.ann, noFileStorage), tendai: new ChatProvider(dbs.tendai, noFileStorage) };

/**
 * Takes one millisecond from the provider and uses it as both number and text. Asking twice would
 * yield two different times, because the provider doesn't hand out the same one again.
 */
const written = (provider: ChatProvider) => {
  const time = provider.nextMessageMillisecond();
  return { time, timestamp: String(time) };
};
/**
 * The time is claimed when the message is built, not when it is sent, so messages sort in the
 * order of these calls. Each helper draws from its own sender's provider.
 */
const fromAnn = (content: string, hasMessages: boolean): PeerMessage => ({
  content, type: 0, memberKey: ANN, memberName: 'Ann Dube', peerKey: TENDAI, peerName: 'Tendai Moyo', hasMessages, ...written(chat.ann),
});
const fromTendai = (content: string): PeerMessage => ({
  content, type: 0, memberKey: TENDAI, memberName: 'Tendai Moyo', peerKey: ANN, peerName: 'Ann Dube', hasMessages: true, ...written(chat.tendai),
});
/**
 * Takes the time from the caller instead of the provider, so a case can make two messages collide
 * on purpose.
 */
const message = (from: string, to: string, content: string, time: number) => ({
  conversationId: cid, time, message: new MessageChat(from, to, String(time), content, 0, from, false),
});
/**
 * Read as the owner and found by document id, which is the peer's key; undefined when the owner
 * has no entry for that peer.
 */
const entryOf = async (owner: string, peer: string): Promise<DocumentData | undefined> =>
  (await read(owner, `chats/${owner}/chatWith`)).find((d) => d.id === peer)?.data;

describe('one-to-one write sequences against the emulator and its rules', () => {
  beforeAll(async () => {
    expect(await dbs.ann.open()).toEqual({ kind: 'ready' });
    expect(await dbs.tendai.open()).toEqual({ kind: 'ready' });
    // The emulator's first answers in a new project are slow: connect both members before the cases.
    await Promise.all([firstAnswer(dbs.ann, `chats/${ANN}/chatWith`), firstAnswer(dbs.tendai, `chats/${TENDAI}/chatWith`)]);
  });
  afterAll(async () => {
    await Promise.all([dbs.ann.close(), dbs.tendai.close()]);
  });

  it('the first message creates both entries, the sender\'s with 0 unread and the peer\'s with 1', async () => {
    expect(await recordPeerMessage(chat.ann, fromAnn('Hello Tendai', false))).toEqual(['done', 'done']);

    const own = await entryOf(ANN, TENDAI);
    const peers = await entryOf(TENDAI, ANN);
    expect(own).toMatchObject({ chattingWithNumber: TENDAI, chattingWithFullName: 'Tendai Moyo', senderNumber: ANN, isRead: false });
    // Read through ActiveChat because a missing count also stands for 0 there, so the check holds
    // whether or not the field was written.
    expect(ActiveChat.fromDocument(own!).noOfUnReadMessages).toBe(0);
    expect(peers).toMatchObject({ chattingWithNumber: ANN, chattingWithFullName: 'Ann Dube', lastMessage: 'Hello Tendai', noOfUnReadMessages: 1 });
    const messages = await read(TENDAI, `messages/${cid}/${cid}`);
    expect(messages.map((m) => m.data.content)).toEqual(['Hello Tendai']);
  });

  it('ten messages sent at once by the peer raise the count by exactly ten, keep their order and leave the sender\'s own as it was', async () => {
    // Starts Ann's count from a known 0, so that ten replies must end at exactly 10.
    await chat.ann.updateNoOfUnreadMessagesToZero(ANN, TENDAI, { noOfUnReadMessages: 0 });
    // Tendai's entry still counts the unread message of the case before. Replying must not change
    // it, so the value is kept for comparison.
    const before = (await entryOf(TENDAI, ANN))!.noOfUnReadMessages;
    // All ten start without waiting for one another; a count that was read and then written back
    // plus one would lose some of them. The messages are built in index order, so their times rise
    // with i.
    const writes = await Promise.all(Array.from({ length: 10 }, (_, i) => recordPeerMessage(chat.tendai, fromTendai(`reply ${i}`))));
    // Comparing the leftovers with an empty list makes a failure show which outcomes were not
    // 'done'.
    expect(writes.flat().filter((w) => w !== 'done')).toEqual([]);

    expect((await entryOf(ANN, TENDAI))!.noOfUnReadMessages).toBe(10);
    expect((await entryOf(TENDAI, ANN))!.noOfUnReadMessages).toBe(before);
    // Keys are milliseconds, read in key order: one device's messages keep the order they were sent in.
    const contents = (await read(ANN, `messages/${cid}/${cid}`)).map((m) => m.data.content);
    expect(contents.filter((c) => String(c).startsWith('reply '))).toEqual(Array.from({ length: 10 }, (_, i) => `reply ${i}`));
  });

  it('two messages of the same millisecond are both kept, the second a millisecond later; one that reached the database is not doubled when sent again', async () => {
    // A minute ahead keeps these keys clear of the current times used by the cases before.
    const frozen = Date.now() + 60_000;
    const moved: number[] = [];
    // Both clients want the same document id at once. One gets it; the other moves on to frozen +
    // 1 and reports that through its callback. Which one wins is open, so both callbacks fill one
    // list and the contents are sorted before comparing.
    const outcomes = await Promise.all([
      chat.ann.sendMessage(message(ANN, TENDAI, 'first', frozen), (t) => moved.push(t)),
      chat.tendai.sendMessage(message(TENDAI, ANN, 'second', frozen), (t) => moved.push(t)),
    ]);
    expect(outcomes).toEqual(['sent', 'sent']);
    expect(moved).toEqual([frozen + 1]);
    const same = (await read(ANN, `messages/${cid}/${cid}`)).filter((m) => m.id === String(frozen) || m.id === String(frozen + 1));
    expect(same.map((m) => m.data.content).sort()).toEqual(['first', 'second']);

    // What a reload does: the write had reached the database, the device did not know, and sends it again.
    const again = message(ANN, TENDAI, 'once only', frozen + 10);
    expect(await chat.ann.sendMessage(again)).toBe('sent');
    // The same message finds its own document at frozen + 10 and counts as sent. Had it been taken
    // for another's, it would have moved to frozen + 11 and added to the list.
    expect(await chat.ann.sendMessage(again, (t) => moved.push(t))).toBe('sent');
    expect(moved).toEqual([frozen + 1]);
    const copies = (await read(ANN, `messages/${cid}/${cid}`)).filter((m) => m.data.content === 'once only');
    expect(copies.map((m) => m.id)).toEqual([String(frozen + 10)]);
  });

  it('one device\'s messages of one millisecond take the next ones, in the order written', async () => {
    const realNow = Date.now;
    // Two minutes ahead lies beyond the keys of the case before, so these ids are still free.
    const frozen = realNow() + 120_000;
    // With the clock standing still, the provider itself has to step forward for the second and
    // third message.
    Date.now = () => frozen;
    let messages;
    try {
      messages = ['a', 'b', 'c'].map((content) => fromAnn(`same ms ${content}`, true));
    } finally {
      // Put back even if building fails, or later cases would run on a stopped clock. Sending
      // happens after this, as the times are already fixed in the messages.
      Date.now = realNow;
    }
    expect(messages.map((m) => m.time)).toEqual([frozen, frozen + 1, frozen + 2]);
    expect((await Promise.all(messages.map((m) => recordPeerMessage(chat.ann, m)))).flat().every((w) => w === 'done')).toBe(true);
    const stored = (await read(TENDAI, `messages/${cid}/${cid}`)).filter((m) => String(m.data.content).startsWith('same ms '));
    expect(stored.map((m) => [m.id, m.data.content])).toEqual([
      [String(frozen), 'same ms a'], [String(frozen + 1), 'same ms b'], [String(frozen + 2), 'same ms c'],
    ]);
  });

  it('a member outside the conversation can neither read it nor write into it', async () => {
    const stranger = memberDatabase('263773000003');
    try {
      await stranger.open();
      // The rejection comes from firstAnswer, which turns the reason of the failed query into the
      // error's text.
      await expect(read('263773000003', `messages/${cid}/${cid}`)).rejects.toThrow('denied');
      const eve = new ChatProvider(stranger, noFileStorage);
      // A refused write comes back as an outcome, unlike the refused read above, which throws.
      expect(await eve.sendMessage({ conversationId: cid, time: Date.now(), message: new MessageChat('263773000003', ANN, '1', 'x', 0, 'Eve', false) }))
        .toBe('refused');
    } finally {
      await stranger.close();
    }
  });

  it('a room message is created once: sent again it is found, not added twice; a member outside the room is refused', async () => {
    const admin = memberDatabase('owner');
    await admin.open();
    try {
      await admin.set('groups/event-9', { groupId: 'event-9', groupName: 'Summit', members: [ANN], recentMessage: '', recentMessageSender: '', recentMessageTime: '' });
    } finally {
      await admin.close();
    }
    const room = new DatabaseService(dbs.ann, ANN);
    const hello = { message: 'Hello room', sender: 'Ann Dube', phoneNumber: ANN, time: Date.now(), type: 0 };
    expect(await room.sendMessage('event-9', hello, 'm-1')).toEqual(['done', 'done']);
    // Repeats the message step alone: the id m-1 is taken, but the stored phone number and time
    // are equal, so it counts as the same message and gives 'done'.
    expect(await room.writeRoomStep('event-9', 'm-1', hello, 'message')).toBe('done');
    const messages = await read(ANN, 'groups/event-9/messages');
    expect(messages.map((m) => [m.id, m.data.message])).toEqual([['m-1', 'Hello room']]);
    const rooms = await new Promise<StoredDocument[]>((resolve) => {
      const q = dbs.ann.watch({ collection: 'groups', where: { field: 'members', op: 'array-contains', value: ANN } }, (event) => {
        // Skips snapshots that still hold pending documents, so the check below doesn't rest on a
        // local write the server has yet to confirm.
        if (event.kind !== 'snapshot' || event.documents.some((d) => d.pending)) return;
        q.close();
        resolve(event.documents);
      });
    });
    // The room's summary holds the time as text, while the message document keeps it as a number.
    expect(rooms.find((g) => g.id === 'event-9')!.data).toMatchObject({ recentMessage: 'Hello room', recentMessageSender: 'Ann Dube', recentMessageTime: String(hello.time) });

    const outsider = new DatabaseService(dbs.tendai, TENDAI);
    // The two outcomes follow ROOM_STEPS: a rejected create becomes 'refused', a rejected summary
    // update becomes 'failed'.
    expect(await outsider.sendMessage('event-9', { ...hello, phoneNumber: TENDAI }, 'm-2')).toEqual(['refused', 'failed']);
  });

  it('sign-out takes away the push token only while it is this device\'s', async () => {
    const admin = memberDatabase('owner');
    await admin.open();
    try {
      await admin.set(`users/${ANN}`, { fullName: 'Ann Dube', email: 'ann@example.org', profilePic: '', groups: [], pushToken: 'other-device' });
    } finally {
      await admin.close();
    }
    // A function rather than a value, so each check reads the stored token afresh.
    const token = async () => (await read(ANN, 'users')).find((u) => u.id === ANN)?.data.pushToken;
    // The stored token is 'other-device', so the comparison fails, nothing is written and the
    // other device keeps its token.
    expect(await dbs.ann.updateIfEqual(`users/${ANN}`, 'pushToken', 'this-device', { pushToken: '' })).toBe(false);
    expect(await token()).toBe('other-device');
    await dbs.ann.update(`users/${ANN}`, { pushToken: 'this-device' });
    // Now the stored token equals the expected one, so the same call clears it and returns true.
    expect(await dbs.ann.updateIfEqual(`users/${ANN}`, 'pushToken', 'this-device', { pushToken: '' })).toBe(true);
    expect(await token()).toBe('');
  });
});
