/*
 * Checks that Firestore mirrors the SQL database: a `users` document per verified member, keyed by
 * phone, and a `groups` document per event, whose `members` are those who joined its room. Writes
 * to Firestore are queued, so a test first changes the database, usually through a route, then
 * awaits `synced`, `reconcile` or `idle`, and only then reads the documents. The later tests build
 * their own `ChatSync` over a Firestore that refuses calls or a fake that finishes writes on
 * command, to control failures and timing. Each test starts with a new server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { attachChatDirectory } from '../src/domain/chatDirectory.ts';
import { ChatSync } from '../src/firebase/chatSync.ts';
import { lastCode, phoneOf, post, signUpRecord, verifiedMember } from './accountFixtures.ts';
import { startChatTestServer, type ChatTestServer } from './chatFixtures.ts';
import { DEMO } from './testServer.ts';

const PROJECT = 'demo-quorvel-directory';
/**
 * Payments from these two numbers end as PAID and FAILED respectively.
 */
const WALLET_PAID = '0771000001';
const WALLET_FAILED = '0771000002';

/**
 * Gives undefined for a document that doesn't exist, which several tests use to show that nothing
 * was written.
 */
const data = async (s: { firestore: Firestore }, path: string) => (await s.firestore.doc(path).get()).data();

describe('the chat directory in Firestore', () => {
  let s: ChatTestServer;
  beforeEach(async () => {
    s = await startChatTestServer(PROJECT, { paymentSettleDelayMs: 1000 });
  });
  afterEach(() => s.close());

  /** The demo member registers for an event and pays by wallet; returns the event's id and name. */
  async function pay(wallet: string): Promise<{ eventId: number; name: string; status: string }> {
    const event = s.db.prepare("SELECT id, name FROM event WHERE name = 'Export Readiness Workshop'").get() as { id: number; name: string };
    const memberId = s.db.prepare('SELECT member_id FROM user_account WHERE username = ?').pluck().get(DEMO.phone) as number;
    // One test pays twice for the same event, so the registration may already exist. The id is
    // then read back by query, because an ignored insert creates no row to take it from.
    s.db.prepare('INSERT OR IGNORE INTO delegate (member_id, event_id) VALUES (?, ?)').run(memberId, event.id);
    const delegateId = s.db.prepare('SELECT id FROM delegate WHERE member_id = ? AND event_id = ?').pluck().get(memberId, event.id) as number;
    const methodId = s.db.prepare("SELECT id FROM payment_method WHERE kind = 'WALLET' ORDER BY id").pluck().get() as number;
    const token = await s.token();
    const started = await s.call('POST', '/v1/events/pay', token, {
      card: null, delegateId: String(delegateId), expiryDate: null, paymentMethodId: methodId, phoneNumber: wallet, security: null,
    });
    expect(started.statusCode, started.body).toBe(200);
    // Equal to the `paymentSettleDelayMs` set in `beforeEach`, so the payment is due when its
    // status is asked for.
    s.advance(1000);
    const checked = await s.call('GET', `/v1/payment/check-payment/${started.json().paymentReference}`, token);
    return { eventId: event.id, name: event.name, status: checked.json().status };
  }

  it('writes a user document per verified member and a room per event, and a second pass keeps what members wrote', async () => {
    // Signed up but never verified, so this phone must be missing from the user documents below.
    const pending = signUpRecord();
    expect((await post(s, '/v1/user-account', pending)).statusCode).toBe(200);
    await s.reconcile();

    const users = await s.firestore.collection('users').get();
    // Only the found ids are sorted; the expected pair relies on `DEMO.phone` sorting before
    // `DEMO.otpPhone`.
    expect(users.docs.map((d) => d.id).sort()).toEqual([DEMO.phone, DEMO.otpPhone]);
    expect(await data(s, `users/${DEMO.phone}`)).toEqual({ fullName: 'Ann Moyo', email: 'ann.moyo@example.org', profilePic: '' });

    const events = s.db.prepare('SELECT id, name FROM event ORDER BY id').all() as Array<{ id: number; name: string }>;
    const rooms = await s.firestore.collection('groups').get();
    expect(rooms.size).toBe(events.length);
    expect(await data(s, `groups/event-${events[0]!.id}`)).toEqual({
      groupId: `event-${events[0]!.id}`, groupName: events[0]!.name, members: [],
      recentMessage: '', recentMessageSender: '', recentMessageTime: '',
    });

    // What the app writes survives the next start-up.
    await s.firestore.doc(`groups/event-${events[0]!.id}`).update({ recentMessage: 'Hello', recentMessageSender: 'Ann Moyo' });
    // Neither field is part of what the sync wrote above, so a second pass that replaced the whole
    // document would lose both.
    await s.firestore.doc(`users/${DEMO.phone}`).update({ pushToken: 'device-1', chattingWith: DEMO.otpPhone });
    await s.reconcile();
    expect(await data(s, `groups/event-${events[0]!.id}`)).toMatchObject({ recentMessage: 'Hello', recentMessageSender: 'Ann Moyo' });
    expect(await data(s, `users/${DEMO.phone}`)).toMatchObject({ fullName: 'Ann Moyo', pushToken: 'device-1', chattingWith: DEMO.otpPhone });
  });

  it('adds a member when the phone is verified and follows name and e-mail changes of the profile', async () => {
    const record = signUpRecord();
    const phone = phoneOf(record);
    const created = await post(s, '/v1/user-account', record);
    await s.synced();
    // Creating the account isn't enough; the document appears only after the code is confirmed.
    expect(await data(s, `users/${phone}`)).toBeUndefined();

    await post(s, '/v1/auth/verify-phone-number', { otp: await lastCode(s, phone, 'signup-otp'), username: phone });
    await s.synced();
    expect(await data(s, `users/${phone}`)).toEqual({ fullName: 'Rudo Chari', email: (record.contactDetails as { email: string }).email, profilePic: '' });

    const userId = (created.json() as { id: number }).id;
    const token = await s.token(phone, record.password as string);
    // The phone stays the same because it is the document's key; only name and e-mail are expected
    // to follow.
    const saved = await s.call('PUT', `/v1/user-account/update-mobile-user/${userId}`, token, {
      ...record, firstName: 'Rudo', surname: 'Moyo', contactDetails: { address: '1 Lake Drive', email: 'rudo.moyo@example.org', phone },
    });
    expect(saved.statusCode, saved.body).toBe(200);
    await s.synced();
    expect(await data(s, `users/${phone}`)).toMatchObject({ fullName: 'Rudo Moyo', email: 'rudo.moyo@example.org' });
  });

  it('puts a member who paid into the event room and the room tag into their user document; a failed payment does not', async () => {
    // Creates the rooms first, so that after the failed payment the list is empty rather than the
    // document absent.
    await s.reconcile();
    const failed = await pay(WALLET_FAILED);
    expect(failed.status).toBe('FAILED');
    await s.synced();
    expect((await data(s, `groups/event-${failed.eventId}`))?.members).toEqual([]);

    const paid = await pay(WALLET_PAID);
    expect(paid.status).toBe('PAID');
    await s.synced();
    expect((await data(s, `groups/event-${paid.eventId}`))?.members).toEqual([DEMO.phone]);
    // A tag joins room id and event name with an underscore: event 7 would give 'event-7_Export
    // Readiness Workshop'.
    expect((await data(s, `users/${DEMO.phone}`))?.groups).toEqual([`event-${paid.eventId}_${paid.name}`]);
    // Another member of the room is added beside the first, never in place of them.
    const other = await verifiedMember(s);
    const otherId = s.db.prepare('SELECT member_id FROM user_account WHERE username = ?').pluck().get(other.phone) as number;
    // Joins the room without a payment. The row goes in before the notice, because `roomJoined`
    // passes only ids and the member list comes from the database.
    s.db.prepare('INSERT INTO event_room_member (event_id, member_id) VALUES (?, ?)').run(paid.eventId, otherId);
    s.directory.roomJoined(paid.eventId, otherId);
    await s.synced();
    expect((await data(s, `groups/event-${paid.eventId}`))?.members).toEqual([DEMO.phone, other.phone]);
  });

  /** The test's Firestore, refusing every document while `reachable` is false. */
  function flakyFirestore(): { firestore: Firestore; reach: () => void } {
    let reachable = false;
    // Only `collection` is made to fail, and the flag is read at every lookup, so `reach` takes
    // effect on a `ChatSync` already using the proxy. Other methods are bound to the real object
    // so they don't run with the proxy as `this`.
    const firestore = new Proxy(s.firestore, {
      get(target, key, receiver) {
        if (key === 'collection' && !reachable) return () => { throw new Error('14 UNAVAILABLE: connection refused'); };
        const value = Reflect.get(target, key, receiver) as unknown;
        return typeof value === 'function' ? (value as (...a: unknown[]) => unknown).bind(target) : value;
      },
    });
    return { firestore, reach: () => { reachable = true; } };
  }

  it('settles a payment while Firestore is unreachable and writes the membership once it is back', async () => {
    const flaky = flakyFirestore();
    const lines: string[] = [];
    const sync = new ChatSync(s.db, flaky.firestore, (line) => lines.push(line), [5]);
    // Hands changes in `s.db` to this sync. The server's own one must no longer write them, or the
    // room would already exist in the check made while Firestore is unreachable.
    attachChatDirectory(s.db, sync);

    const paid = await pay(WALLET_PAID);
    expect(paid.status).toBe('PAID');
    await new Promise((r) => setTimeout(r, 50));
    expect(sync.pending).toBeGreaterThan(0);
    // Reads through `s.firestore`, which stays reachable throughout, so undefined really means not
    // yet written.
    expect(await data(s, `groups/event-${paid.eventId}`)).toBeUndefined();

    flaky.reach();
    await sync.idle();
    expect((await data(s, `groups/event-${paid.eventId}`))?.members).toEqual([DEMO.phone]);
    // One line for the loss and one for the return, however often a write was retried in between.
    expect(lines).toEqual([
      expect.stringMatching(/^chat directory: cannot write to Firestore \(14 UNAVAILABLE/),
      'chat directory: Firestore reachable again; queued updates are being written.',
    ]);
    sync.stop();
  });

  it('reconciles while Firestore is unreachable document by document, each written once it is back', async () => {
    const flaky = flakyFirestore();
    const lines: string[] = [];
    const sync = new ChatSync(s.db, flaky.firestore, (line) => lines.push(line), [5]);
    // Deliberately not awaited here: the promise can't settle until the writes succeed, and they
    // can't before `reach` is called.
    const done = sync.reconcileAll();
    await new Promise((r) => setTimeout(r, 50));
    expect(sync.pending).toBeGreaterThan(0);
    flaky.reach();
    await done;

    const events = s.db.prepare('SELECT count(*) FROM event').pluck().get() as number;
    expect((await s.firestore.collection('groups').get()).size).toBe(events);
    expect((await s.firestore.collection('users').get()).docs.map((d) => d.id).sort()).toEqual([DEMO.phone, DEMO.otpPhone]);
    // Many documents fail, one per event and member, yet the outage is still reported just once
    // and its end once.
    expect(lines).toHaveLength(2);
    sync.stop();
  });

  it('writes several documents at once, but one document never twice at once, and a document queued while written is written again', async () => {
    // `under` counts writes in progress per document and `written` the finished ones.
    const under = new Map<string, number>();
    const written = new Map<string, number>();
    const releases: Array<() => void> = [];
    let most = 0;
    let twiceAtOnce = false;
    // Every write stays open until the test calls its entry in `releases`. Starting one raises the
    // count for its path, and a count of 2 would mean the same document is being written twice at
    // once; `most` keeps the highest sum over all paths.
    const write = (path: string) => () => new Promise<void>((resolve) => {
      under.set(path, (under.get(path) ?? 0) + 1);
      if (under.get(path)! > 1) twiceAtOnce = true;
      most = Math.max(most, [...under.values()].reduce((a, b) => a + b, 0));
      releases.push(() => {
        under.set(path, under.get(path)! - 1);
        written.set(path, (written.get(path) ?? 0) + 1);
        resolve();
      });
    });
    const fake = {
      collection: (name: string) => ({
        doc: (id: string) => ({ create: write(`${name}/${id}`), set: write(`${name}/${id}`), update: write(`${name}/${id}`) }),
      }),
    } as unknown as Firestore;
    const sync = new ChatSync(s.db, fake, () => {});
    const events = s.db.prepare('SELECT id FROM event ORDER BY id').pluck().all() as number[];
    const first = events[0]!;
    for (const event of events) sync.roomJoined(event, 1);
    const done = sync.idle();
    // Lets the first writes start, so the next notice reaches a document whose write may already
    // be under way.
    await new Promise((r) => setImmediate(r));
    sync.roomJoined(first, 1);
    // Finishes one write at a time. The pause after each lets the sync start its next writes and
    // add their releases before the length is tested again.
    while (releases.length > 0) {
      releases.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    await done;

    expect(most).toBeGreaterThan(1);
    expect(twiceAtOnce).toBe(false);
    // Two notices for this room, the second during its first write, must give two writes: dropping
    // the second would lose a change, and running it at once would set `twiceAtOnce`.
    expect(written.get(`groups/event-${first}`)).toBe(2);
    expect([...written.keys()].filter((path) => path.startsWith('groups/'))).toHaveLength(events.length);
    sync.stop();
  });

  it('keeps a member who joins a room while that room is being written', async () => {
    const sync = new ChatSync(s.db, s.firestore, () => {});
    attachChatDirectory(s.db, sync);
    // The rooms exist before anybody joins, so both joins change a document already there.
    await sync.reconcileAll();
    const event = s.db.prepare("SELECT id FROM event WHERE name = 'Export Readiness Workshop'").pluck().get() as number;
    const member = (phone: string) => s.db.prepare('SELECT member_id FROM user_account WHERE username = ?').pluck().get(phone) as number;
    // Stores the row before giving notice, as the write takes the members from the database.
    const join = (memberId: number) => {
      s.db.prepare('INSERT INTO event_room_member (event_id, member_id) VALUES (?, ?)').run(event, memberId);
      sync.roomJoined(event, memberId);
    };

    join(member(DEMO.phone));
    // The room's write has read its members and waits for Firestore when the second member joins.
    await new Promise((r) => setImmediate(r));
    // The write in progress knows only the first member, so this notice has to cause another one;
    // otherwise the second member would be missing from the room.
    join(member(DEMO.otpPhone));
    await sync.idle();

    // Both sides are sorted because only membership matters here, not the order of joining.
    expect(((await data(s, `groups/event-${event}`))?.members as string[]).sort()).toEqual([DEMO.phone, DEMO.otpPhone].sort());
    sync.stop();
  });
});
