/*
 * Checks what signing out of chat does to the push token and the database session, and in which
 * order. A real ChatProvider and FirestoreDatabase run on a fake session that logs writes, their
 * confirmations and its own end into one list. Tests open the chat, register a token through the
 * provider, call reset and then compare that list. The cases are a database that answers, one that
 * never does, and a chat that was never opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirestoreDatabase, FLUSH_BEFORE_CLOSE_MS } from '../../../platform/documentDatabase/firestoreDatabase.ts';
import type { FirestoreSession } from '../../../platform/documentDatabase/firestoreSession.ts';
import { noFileStorage } from '../../../platform/fileStorage/FileStorage.ts';
import { setLocalNotifications } from '../../../platform/localNotifications/index.ts';
import { setPushMessaging } from '../../../platform/push/index.ts';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { MemoryStore } from '../../../platform/storage/KeyValueStore.ts';
import { registerForPush } from '../notifications/pushRegistration.ts';
import { ChatProvider } from './ChatProvider.ts';

const ME = '+263771000001';

/** A signed-in Firestore session that records what reaches it; `confirm` says whether writes get an answer. */
function fakeSession(confirm: boolean) {
  // One list for all kinds of events, so a test can check their order and not just that they
  // happened.
  const events: string[] = [];
  // With confirm, 'confirmed' is logged when the write's promise resolves. Without it the promise
  // never settles, like a write made offline that waits for the server.
  const answer = <T>(value: T) => (confirm ? Promise.resolve(value).then((v) => (events.push('confirmed'), v)) : new Promise<T>(() => {}));
  const fake = {
    update: (path: string, data: Record<string, unknown>) => {
      events.push(`update ${path} ${JSON.stringify(data)}`);
      return answer(undefined);
    },
    // The condition is logged with the write, so the tests can tell a guarded removal of the token
    // from a plain update.
    updateIfEqual: (path: string, field: string, expected: unknown, data: Record<string, unknown>) => {
      events.push(`update ${path} ${JSON.stringify(data)} if ${field} is ${JSON.stringify(expected)}`);
      return answer(true);
    },
    watch: () => () => {},
    end: async () => void events.push('end'),
  };
  // The cast lets the fake implement only the session methods these tests reach.
  const database = new FirestoreDatabase(async () => ({ availability: { kind: 'ready' }, session: fake as unknown as FirestoreSession }));
  return { database, events };
}

/** The chats list registers the device for push, as it does when it opens. */
async function register(chat: ChatProvider, token: string) {
  setPushMessaging({
    kind: 'server', requestPermission: async () => true, permitted: async () => true, getToken: async () => token,
    onForegroundMessage: () => () => {}, onNotificationTap: () => () => {},
  });
  setLocalNotifications({ platform: 'web', initialise: async () => {}, show: async () => {}, createChannel: async () => {}, onTap: () => () => {} });
  // The token is written through the provider itself, so registration and sign-out appear in the
  // same event list.
  await registerForPush({ memberKey: async () => ME, updateUser: (key, fields) => chat.updateDataFirestore(key, fields) });
}

describe('sign-out from chat', () => {
  beforeEach(() => session.set(SESSION_KEYS.loginPhone, ME));
  afterEach(() => {
    // The offline test switches to fake timers; they and the two platform fakes are global and
    // would otherwise leak into the next test.
    vi.useRealTimers();
    setPushMessaging(null);
    setLocalNotifications(null);
  });

  it('takes this device\'s push token off the member\'s user document (if it is still there), and only then ends the Firebase session', async () => {
    const { database, events } = fakeSession(true);
    const chat = new ChatProvider(database, noFileStorage, new MemoryStore());
    // Opening comes first because it starts the outbox for the member, and reset takes the owner
    // of the token from the outbox it stops.
    expect(await chat.open()).toEqual({ kind: 'ready' });
    await register(chat, 'device-1');
    chat.reset();
    // reset returns nothing to await, so the test polls until the session has ended.
    await vi.waitFor(() => expect(events).toContain('end'));
    // The second 'confirmed' before 'end' is the point: the session ends only after the removal
    // was answered.
    expect(events).toEqual([
      `update users/${ME} {"pushToken":"device-1"}`, 'confirmed',
      `update users/${ME} {"pushToken":""} if pushToken is "device-1"`, 'confirmed', 'end',
    ]);
  });

  it('offline, ends the session after a few seconds all the same', async () => {
    const { database, events } = fakeSession(false);
    const chat = new ChatProvider(database, noFileStorage, new MemoryStore());
    await chat.open();
    // Not awaited, since its write is never answered here; the next line waits for the write to be
    // logged instead.
    void register(chat, 'device-2');
    await vi.waitFor(() => expect(events).toHaveLength(1));
    // Switched on before reset, so that the wait for unanswered writes runs on the fake clock.
    vi.useFakeTimers();
    chat.reset();
    // One millisecond short of the limit the token's removal is still the last event; the next
    // millisecond brings 'end'.
    await vi.advanceTimersByTimeAsync(FLUSH_BEFORE_CLOSE_MS - 1);
    expect(events.at(-1)).toBe(`update users/${ME} {"pushToken":""} if pushToken is "device-2"`);
    await vi.advanceTimersByTimeAsync(1);
    expect(events.at(-1)).toBe('end');
  });

  it('without chat opened in this run, writes nothing', async () => {
    const { database, events } = fakeSession(true);
    // The outbox was never started, so reset finds no owner and no token to remove, and there is
    // no open session to end.
    new ChatProvider(database, noFileStorage, new MemoryStore()).reset();
    await Promise.resolve();
    expect(events).toEqual([]);
  });
});
