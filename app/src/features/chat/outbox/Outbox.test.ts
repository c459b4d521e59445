/*
 * Checks how chat messages wait, are sent, are refused and survive a reload or a sign-out. A
 * switchable network holds back database writes, a fake chat logs the writes that got through, and
 * a memory store outlives the outbox using it, so a second outbox on the same store stands for a
 * new run. A test starts an outbox for a member, sends through it, and then compares the list of
 * unsent messages and the log. Sending goes on behind the calls, so results are mostly polled for.
 */
import { describe, expect, it, vi } from 'vitest';
import { noDocumentDatabase } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { StorageUnreachable } from '../../../platform/fileStorage/FileStorage.ts';
import { MemoryStore } from '../../../platform/storage/KeyValueStore.ts';
import type { ChatOperations } from './chatOperations.ts';
import { Outbox } from './Outbox.ts';
import { decodeUnsent } from './UnsentMessage.ts';

/**
 * The leading "+" is a quantifier in a regular expression, so the pattern built from these keys
 * below puts a backslash before each.
 */
const ME = '+263771000001';
const PEER = '+263771000002';
const OTHER = '+263771000003';

/** A network the test switches on: writes made while it is down end, in order, once it is up. */
class Network {
  /**
   * Starts offline. Tests that want sending to work from the start set this directly, which fires
   * no event.
   */
  online = false;
  private parked: Array<() => void> = [];
  /**
   * `result` runs when the write is let through and not when it is called, so a parked write
   * leaves no trace in the log. Online it still waits for a microtask, as a real write would not
   * end within the call.
   */
  write<T>(result: () => T): Promise<T> {
    return new Promise((resolve) => {
      const go = () => resolve(result());
      if (this.online) queueMicrotask(go);
      else this.parked.push(go);
    });
  }
  /**
   * The flag goes first, so that writes following from a released one are not parked again.
   * `splice(0)` empties the list as it hands over the writes, and the browser event comes last.
   */
  up(): void {
    this.online = true;
    for (const go of this.parked.splice(0)) go();
    window.dispatchEvent(new Event('online'));
  }
}

/** The database side of sending, as a log of what reached it; `refused` holds texts the rules refuse. */
function fakeChat(network: Network) {
  const log: string[] = [];
  const refused = new Set<string>();
  // Raised before each use, so the first message gets 1700000000001.
  let ms = 1_700_000_000_000;
  const chat: ChatOperations = {
    documentDatabase: noDocumentDatabase,
    sendMessage: (o) => network.write(() => {
      // Looked up when the write goes through, so a test can add or clear a refused text between
      // attempts.
      if (refused.has(o.message.content)) return 'refused' as const;
      log.push(`message ${o.time} ${o.message.content}`);
      return 'sent' as const;
    }),
    // The rules that refuse a message refuse its entries too: the same member writes them.
    recordEntries: (own, peers) => network.write(() => refused.has(own.content)).then((isRefused) => {
      if (isRefused) throw new Error('refused');
      log.push(`entries ${own.ownerKey} ${peers.ownerKey} ${own.content}`);
    }),
    // Each single step has its own word in the log, so one written in place of the joined entries
    // would show up in the comparisons.
    createChat: (e) => network.write(() => void log.push(`create ${e.ownerKey} ${e.content}`)),
    updateChat: (e) => network.write(() => void log.push(`update ${e.ownerKey} ${e.content}`)),
    updateNoOfUnreadMessages: (_sender, owner) => network.write(() => void log.push(`unread ${owner}`)),
    // Unlike database writes, an upload does not wait for the network: offline it fails at once
    // with StorageUnreachable.
    uploadFile: (_file, name) => (network.online ? Promise.resolve(`https://pictures.example/${name}`) : Promise.reject(new StorageUnreachable())),
    nextMessageMillisecond: () => ++ms,
  };
  return { chat, log, refused };
}

const toPeer = (content: string, hasMessages: boolean) => ({
  content, type: 0, memberKey: ME, memberName: 'Ann Moyo', peerKey: PEER, peerName: 'Tendai Ncube', hasMessages,
});
const picture = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' });
/**
 * Peer messages hold their text in `content`, the other kind in `message`. A picture not yet
 * uploaded shows as an empty text.
 */
const states = (outbox: Outbox) => outbox.messages.map((m) => [m.kind === 'peer' ? m.message.content : m.message.message, m.state]);

describe('the outbox', () => {
  it('holds messages written offline, in order, and sends them when the network is back; the message after a picture waits for its upload', async () => {
    const network = new Network();
    const { chat, log } = fakeChat(network);
    const store = new MemoryStore();
    const outbox = new Outbox(store, chat);
    await outbox.start(ME);

    void outbox.sendPeer(toPeer('first', false));
    const attempt = outbox.sendPeer(toPeer('', true), picture());
    void outbox.sendPeer(toPeer('after the picture', true));
    // An unreachable storage resolves as "waiting" and does not reject, so the sending screen need
    // not treat it as an error.
    expect(await attempt).toEqual({ kind: 'waiting' });
    expect(states(outbox)).toEqual([['first', 'waiting'], ['', 'waiting'], ['after the picture', 'waiting']]);
    expect(log).toEqual([]);

    network.up();
    await vi.waitFor(() => expect(outbox.messages).toEqual([]));
    // Times follow the order of sending, 001 to 003, even though the picture is uploaded only once
    // the network is back.
    const [first, shot, after] = [1, 2, 3].map((n) => 1_700_000_000_000 + n);
    expect(log.filter((l) => l.startsWith('message'))).toEqual([
      `message ${first} first`, expect.stringMatching(new RegExp(`^message ${shot} https://pictures\\.example/\\d+$`)), `message ${after} after the picture`,
    ]);
    // Each message's two entries (and the peer's count) go in one commit once the database has it.
    expect(log.filter((l) => !l.startsWith('message'))).toEqual([
      `entries ${ME} ${PEER} first`, expect.stringMatching(`^entries \\${ME} \\${PEER} https`), `entries ${ME} ${PEER} after the picture`,
    ]);
    // The store is written after the list changes, so this is polled too. An empty list stays
    // under the member's key.
    await vi.waitFor(async () => expect(await store.get(`unsent:${ME}`)).toBe('[]'));
  });

  it('shows a refused message as not sent; sent again after a reload, the message and its entries are written once', async () => {
    const network = new Network();
    network.online = true;
    const { chat, log, refused } = fakeChat(network);
    const store = new MemoryStore();
    const outbox = new Outbox(store, chat);
    await outbox.start(ME);
    refused.add('hello');
    void outbox.sendPeer(toPeer('hello', false));
    await vi.waitFor(() => expect(states(outbox)).toEqual([['hello', 'notSent']]));
    // A refused message must leave no entries either, or the chats list would show a text that was
    // never sent.
    expect(log).toEqual([]);

    // A reload: the next run reads what was kept.
    const reloaded = new Outbox(store, chat);
    await vi.waitFor(async () => expect(await reloaded.hasUnsent(ME)).toBe(true));
    await reloaded.start(ME);
    // Starting does not retry a refused message by itself; it waits for `sendAgain`.
    expect(states(reloaded)).toEqual([['hello', 'notSent']]);
    refused.clear();
    reloaded.sendAgain(reloaded.messages[0]!.id);
    await vi.waitFor(() => expect(reloaded.messages).toEqual([]));
    // The time is still the 001 of the first attempt. Both runs share one counter, so asking for a
    // new time would have given 002.
    expect(log).toEqual(['message 1700000000001 hello', `entries ${ME} ${PEER} hello`]);
  });

  it('keeps a member\'s unsent messages through a sign-out for their next sign-in, and shows them to no one else', async () => {
    // The first session's writes end with it (sign-out ends the Firebase app): its network never comes back.
    const ended = fakeChat(new Network());
    const network = new Network();
    const store = new MemoryStore();
    const outbox = new Outbox(store, ended.chat);
    await outbox.start(ME);
    void outbox.sendPeer(toPeer('written offline', false));
    void outbox.sendPeer(toPeer('', true), picture());
    // Stopping returns the key of the member it was running for and empties the list in memory,
    // but the store keeps the messages.
    expect(outbox.stop()).toBe(ME);
    expect(outbox.messages).toEqual([]);

    // The next member, in a run of its own (the first member's writes went with the ended session).
    const nextRun = new Outbox(store, fakeChat(network).chat);
    await nextRun.start(OTHER);
    expect(nextRun.messages).toEqual([]);
    nextRun.stop();

    const again = fakeChat(network);
    const back = new Outbox(store, again.chat);
    await vi.waitFor(async () => expect(await back.hasUnsent(ME)).toBe(true));
    await back.start(ME);
    // Both messages come back as waiting and in their old order, including the picture that has no
    // address yet.
    expect(states(back)).toEqual([['written offline', 'waiting'], ['', 'waiting']]);
    const kept = back.messages[1]!.picture!;
    // The picture has to survive as bytes and type, since the upload happens only in this later
    // run.
    expect([...new Uint8Array(await kept.arrayBuffer())]).toEqual([137, 80, 78, 71, 1, 2, 3]);
    expect(kept.type).toBe('image/png');

    network.up();
    await vi.waitFor(() => expect(back.messages).toEqual([]));
    // Cuts off the word "message" and the time, then joins the rest again because a text can hold
    // blanks itself.
    expect(again.log.filter((l) => l.startsWith('message')).map((l) => l.split(' ').slice(2).join(' '))).toEqual([
      'written offline', expect.stringMatching(/^https:\/\/pictures\.example\//),
    ]);
    expect(ended.log).toEqual([]);
  });

  it('shows a picture the storage refuses as not sent, and says why to the screen that sent it', async () => {
    const network = new Network();
    network.online = true;
    const { chat } = fakeChat(network);
    // A plain error, not StorageUnreachable: that difference decides between "not sent" and
    // "waiting".
    chat.uploadFile = () => Promise.reject(new Error('The picture is too large.'));
    const outbox = new Outbox(new MemoryStore(), chat);
    await outbox.start(ME);
    expect(await outbox.sendPeer(toPeer('', false), picture())).toEqual({ kind: 'refused', message: 'The picture is too large.' });
    expect(states(outbox)).toEqual([['', 'notSent']]);
    outbox.discard(outbox.messages[0]!.id);
    expect(outbox.messages).toEqual([]);
  });

  it('tells how far a picture upload is while it runs, and nothing once it ended or when it could not reach the storage', async () => {
    const network = new Network();
    network.online = true;
    const { chat } = fakeChat(network);
    let report: (fraction: number) => void = () => {};
    let finish: (address: string) => void = () => {};
    let fail: (error: Error) => void = () => {};
    // Hands the upload's progress, success and failure to the test, so that each moment can be
    // looked at by itself.
    chat.uploadFile = (_file, _name, onProgress) => new Promise((resolve, reject) => {
      report = onProgress ?? (() => {});
      finish = resolve;
      fail = reject;
    });
    const outbox = new Outbox(new MemoryStore(), chat);
    await outbox.start(ME);
    const sent = outbox.sendPeer(toPeer('', false), picture());
    const id = outbox.messages[0]!.id;
    // Null means an upload is running with no progress reported yet; undefined, as checked below,
    // means none is running.
    await vi.waitFor(() => expect(outbox.uploadOf(id)).toBeNull());
    report(0.4);
    expect(outbox.uploadOf(id)).toBe(0.4);
    finish('https://pictures.example/one');
    expect(await sent).toEqual({ kind: 'uploaded' });
    expect(outbox.uploadOf(id)).toBeUndefined();

    const offline = outbox.sendPeer(toPeer('', true), picture());
    // The first message may still be in the list, so the second is found by a different id.
    const second = outbox.messages.find((m) => m.id !== id && m.picture)!.id;
    await vi.waitFor(() => expect(outbox.uploadOf(second)).toBeNull());
    fail(new StorageUnreachable());
    expect(await offline).toEqual({ kind: 'waiting' });
    expect(outbox.uploadOf(second)).toBeUndefined();
  });

  // A list that still holds the member's own entry is read with the joined `entries` step, which
  // takes in the peer's entry and the count. One that begins at `peerEntry` keeps its single
  // steps, and the present form is read unchanged.
  it.each([
    [['message', 'ownEntry', 'peerEntry', 'unread'], ['message', 'entries']],
    [['message', 'ownEntry', 'peerEntry'], ['message', 'entries']],
    [['peerEntry', 'unread'], ['peerEntry', 'unread']],
    [['message'], ['message']],
    [['message', 'entries'], ['message', 'entries']],
  ])('reads a message an earlier version kept with the steps %j as %j', (stored, read) => {
    const item = { kind: 'peer', id: 'i-1', state: 'waiting', steps: stored, picture: null, message: { ...toPeer('kept', true), time: 1, timestamp: '1' } };
    expect(decodeUnsent(JSON.stringify([item])).map((i) => i.steps)).toEqual([read]);
  });
});
