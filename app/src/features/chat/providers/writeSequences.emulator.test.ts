import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { DocumentData, StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { FirestoreDatabase } from '../../../platform/documentDatabase/firestoreDatabase.ts';
import { FirestoreSession } from '../../../platform/documentDatabase/firestoreSession.ts';
import { noFileStorage } from '../../../platform/fileStorage/FileStorage.ts';
import { recordPeerMessage, type PeerMessage } from '../peer/recordMessage.ts';
import { conversationId } from '../records/chatKeys.ts';
import { ChatProvider } from './ChatProvider.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulator: { host: string; port: number };
  }
}

// Each run in a project of its own on the shared emulator, so runs never see each other's documents.
const projectId = `demo-chatapp-${Date.now()}`;

/** What the server hands out in development: an unsigned token the emulator accepts for the uid. */
function emulatorToken(uid: string): string {
  const part = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
  const iat = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', type: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${projectId}`, aud: projectId, iat, exp: iat + 3600, auth_time: iat, sub: uid, user_id: uid,
    firebase: { sign_in_provider: 'custom', identities: {} },
  })}.`;
}

function memberDatabase(uid: string): FirestoreDatabase {
  const { host, port } = inject('firestoreEmulator');
  return new FirestoreDatabase(async () => ({
    availability: { kind: 'ready' },
    session: await FirestoreSession.start({ kind: 'emulator', projectId, host, port }, { token: emulatorToken(uid), kind: 'emulator' }),
  }));
}

function firstAnswer(db: FirestoreDatabase, collection: string): Promise<StoredDocument[]> {
  return new Promise((resolve, reject) => {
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
    return await firstAnswer(db, collection);
  } finally {
    await db.close();
  }
}

const ANN = '263771000001';
const TENDAI = '263772000002';
const cid = conversationId(ANN, TENDAI);
const dbs = { ann: memberDatabase(ANN), tendai: memberDatabase(TENDAI) };
const chat = { ann: new ChatProvider(dbs.ann, noFileStorage), tendai: new ChatProvider(dbs.tendai, noFileStorage) };

const fromAnn = (content: string, hasMessages: boolean): PeerMessage => ({
  content, type: 0, memberKey: ANN, memberName: 'Ann Dube', peerKey: TENDAI, peerName: 'Tendai Moyo', hasMessages,
});
const fromTendai = (content: string): PeerMessage => ({
  content, type: 0, memberKey: TENDAI, memberName: 'Tendai Moyo', peerKey: ANN, peerName: 'Ann Dube', hasMessages: true,
});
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
    const writes = await recordPeerMessage(chat.ann, fromAnn('Hello Tendai', false)) as PromiseSettledResult<unknown>[];
    expect(writes.map((w) => w.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);

    const own = await entryOf(ANN, TENDAI);
    const peers = await entryOf(TENDAI, ANN);
    expect(own).toMatchObject({ chattingWithNumber: TENDAI, chattingWithFullName: 'Tendai Moyo', senderNumber: ANN, noOfUnReadMessages: 0, isRead: false });
    expect(peers).toMatchObject({ chattingWithNumber: ANN, chattingWithFullName: 'Ann Dube', lastMessage: 'Hello Tendai', noOfUnReadMessages: 1 });
    const messages = await read(TENDAI, `messages/${cid}/${cid}`);
    expect(messages.map((m) => m.data.content)).toEqual(['Hello Tendai']);
  });

  it('ten messages sent at once by the peer raise the count by exactly ten, keep their order and leave the sender\'s own as it was', async () => {
    await chat.ann.updateNoOfUnreadMessagesToZero(ANN, TENDAI, { noOfUnReadMessages: 0 });
    const before = (await entryOf(TENDAI, ANN))!.noOfUnReadMessages;
    const writes = await Promise.all(Array.from({ length: 10 }, (_, i) => recordPeerMessage(chat.tendai, fromTendai(`reply ${i}`)))) as PromiseSettledResult<unknown>[][];
    expect(writes.flat().filter((w) => w.status === 'rejected')).toEqual([]);

    expect((await entryOf(ANN, TENDAI))!.noOfUnReadMessages).toBe(10);
    expect((await entryOf(TENDAI, ANN))!.noOfUnReadMessages).toBe(before);
    // Keys are milliseconds, read in key order: one device's messages keep the order they were sent in.
    const contents = (await read(ANN, `messages/${cid}/${cid}`)).map((m) => m.data.content);
    expect(contents.filter((c) => String(c).startsWith('reply '))).toEqual(Array.from({ length: 10 }, (_, i) => `reply ${i}`));
  });

  it('two messages of the same millisecond are both kept, the second a millisecond later', async () => {
    const realNow = Date.now;
    const frozen = realNow() + 60_000;
    Date.now = () => frozen;
    try {
      await Promise.all([
        chat.ann.sendMessage('first', 0, cid, ANN, TENDAI, 'Ann Dube'),
        chat.tendai.sendMessage('second', 0, cid, TENDAI, ANN, 'Tendai Moyo'),
      ]);
    } finally {
      Date.now = realNow;
    }
    const messages = await read(ANN, `messages/${cid}/${cid}`);
    const same = messages.filter((m) => m.id === String(frozen) || m.id === String(frozen + 1));
    expect(same.map((m) => m.data.content).sort()).toEqual(['first', 'second']);
  });

  it('a member outside the conversation can neither read it nor write into it', async () => {
    const stranger = memberDatabase('263773000003');
    try {
      await stranger.open();
      await expect(read('263773000003', `messages/${cid}/${cid}`)).rejects.toThrow('denied');
      await expect(new ChatProvider(stranger, noFileStorage).sendMessage('x', 0, cid, '263773000003', ANN, 'Eve')).rejects.toThrow();
    } finally {
      await stranger.close();
    }
  });
});
