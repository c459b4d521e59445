/*
 * Renders the whole Chat tab against a scripted document database and checks what the member sees
 * as live queries fail, answer and change. The database records each subscription, and a test
 * plays the server by emitting events on the recorded queries. Writes stay pending unless a test
 * replaces them, which stands for a phone without a network. Each test therefore follows the same
 * order: show the tab, wait until the expected query is open, emit, then look at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nav } from '../../navigation/Navigator.ts';
import { ScreenContext } from '../../navigation/ScreenContext.ts';
import {
  noDocumentDatabase, type Availability, type DocumentDatabase, type QueryEvent, type QuerySpec,
} from '../../platform/documentDatabase/DocumentDatabase.ts';
import { noFileStorage } from '../../platform/fileStorage/FileStorage.ts';
import { HttpProtocolException } from '../../platform/http/errors.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { MemoryStore } from '../../platform/storage/KeyValueStore.ts';
import { restoreHttpClient, useFakeHttp } from '../../platform/testing/fakeHttpClient.ts';
import { findButton } from '../../platform/testing/ionQueries.ts';
import { SharedObjects } from '../../state/SharedObjects.ts';
import { SharedObjectsProvider } from '../../state/sharedContext.tsx';
import ChatApp from './ChatApp.tsx';
import { ChatProvider } from './providers/ChatProvider.ts';
import { PeerProvider } from './providers/PeerProvider.ts';

/** A database whose live queries the test answers by hand. */
function scriptedDatabase(availability: Availability = { kind: 'ready' }) {
  // Closed queries stay in this list, so a test can also tell whether a listener was closed and
  // opened again.
  const queries: Array<{ spec: QuerySpec; emit: (e: QueryEvent) => void; closed: boolean }> = [];
  const db: DocumentDatabase = {
    ...noDocumentDatabase,
    kind: 'firestore',
    open: () => Promise.resolve(availability),
    watch(spec, onEvent) {
      // act lets React finish the updates caused by the event before the test goes on.
      const query = { spec, emit: (e: QueryEvent) => act(() => onEvent(e)), closed: false };
      queries.push(query);
      return { close: () => { query.closed = true; } };
    },
    // Without a network: writes never end.
    set: () => new Promise(() => {}),
    // A promise that never settles keeps code awaiting the write at that point, so whatever
    // appears on screen afterwards cannot depend on the write having ended.
    update: () => new Promise(() => {}),
    create: () => new Promise(() => {}),
    close: vi.fn(() => Promise.resolve()),
  };
  // Gives the queries on a collection that are still live, read afresh at each call. A query taken
  // from an earlier result can have been closed since.
  const open = (collection: string) => queries.filter((q) => q.spec.collection === collection && !q.closed);
  return { db, queries, open };
}

function show(db: DocumentDatabase) {
  const shared = new SharedObjects({ preferenceStore: new MemoryStore(), documentDatabase: db, fileStorage: noFileStorage },
    [new PeerProvider(db), new ChatProvider(db, noFileStorage, new MemoryStore())]);
  // The navigator needs a top entry before rendering, because its id is handed to ScreenContext
  // below.
  nav.replaceAll('Dashboard');
  render(
    <SharedObjectsProvider shared={shared}>
      <ScreenContext.Provider value={nav.top!.id}>
        <ChatApp />
      </ScreenContext.Provider>
    </SharedObjectsProvider>,
  );
  return shared;
}

const ME = '+263771000001';
const PEER = '+263771000002';
const user = (id: string, fullName: string) => ({ id, data: { fullName, email: `${id}@example.org`, profilePic: '' } });

describe('the Chat tab', () => {
  beforeEach(async () => {
    // The phone must be stored before the tab renders: it is part of the collection paths the
    // tests wait for.
    await session.set(SESSION_KEYS.loginPhone, ME);
    // Without a network: the tab's push registration reaches no server.
    useFakeHttp().otherwise(() => new HttpProtocolException('Failed to fetch'));
  });
  afterEach(() => {
    // Also needed when a test fails between switching to fake timers and switching back; otherwise
    // the next test would start with a stopped clock.
    vi.useRealTimers();
    restoreHttpClient();
  });

  it('says so when the server has no chat', async () => {
    show(noDocumentDatabase);
    expect(await screen.findByText('Chat is not available on this server.')).toBeTruthy();
  });

  it('shows why a live query failed instead of spinning, and the list once a later snapshot arrives', async () => {
    const { db, open } = scriptedDatabase();
    show(db);
    // The query opens only after the asynchronous sign-in to the database, so the test has to wait
    // for it.
    await vi.waitFor(() => expect(open(`chats/${ME}/chatWith`)).toHaveLength(1));
    const [chats] = open(`chats/${ME}/chatWith`);
    expect(chats!.spec).toEqual({ collection: `chats/${ME}/chatWith`, orderByDescending: 'time', limit: 20 });

    // Both events go to the same listener: a failure is not final, and a later snapshot must
    // replace the error text.
    chats!.emit({ kind: 'failed', reason: 'offline' });
    expect(await screen.findByText('Check your internet')).toBeTruthy();
    expect(screen.queryByRole('status', { name: 'Loading' })).toBeNull();

    // The network came back and the database reopened the listener.
    chats!.emit({ kind: 'snapshot', documents: [] });
    expect(await screen.findByText('No chats')).toBeTruthy();
  });

  it('searches members by exact name 300 ms after the last keystroke, never shows the member, and clears at once', async () => {
    const { db, open } = scriptedDatabase();
    const shared = show(db);
    fireEvent.click(await screen.findByRole('tab', { name: 'Peers' }));
    await vi.waitFor(() => expect(open('users')).toHaveLength(1));
    // The directory answer contains the member too, so the missing button below shows that the
    // list leaves that record out.
    open('users')[0]!.emit({ kind: 'snapshot', documents: [user(ME, 'Ann Moyo'), user('+263771000002', 'Tendai Ncube')] });
    expect(await screen.findByRole('button', { name: 'Tendai Ncube' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ann Moyo' })).toBeNull();

    // Fake timers start only now, since the waits above need a running clock.
    vi.useFakeTimers();
    const field = screen.getByLabelText('Search nickname (you have to type exactly string)');
    fireEvent.change(field, { target: { value: 'Tend' } });
    await act(() => vi.advanceTimersByTimeAsync(200));
    // This second change comes 200 ms after the first and must restart the delay. Without a
    // restart the search for "Tend" would begin at 300 ms, whereas here nothing may happen until
    // 200 + 300 = 500 ms.
    fireEvent.change(field, { target: { value: 'Tendai Ncube ' } });
    await act(() => vi.advanceTimersByTimeAsync(299));
    // At 200 + 299 = 499 ms the open query is still the unfiltered one.
    expect(open('users')[0]!.spec.where).toBeUndefined();
    await act(() => vi.advanceTimersByTimeAsync(1));
    // The list has one element, so the unfiltered listener is closed once the search opens. The
    // trailing blank is kept in the searched value: the text goes into the query untrimmed.
    expect(open('users').map((q) => q.spec.where)).toEqual([{ field: 'fullName', op: '==', value: 'Tendai Ncube ' }]);
    vi.useRealTimers();

    fireEvent.click(await findButton('Clear search'));
    // Exactly one query without a filter must be left, so clearing also closes the search
    // listener.
    await vi.waitFor(() => expect(open('users').map((q) => q.spec.where)).toEqual([undefined]));

    // Sign-out closes every listener and the database session.
    shared.forgetMember();
    expect(db.close).toHaveBeenCalled();
  });

  it('a conversation that cannot load without a network still shows what the member sends, marked waiting', async () => {
    const { db, open } = scriptedDatabase();
    show(db);
    fireEvent.click(await screen.findByRole('tab', { name: 'Peers' }));
    await vi.waitFor(() => expect(open('users')).toHaveLength(1));
    open('users')[0]!.emit({ kind: 'snapshot', documents: [user('+263771000002', 'Tendai Ncube')] });
    fireEvent.click(await screen.findByRole('button', { name: 'Tendai Ncube' }));
    // The conversation id joins both phone numbers, here with the peer's first, and occurs twice
    // in the collection path.
    const cid = `+263771000002-${ME}`;
    await vi.waitFor(() => expect(open(`messages/${cid}/${cid}`)).toHaveLength(1));
    open(`messages/${cid}/${cid}`)[0]!.emit({ kind: 'failed', reason: 'offline' });
    expect(await screen.findByText('Check your internet')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Type your message...'), { target: { value: 'Are you there?' } });
    fireEvent.click(await findButton('Send'));
    // The scripted create never settles, so this text can only come from what the app itself holds
    // about the message.
    expect(await screen.findByText('Are you there?')).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Waiting to send' })).toBeTruthy();
    // Once there is a message to show, the load error must no longer take the place of the list.
    expect(screen.queryByText('Check your internet')).toBeNull();
  });

  it('an open conversation keeps its three live queries while messages come, go out and are read', async () => {
    const { db, queries, open } = scriptedDatabase();
    show(db);
    fireEvent.click(await screen.findByRole('tab', { name: 'Peers' }));
    await vi.waitFor(() => expect(open('users')).toHaveLength(1));
    open('users')[0]!.emit({ kind: 'snapshot', documents: [user(PEER, 'Tendai Ncube')] });
    fireEvent.click(await screen.findByRole('button', { name: 'Tendai Ncube' }));
    const cid = `${PEER}-${ME}`;
    await vi.waitFor(() => expect(open(`messages/${cid}/${cid}`)).toHaveLength(1));
    const [messages] = open(`messages/${cid}/${cid}`);
    expect(messages!.spec).toEqual({ collection: `messages/${cid}/${cid}`, orderByDescending: 'timestamp', limit: 20 });
    // Finds the listener on a single chat entry. Each side has its own entry, stored under the
    // owner's number with the other's number as document id, and the conversation watches both.
    const entry = (owner: string, peer: string) => queries.find((q) => q.spec.collection === `chats/${owner}/chatWith` && q.spec.documentId === peer)!;
    await vi.waitFor(() => expect([entry(ME, PEER), entry(PEER, ME)].every(Boolean)).toBe(true));

    // The time serves as both document id and timestamp, as text. The receiver is whichever of the
    // two did not send.
    const message = (at: number, content: string, from: string) => ({
      id: String(at),
      data: { idFrom: from, idTo: from === ME ? PEER : ME, timestamp: String(at), content, type: 0, senderFullName: 'Tendai Ncube', isRead: false },
    });
    // Builds the snapshot of one chat entry; `as const` keeps the kind a literal, as the event
    // type requires.
    const entryOf = (isRead: boolean, time: number, sender: string) => ({
      kind: 'snapshot' as const,
      documents: [{ id: 'entry', data: {
        chattingWithFullName: 'Tendai Ncube', chattingWithNumber: PEER, lastMessage: 'x', senderName: 'Tendai Ncube', senderNumber: sender,
        messageType: 0, isRead, time: String(time),
      } }],
    });
    // The spy only records calls, so update still never settles.
    const update = vi.spyOn(db, 'update');
    // The message reaches the database; the entries do not (let go).
    const create = vi.spyOn(db, 'create').mockResolvedValue({ kind: 'created' });
    // One minute in the past, so that the message sent below is certainly the newer one.
    const t = Date.now() - 60_000;
    // The entries follow the message, unread and sent by the peer, as they would after a real
    // arrival.
    messages!.emit({ kind: 'snapshot', documents: [message(t, 'Hello', PEER)] });
    entry(ME, PEER).emit(entryOf(false, t, PEER));
    entry(PEER, ME).emit(entryOf(false, t, PEER));
    expect(await screen.findByText('Hello')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Type your message...'), { target: { value: 'Hi back' } });
    fireEvent.click(await findButton('Send'));
    expect(await screen.findByText('Hi back')).toBeTruthy();
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    // The first argument of create is the document path, and its last segment is the message's
    // time. Reading it back lets the snapshot below carry the very message that was sent rather
    // than a second one.
    const sentAt = Number(create.mock.calls[0]![0].split('/').at(-1));
    // Newest first, matching the descending order of the query.
    messages!.emit({ kind: 'snapshot', documents: [message(sentAt, 'Hi back', ME), message(t, 'Hello', PEER)] });
    entry(ME, PEER).emit(entryOf(true, sentAt, ME));
    entry(PEER, ME).emit(entryOf(true, sentAt, ME));
    expect(await screen.findByRole('img', { name: 'Read' })).toBeTruthy();
    // Forgets the updates made for the first message, so the check further down can only be met by
    // the one that follows.
    update.mockClear();
    const later = sentAt + 1000;
    messages!.emit({ kind: 'snapshot', documents: [message(later, 'Still there?', PEER), message(sentAt, 'Hi back', ME), message(t, 'Hello', PEER)] });
    // Only the member's own entry turns unread, because the new message comes from the peer.
    entry(ME, PEER).emit(entryOf(false, later, PEER));
    expect(await screen.findByText('Still there?')).toBeTruthy();
    // With the conversation open, a new message must be marked read at once and the unread count
    // set back to 0.
    await vi.waitFor(() => expect(update).toHaveBeenCalledWith(`chats/${ME}/chatWith/${PEER}`, { isRead: true, noOfUnReadMessages: 0 }));

    // Each new subscription would cost the phone a round trip and the database a whole new answer.
    const conversationQueries = queries.filter((q) => q.spec.collection === `messages/${cid}/${cid}` || q.spec.documentId !== undefined);
    // The filter includes closed queries, so three times false proves two things: the message list
    // and the two entries were each subscribed once, and none was closed in between.
    expect(conversationQueries.map((q) => q.closed)).toEqual([false, false, false]);
  });
});
