/*
 * Checks how the member's unsent messages are merged with the documents a query returned, for
 * one-to-one conversations and for rooms. The helpers build both sides from the same time, so a
 * document and an unsent item can stand for one message. Each case passes both lists to the merge
 * and compares the order, the delivery marks and the links back to unsent items. Nothing here
 * touches a database or a queue.
 */
import { describe, expect, it } from 'vitest';
import type { StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { conversationId } from '../records/chatKeys.ts';
import { peerMessagesShown, roomMessagesShown } from './shownMessages.ts';
import type { UnsentMessage, UnsentState } from './UnsentMessage.ts';

const ME = '+263771000001';
const PEER = '+263771000002';
const CID = conversationId(ME, PEER);

/**
 * The id equals the timestamp because a one-to-one unsent message is matched to its document by
 * comparing its time, as text, with the document id.
 */
const doc = (time: number, content: string, from = ME, pending = false): StoredDocument => ({
  id: String(time), pending,
  data: { idFrom: from, idTo: from === ME ? PEER : ME, timestamp: String(time), content, type: 0, senderFullName: 'x', isRead: false },
});
/**
 * The item id, such as u20, deliberately differs from document id 20, so matching cannot rest on
 * it. Another peerKey gives another conversation id, which filters the item out.
 */
const unsent = (time: number, content: string, state: UnsentState = 'waiting', peerKey = PEER): UnsentMessage => ({
  kind: 'peer', id: `u${time}`, state, steps: ['message'], picture: null,
  message: { content, type: 0, memberKey: ME, memberName: 'Ann', peerKey, peerName: 'Tendai', hasMessages: true, time, timestamp: String(time) },
});

describe('a conversation as the member sees it, newest first', () => {
  // Each row holds a title, the documents newest first, the unsent items and the expected pairs.
  // Documents must be listed in query order, since the merge keeps that order and sorts only the
  // unsent items. In the same-millisecond case both sides have time 20 and id 20, so neither is
  // newer and the unsent one goes last.
  it.each([
    ['the database\'s messages: own ones it has not confirmed wait, the rest are sent',
      [doc(30, 'mine, on its way', ME, true), doc(20, 'theirs', PEER), doc(10, 'mine')], [],
      [['mine, on its way', 'waiting'], ['theirs', 'sent'], ['mine', 'sent']]],
    ['unsent messages the query does not hold yet go in at their time',
      [doc(30, 'theirs, newer', PEER), doc(10, 'mine')], [unsent(40, 'newest'), unsent(20, 'between', 'notSent')],
      [['newest', 'waiting'], ['theirs, newer', 'sent'], ['between', 'notSent'], ['mine', 'sent']]],
    ['an unsent message the query already holds shows once',
      [doc(20, 'on its way', ME, true), doc(10, 'mine')], [unsent(20, 'on its way')],
      [['on its way', 'waiting'], ['mine', 'sent']]],
    ['the peer\'s message of the same millisecond does not hide the member\'s',
      [doc(20, 'theirs', PEER)], [unsent(20, 'mine, moving on')],
      [['theirs', 'sent'], ['mine, moving on', 'waiting']]],
    ['messages to another peer stay out',
      [doc(10, 'mine')], [unsent(20, 'to someone else', 'waiting', '+263771000009')],
      [['mine', 'sent']]],
  ])('%s', (_case, documents, items, expected) => {
    const shown = peerMessagesShown(documents, items, ME, CID);
    expect(shown.map((m) => [m.row?.content, m.delivery])).toEqual(expected);
    // Each row can be told apart by the list, also two of one millisecond.
    expect(new Set(shown.map((m) => m.key)).size).toBe(shown.length);
  });

  it('a room\'s unsent picture shows from the device until its message is in the room', () => {
    const picture = new Blob([new Uint8Array([1])], { type: 'image/png' });
    const item: UnsentMessage = {
      kind: 'room', id: 'u1', state: 'waiting', steps: ['message', 'recent'], picture, groupId: 'event-3', messageId: 'm-2',
      message: { message: '', sender: 'Ann', phoneNumber: ME, time: 20, type: 1 },
    };
    const older: StoredDocument = { id: 'm-1', data: { message: 'hello', sender: 'Tendai', phoneNumber: PEER, time: 10, type: 0 } };
    const before = roomMessagesShown([older], [item], ME, 'event-3');
    expect(before.map((m) => [m.id, m.delivery, m.picture ?? null])).toEqual([['m-2', 'waiting', picture], ['m-1', 'sent', null]]);
    // An item for another group is filtered out before merging, so only the stored document is
    // left.
    expect(roomMessagesShown([older], [item], ME, 'event-4').map((m) => m.id)).toEqual(['m-1']);

    // Its id equals the item's messageId, which is how a room matches the two; time plays no part.
    const arrived: StoredDocument = { id: 'm-2', pending: true, data: { message: 'https://pictures.example/1', sender: 'Ann', phoneNumber: ME, time: 20, type: 1 } };
    const after = roomMessagesShown([arrived, older], [{ ...item, picture: null }], ME, 'event-3');
    // One row remains for m-2, and it still carries u1 because the document is the member's own
    // and pending.
    expect(after.map((m) => [m.id, m.delivery, m.unsentId ?? null])).toEqual([['m-2', 'waiting', 'u1'], ['m-1', 'sent', null]]);
  });
});
