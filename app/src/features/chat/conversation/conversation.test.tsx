/*
 * Checks the conversation from the query's state down to the drawn rows. Small builders make peer
 * and room documents, which pass through the same two steps in each group that needs messages: the
 * outbox's shown messages, then the drawn ones. The results go to the view, the read marks, the
 * day and unread lines, or to rendered rows. Message lists are newest first throughout, and the
 * expected arrays depend on that order.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { QueryFailure, StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { RemoteStatus } from '../../../state/remote/RemoteData.ts';
import { peerMessagesShown, roomMessagesShown } from '../outbox/shownMessages.ts';
import { conversationId } from '../records/chatKeys.ts';
import { chatTime } from '../records/chatTime.ts';
import { conversationView } from './conversationView.ts';
import { lastOfRun, peerMessagesDrawn, roomMessagesDrawn, withReadMarks, type DrawnMessage } from './drawnMessages.ts';
import { dayLabel, firstUnreadKey, listItems } from './listItems.ts';
import { MessageRow, type ConversationLook } from './MessageRow.tsx';
import { Sticker } from '../common/pictures.tsx';

/**
 * `ME` is passed as the member's key and also written as the sender in the documents, which is how
 * a message comes out as the member's own.
 */
const ME = '+263771000001';
const PEER = '+263771000002';
/**
 * Months count from zero, so this is 1 June 2026, 09:00 UTC.
 */
const T = Date.UTC(2026, 5, 1, 9, 0);

describe('what a conversation shows of its query', () => {
  // The smallest source `conversationView` accepts; failure and value can be set independently, so
  // a failed query can still carry documents.
  const documents = (status: RemoteStatus, failure: QueryFailure | null = null, value: StoredDocument[] | null = null) =>
    ({ status, failure, value, retry: () => Promise.resolve() });
  const waitingOne = (d: readonly StoredDocument[]) => [...d.map((x) => x.id), 'unsent'];
  const nothingUnsent = (d: readonly StoredDocument[]) => d.map((x) => x.id);

  // The third case runs `show([])`, gets ['unsent'], and one item is enough to turn failed into
  // ready. The fourth gets an empty list, so the failure stays. In the last one document 'a' is
  // present, but the reason is not offline, so `show` is not called and the value is null.
  it.each<[string, ReturnType<typeof documents>, (d: readonly StoredDocument[]) => string[], RemoteStatus, string[] | null]>([
    ['the spinner until a first snapshot, also with a message on its way', documents('loading'), waitingOne, 'loading', null],
    ['the snapshot with what the member sent among it', documents('ready', null, [{ id: 'a', data: {} }]), waitingOne, 'ready', ['a', 'unsent']],
    ['offline from the start: what the member sent, in place of the failure', documents('failed', 'offline'), waitingOne, 'ready', ['unsent']],
    ['offline from the start with nothing sent: the failure', documents('failed', 'offline'), nothingUnsent, 'failed', null],
    ['a refusal is shown whatever waits', documents('failed', 'denied', [{ id: 'a', data: {} }]), waitingOne, 'failed', null],
  ])('%s', (_case, source, show, status, value) => {
    const view = conversationView(source, show);
    expect([view.status, view.value]).toEqual([status, value]);
  });
});

/**
 * The id is the timestamp as text, which lets later tests work out a message's key from its time.
 */
const peerDoc = (at: number, content: string, from: string): StoredDocument => ({
  id: String(at), data: { idFrom: from, idTo: from === ME ? PEER : ME, timestamp: String(at), content, type: 0, senderFullName: from === ME ? 'Ann Moyo' : 'Tendai Ncube', isRead: false },
});
/**
 * A room document names its fields differently and holds its time as a number, where the peer
 * document holds text.
 */
const roomDoc = (at: number, content: string, from: string): StoredDocument => ({
  id: `m${at}`, data: { message: content, sender: from === ME ? 'Ann Moyo' : 'Tendai Ncube', phoneNumber: from, time: at, type: 0 },
});

/**
 * Renders the rows with `lastOfRun` worked out from the whole list, as it depends on the next
 * newer message. The rows come back in the order given, so index 0 is the newest.
 */
function draw(messages: DrawnMessage[], look: ConversationLook) {
  const actions = { sendAgain: vi.fn(), discard: vi.fn(), uploadOf: () => undefined };
  render(<div role="list">{messages.map((m, i) => (
    <MessageRow key={m.key} message={m} lastOfRun={lastOfRun(messages, i)} look={look} actions={actions} onOpenPicture={vi.fn()} />
  ))}</div>);
  return screen.getAllByRole('listitem');
}

describe('one conversation body for both kinds', () => {
  // Newest first: two of the peer's in a row, one of the member's (on its way), one the database cannot show.
  const minute = 60_000;
  // `pending` makes the member's message a waiting one, and the last document lacks most fields,
  // so it is drawn as broken.
  const peer = peerMessagesDrawn(peerMessagesShown([
    peerDoc(T + 3 * minute, 'See you there', PEER), peerDoc(T + 2 * minute, 'I am at the desk', PEER),
    { ...peerDoc(T + minute, 'Where are you?', ME), pending: true }, { id: String(T), data: { idFrom: PEER } },
  ], [], ME, conversationId(ME, PEER)), ME);
  // The same four situations as the peer list, so one set of checks can run on both.
  const room = roomMessagesDrawn(roomMessagesShown([
    roomDoc(T + 3 * minute, 'See you there', PEER), roomDoc(T + 2 * minute, 'I am at the desk', PEER),
    { ...roomDoc(T + minute, 'Where are you?', ME), pending: true }, { id: 'broken', data: { type: 'text' } },
  ], [], ME, 'event-1'), ME);

  it.each<[string, DrawnMessage[], ConversationLook, Parameters<typeof chatTime>[1]]>([
    ['one-to-one: the peer\'s picture and the time with its year under the newest of a run', peer, { kind: 'peer', peerPicture: '' }, 'dd MMM yyyy kk:mm'],
    ['a room: the sender\'s name in the bubble, the time without the year', room, { kind: 'room' }, 'dd MMM kk:mm'],
  ])('%s', (_case, messages, look, pattern) => {
    // The names follow the order of the lists above; a message added there shifts them.
    const [newest, older, own, broken] = draw(messages, look);
    expect(within(newest!).getByText(chatTime(T + 3 * 60_000, pattern))).toBeTruthy();
    // The row before this one is the peer's too, so `lastOfRun` is false at index 1 and no time is
    // drawn.
    expect(older!.querySelector('.chat-time')).toBeNull();
    expect(newest!.querySelector('.chat-bubble-sender')?.textContent ?? null).toBe(look.kind === 'room' ? 'Tendai Ncube' : null);
    expect([newest!.querySelector('.chat-avatar') !== null, older!.querySelector('.chat-avatar-space') !== null]).toEqual([look.kind === 'peer', look.kind === 'peer']);
    // The member's own message carries its time and says it is on its way.
    expect(within(own!).getByText(chatTime(T + 60_000, pattern))).toBeTruthy();
    expect(within(own!).getByRole('img', { name: 'Waiting to send' })).toBeTruthy();
    expect(broken!.textContent).toBe('This message cannot be shown.');
  });
});

/** A conversation newest first from a compact description: "me@t" or "peer@t", t in minutes after T. */
function conversation(...messages: string[]): DrawnMessage[] {
  // The description itself becomes the content: "me@2" is a message of the member at T + 120,000
  // ms reading "me@2", so a failed expectation names the message.
  return peerMessagesDrawn(peerMessagesShown(messages.map((m) => {
    const [who, minutes] = m.split('@');
    return peerDoc(T + Number(minutes) * 60_000, m, who === 'me' ? ME : PEER);
  }), [], ME, conversationId(ME, PEER)), ME);
}
/**
 * Others' messages print "-" because their delivery is not under test. A broken message would
 * throw here, as `row` is taken to be present.
 */
const marks = (messages: DrawnMessage[]) => messages.map((m) => `${m.row!.content}:${m.row!.own ? m.delivery : '-'}`);

describe('which of my messages are read', () => {
  // In the third case the walk starts at me@3 with no later peer message, so it stays sent; peer@2
  // then sets the flag and me@1 becomes read without a read time. The second and fourth cases also
  // pin the limit as inclusive: a message at exactly `readUntil` is read.
  it.each<[string, string[], number | null, string[]]>([
    ['nothing known read: all sent', ['me@2', 'me@1'], null, ['me@2:sent', 'me@1:sent']],
    ['the peer read at minute 1: up to it', ['me@2', 'me@1'], T + 60_000, ['me@2:sent', 'me@1:read']],
    ['the peer wrote back: everything before their reply', ['me@3', 'peer@2', 'me@1'], null, ['me@3:sent', 'peer@2:-', 'me@1:read']],
    ['read after all of them', ['me@3', 'peer@2', 'me@1'], T + 3 * 60_000, ['me@3:read', 'peer@2:-', 'me@1:read']],
  ])('%s', (_case, messages, readUntil, expected) => {
    expect(marks(withReadMarks(conversation(...messages), readUntil))).toEqual(expected);
  });

  it('never marks read a message still on its way', () => {
    // The read time is a minute later than the waiting message, so only its delivery state keeps
    // it from being marked.
    const waiting = peerMessagesDrawn(peerMessagesShown([
      { ...peerDoc(T + 60_000, 'on its way', ME), pending: true }, peerDoc(T, 'hello', PEER),
    ], [], ME, conversationId(ME, PEER)), ME);
    expect(marks(withReadMarks(waiting, T + 120_000))).toEqual(['on its way:waiting', 'hello:-']);
  });
});

describe('the lines between messages', () => {
  // These dates are built from local parts, unlike `T`, so day and hour are the same in whatever
  // time zone the test runs.
  const now = new Date(2026, 5, 10, 15, 0);
  const at = (day: number, hour = 9) => new Date(2026, 5, day, hour).getTime();

  // Calendar days count, not elapsed hours: the 9th at 23:00 is only 16 hours before `now` and is
  // still yesterday. The 6th is four days back and gets its weekday; the 1st is nine days back and
  // gets its date.
  it.each<[string, number, string]>([
    ['today', at(10, 1), 'Today'],
    ['yesterday, late', at(9, 23), 'Yesterday'],
    ['within the week: the weekday', at(6), 'Saturday'],
    ['earlier this year', at(1), 'Monday 1 June'],
    ['another year', new Date(2025, 11, 31).getTime(), '31 December 2025'],
  ])('%s', (_case, time, label) => {
    expect(dayLabel(time, now)).toBe(label);
  });

  it('puts a day line above each day\'s oldest message, and the unread line above the oldest unread', () => {
    const drawn = peerMessagesDrawn(peerMessagesShown([
      peerDoc(at(10, 12), 'c', PEER), peerDoc(at(10, 11), 'b', PEER), peerDoc(at(10, 10), 'a', ME), peerDoc(at(9, 10), 'z', PEER),
      { id: 'broken', data: { idFrom: PEER } }, peerDoc(at(9, 9), 'y', ME),
    ], [], ME, conversationId(ME, PEER)), ME);
    // Two unread counts back over the peer's 'c' and 'b', so the key is that of 'b'.
    const first = firstUnreadKey(drawn, 2);
    const drawnItems = listItems(drawn, first, now).map((i) => (i.kind === 'message' ? i.message.row?.content ?? 'broken' : i.kind === 'day' ? i.label : 'NEW'));
    // The list is drawn bottom-up, so an item after a message stands above it on screen: 'NEW' is
    // above 'b' and 'Today' above 'a'. The broken message keeps its place and starts no day of its
    // own.
    expect(drawnItems).toEqual(['c', 'b', 'NEW', 'a', 'Today', 'z', 'broken', 'y', 'Yesterday']);
    // More unread than the peer's loaded messages: the line goes above the oldest of them.
    expect(firstUnreadKey(drawn, 5)).toBe(String(at(9, 10)));
    // Null means no line at all; the conversation screen keeps undefined for a start not worked
    // out yet.
    expect(firstUnreadKey(drawn, 0)).toBeNull();
  });
});

describe('a sticker', () => {
  it.each<[string, string, string]>([
    ['one the app ships: its picture', 'thumbs_up', 'Sticker: Thumbs up'],
    ['a name the app does not have: a placeholder naming it', 'dancing_cat', 'Sticker "dancing_cat" not available'],
    ['a name that would leave the pictures folder: the placeholder, nothing fetched', '../index', 'Sticker "../index" not available'],
    ['a name of the object underneath: the placeholder', '__proto__', 'Sticker "__proto__" not available'],
  ])('%s', (_case, name, label) => {
    render(<Sticker name={name} />);
    const drawn = screen.getByRole('img', { name: label });
    // The placeholder has the image role too, so the missing `src` is what shows that no file is
    // requested.
    expect(drawn.getAttribute('src')).toBe(name === 'thumbs_up' ? 'images/thumbs_up.svg' : null);
  });
});
