/*
 * Runs a table of reads and writes against the Firestore rules in the emulator and checks that
 * each is allowed or refused as stated. The builders at the top make documents that serve both as
 * seed data and as the writes under test. A case names a caller, an operation and a path; perform
 * turns it into an SDK call, and the test wraps that call in the matching assertion. Before a case
 * that follows a write, the data are cleared and seeded again, so no case depends on what an
 * earlier one wrote.
 */
import fs from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, inject, it } from 'vitest';
import {
  assertFails, assertSucceeds, initializeTestEnvironment, type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc, collection, deleteDoc, doc, getDoc, getDocs, increment, limit, orderBy, query, setDoc, setLogLevel, updateDoc, where,
  type Firestore, type QueryConstraint,
} from 'firebase/firestore';
import { rulesFile } from '../src/firebase/chatBackend.ts';

/**
 * These phone numbers serve as user ids at sign-in and as keys in document paths. A and B share
 * the seeded chat, room and meetings; C takes part in none of them and plays the signed-in
 * outsider.
 */
const A = '+263771000001';
const B = '+263771000002';
const C = '+263771000003';
/**
 * The two keys differ in their last digit, and 2 sorts after 1, so B's key leads. The id appears
 * twice in a message path, as a document and as the collection below it.
 */
const CID = `${B}-${A}`; // the greater key first
const ROOM = 'groups/event-1';

/**
 * Builds one side's view of a chat, stored at chats/{owner}/chatWith/{peer}. The owner appears
 * only in the path, so entry(B, B, 2) is an entry about B whose last message B sent, with 2
 * unread.
 */
const entry = (peer: string, sender: string, unread: number) => ({
  chattingWithFullName: `Peer ${peer}`, chattingWithNumber: peer, lastMessage: 'Hello', senderName: `Member ${sender}`,
  messageType: 0, senderNumber: sender, isRead: false, time: '1796114040000', noOfUnReadMessages: unread,
});
/**
 * The timestamp is the same in every message, whatever id it is stored under. The allowed case
 * writes it under an id ending in 0005 while the field ends in 0001, so the two need not agree.
 */
const message = (from: string, to: string) => ({
  idFrom: from, idTo: to, timestamp: '1796114040001', content: 'Hi', type: 0, senderFullName: `Member ${from}`, isRead: false,
});
/**
 * Meetings are stored under their title, and a case that stores the title "Other" at meetings/Tea
 * is refused. The defaults describe a fresh request: PENDING, with empty notes.
 */
const meeting = (title: string, requester: string, receiver: string, status = 'PENDING', notes = '') => ({
  title, startDate: '2026-12-21', endDate: '2026-12-21', startTime: '09:00', endTime: '10:00', description: 'Plans',
  status, requester: `Member ${requester}`, requesterPhone: requester, rescheduleNotes: notes,
  requesterEmail: `${requester}@example.org`, receiver: `Member ${receiver}`, receiverEmail: `${receiver}@example.org`,
  receiverPhone: receiver,
});
/**
 * What a requester sends after being asked for another time. It is allowed on Lunch, which is in
 * RESCHEDULE, and refused on Coffee, which is still PENDING.
 */
const newTimes = { startDate: '2026-12-22', endDate: '2026-12-22', startTime: '11:00', endTime: '12:00', status: 'PENDING' };
/**
 * The time is a number here, unlike in chat entries and direct messages, where it is a string. A
 * case that sends the text "soon" instead is refused.
 */
const roomMessage = (phone: string) => ({ message: 'Hi all', sender: `Member ${phone}`, phoneNumber: phone, time: 1796114040000, type: 0 });
// What a message from B writes into A's entry (updateChat): every field but the unread count.
const { noOfUnReadMessages: _unread, ...peerUpdate } = entry(B, B, 0);

/**
 * Writes the starting data with the rules switched off, since the rules under test refuse several
 * of these writes to every caller in the table, such as the busy slot. Changing a document here
 * can change the outcome of many cases.
 */
async function seed(env: RulesTestEnvironment): Promise<void> {
  await env.withSecurityRulesDisabled(async (ctx) => {
    // The cast changes only the type, so that the modular functions such as doc and setDoc accept
    // the context's database.
    const db = ctx.firestore() as unknown as Firestore;
    for (const key of [A, B, C]) {
      await setDoc(doc(db, 'users', key), { fullName: `Member ${key}`, email: `${key}@example.org`, profilePic: '', groups: [] });
    }
    // The count starts at 2, so B's increment(1) leads to 3 and is allowed. Writing 0 or adding 2
    // is refused, though A may reset the count of this same entry to 0.
    await setDoc(doc(db, 'chats', A, 'chatWith', B), entry(B, B, 2));
    await setDoc(doc(db, 'chats', B, 'chatWith', A), entry(A, B, 0));
    // The id is taken on purpose: when A sends a well-formed message to this same id, it would
    // overwrite B's message, and the case expects a refusal.
    await setDoc(doc(db, 'messages', CID, CID, '1796114040000'), message(B, A));
    // C is missing from the members, which is why C may neither read the room nor post in it. The
    // message below has a fixed id so that a case can try to edit it.
    await setDoc(doc(db, ROOM), {
      groupId: 'event-1', groupName: 'Summit', members: [A, B], recentMessage: '', recentMessageSender: '', recentMessageTime: '',
    });
    await setDoc(doc(db, ROOM, 'messages', 'm1'), roomMessage(B));
    // Two states are needed. Coffee waits for B's answer, so B may accept it or ask for another
    // time; Lunch has had that answer, so A may send new times. Both have A as requester and B as
    // receiver.
    await setDoc(doc(db, 'meetings', 'Coffee'), meeting('Coffee', A, B));
    await setDoc(doc(db, 'meetings', 'Lunch'), meeting('Lunch', A, B, 'RESCHEDULE', 'After noon please'));
    // A slot holds times and nothing about the meeting, and any signed-in member may read it. Even
    // B, whose slot it is, may not write or delete it.
    await setDoc(doc(db, 'busy', B, 'slots', 's1'), { start: '2026-12-21 09:00', end: '2026-12-21 10:00' });
  });
}

/**
 * "set" replaces a whole document, "merge" keeps the fields it does not name, and both create the
 * document if it is absent. "update" needs a document that exists, and "add" lets the SDK choose
 * the id.
 */
type Operation = 'get' | 'list' | 'set' | 'merge' | 'update' | 'add' | 'delete';
interface Case {
  /**
   * The user id to sign in with, or null for a request without sign-in.
   */
  caller: string | null;
  op: Operation;
  /**
   * For "list" and "add" this names a collection and has an odd number of segments, such as users.
   * The other operations need a document, so an even number, such as users/{key}.
   */
  path: string;
  /** The document written, or the query's constraints for a list. */
  data?: Record<string, unknown> | QueryConstraint[];
  expected: 'allow' | 'deny';
  /** Tells apart cases of one caller, operation and path. */
  note?: string;
}

// A legal answer or resend that also changes a field its sender may not change is refused.
const otherMeetingFields = {
  title: 'Coffee break', startDate: '2026-12-30', endDate: '2026-12-31', startTime: '11:00', endTime: '12:00', description: 'Other plans',
  requester: 'Someone else', requesterPhone: C, requesterEmail: 'c@example.org', receiver: 'Someone else', receiverEmail: 'c@example.org',
  receiverPhone: C,
};
/**
 * Makes one refused case per field, each a write that is legal but for that field, so a failure
 * names the field the rules let through. With { status: 'ACCEPTED' } and "title", the data become
 * { status: 'ACCEPTED', title: 'Coffee break' } and the note "ACCEPTED with title". The
 * replacement values must differ from the seeded ones, or the write would change nothing that is
 * forbidden.
 */
const changingAlso = (caller: string, path: string, write: Record<string, string>, fields: readonly string[]): Case[] =>
  fields.map((field) => ({
    caller, op: 'update', path, note: `${write.status} with ${field}`,
    data: { ...write, [field]: otherMeetingFields[field as keyof typeof otherMeetingFields] }, expected: 'deny',
  }));

/**
 * Many refusals stand beside an allowed case that differs in one point, which shows what the
 * refusal is about: B may add 1 to A's unread count but not 2. A list is judged by its query, not
 * by the documents found. C may not ask for meetings with receiver B, but may once the query also
 * demands C as requester. Any signed-in caller may get a meeting that does not exist, which tells
 * them that the title is free.
 */
const cases: Case[] = [
  // users
  { caller: A, op: 'get', path: `users/${B}`, expected: 'allow' },
  { caller: null, op: 'get', path: `users/${A}`, expected: 'deny' },
  { caller: A, op: 'list', path: 'users', data: [limit(20)], expected: 'allow' },
  { caller: A, op: 'list', path: 'users', data: [where('fullName', '==', 'Ann Moyo'), limit(20)], expected: 'allow' },
  { caller: A, op: 'list', path: 'users', data: [where('groups', 'array-contains', 'event-1_Summit'), limit(20)], expected: 'allow' },
  { caller: null, op: 'list', path: 'users', data: [limit(20)], expected: 'deny' },
  { caller: A, op: 'update', path: `users/${A}`, data: { pushToken: 'device-1' }, expected: 'allow' },
  { caller: A, op: 'update', path: `users/${A}`, data: { chattingWith: B }, expected: 'allow' },
  { caller: A, op: 'update', path: `users/${A}`, data: { chattingWith: null }, expected: 'allow' },
  { caller: A, op: 'update', path: `users/${A}`, data: { chattingWith: 5 }, expected: 'deny' },
  { caller: A, op: 'update', path: `users/${A}`, data: { fullName: 'Someone Else' }, expected: 'deny' },
  { caller: A, op: 'update', path: `users/${A}`, data: { groups: ['event-2_Other'] }, expected: 'deny' },
  { caller: A, op: 'update', path: `users/${B}`, data: { pushToken: 'device-1' }, expected: 'deny' },
  { caller: A, op: 'set', path: 'users/+263779999999', data: { fullName: 'New', email: '', profilePic: '' }, expected: 'deny' },
  { caller: A, op: 'delete', path: `users/${A}`, expected: 'deny' },

  // chats/{owner}/chatWith/{peer}
  { caller: A, op: 'get', path: `chats/${A}/chatWith/${B}`, expected: 'allow' },
  { caller: B, op: 'get', path: `chats/${A}/chatWith/${B}`, expected: 'allow' },
  { caller: C, op: 'get', path: `chats/${A}/chatWith/${B}`, expected: 'deny' },
  { caller: A, op: 'list', path: `chats/${A}/chatWith`, data: [orderBy('time', 'desc'), limit(20)], expected: 'allow' },
  { caller: C, op: 'list', path: `chats/${A}/chatWith`, data: [orderBy('time', 'desc'), limit(20)], expected: 'deny' },
  { caller: A, op: 'set', path: `chats/${A}/chatWith/${B}`, data: entry(B, A, 0), expected: 'allow' },
  { caller: A, op: 'merge', path: `chats/${A}/chatWith/${B}`, data: { noOfUnReadMessages: 0 }, expected: 'allow' },
  { caller: A, op: 'update', path: `chats/${A}/chatWith/${B}`, data: { isRead: true }, expected: 'allow' },
  { caller: A, op: 'update', path: `chats/${A}/chatWith/${B}`, data: { nickname: 'x' }, expected: 'deny' },
  { caller: A, op: 'update', path: `chats/${A}/chatWith/${B}`, data: { lastMessage: 42 }, expected: 'deny' },
  { caller: A, op: 'delete', path: `chats/${A}/chatWith/${B}`, expected: 'deny' },
  { caller: B, op: 'update', path: `chats/${A}/chatWith/${B}`, data: peerUpdate, expected: 'allow' },
  { caller: B, op: 'merge', path: `chats/${A}/chatWith/${B}`, data: { noOfUnReadMessages: increment(1) }, expected: 'allow' },
  { caller: B, op: 'merge', path: `chats/${A}/chatWith/${B}`, data: { noOfUnReadMessages: increment(2) }, expected: 'deny' },
  { caller: B, op: 'merge', path: `chats/${A}/chatWith/${B}`, data: { noOfUnReadMessages: 0 }, expected: 'deny' },
  { caller: B, op: 'update', path: `chats/${A}/chatWith/${B}`, data: { isRead: true }, expected: 'deny' },
  { caller: B, op: 'update', path: `chats/${A}/chatWith/${B}`, data: { senderNumber: A }, expected: 'deny' },
  { caller: B, op: 'update', path: `chats/${A}/chatWith/${B}`, data: { chattingWithNumber: C }, expected: 'deny' },
  { caller: B, op: 'set', path: `chats/${C}/chatWith/${B}`, data: entry(B, B, 1), expected: 'allow' },
  { caller: B, op: 'merge', path: `chats/${C}/chatWith/${B}`, data: { noOfUnReadMessages: increment(1) }, expected: 'allow' },
  { caller: B, op: 'set', path: `chats/${C}/chatWith/${B}`, data: entry(B, B, 5), expected: 'deny' },
  { caller: C, op: 'set', path: `chats/${A}/chatWith/${B}`, data: entry(B, B, 3), expected: 'deny' },
  { caller: C, op: 'merge', path: `chats/${A}/chatWith/${B}`, data: { noOfUnReadMessages: increment(1) }, expected: 'deny' },
  { caller: null, op: 'get', path: `chats/${A}/chatWith/${B}`, expected: 'deny' },

  // messages/{cid}/{cid}/{time}
  { caller: A, op: 'get', path: `messages/${CID}/${CID}/1796114040000`, expected: 'allow' },
  { caller: C, op: 'get', path: `messages/${CID}/${CID}/1796114040000`, expected: 'deny' },
  { caller: B, op: 'list', path: `messages/${CID}/${CID}`, data: [orderBy('timestamp', 'desc'), limit(20)], expected: 'allow' },
  { caller: C, op: 'list', path: `messages/${CID}/${CID}`, data: [orderBy('timestamp', 'desc'), limit(20)], expected: 'deny' },
  { caller: A, op: 'set', path: `messages/${CID}/${CID}/1796114040005`, data: message(A, B), expected: 'allow' },
  { caller: A, op: 'set', path: `messages/${CID}/${CID}/1796114040005`, data: message(B, A), expected: 'deny' },
  { caller: A, op: 'set', path: `messages/${CID}/${CID}/1796114040000`, data: message(A, B), expected: 'deny' },
  { caller: B, op: 'update', path: `messages/${CID}/${CID}/1796114040000`, data: { isRead: true }, expected: 'deny' },
  { caller: B, op: 'delete', path: `messages/${CID}/${CID}/1796114040000`, expected: 'deny' },
  { caller: A, op: 'set', path: `messages/${CID}/${CID}/1796114040006`, data: { ...message(A, B), isRead: true }, expected: 'deny' },
  { caller: A, op: 'set', path: `messages/${CID}/${CID}/1796114040007`, data: { ...message(A, B), extra: 1 }, expected: 'deny' },
  { caller: C, op: 'set', path: `messages/${CID}/${CID}/1796114040008`, data: message(C, A), expected: 'deny' },
  { caller: A, op: 'set', path: `messages/${CID}/other/1796114040009`, data: message(A, B), expected: 'deny' },
  // The lesser key first is not the id both sides compute.
  { caller: A, op: 'set', path: `messages/${A}-${B}/${A}-${B}/1796114040010`, data: message(A, B), expected: 'deny' },

  // groups and their messages
  { caller: A, op: 'get', path: ROOM, expected: 'allow' },
  { caller: C, op: 'get', path: ROOM, expected: 'deny' },
  { caller: A, op: 'list', path: 'groups', data: [where('members', 'array-contains', A)], expected: 'allow' },
  { caller: C, op: 'list', path: 'groups', data: [where('members', 'array-contains', C)], expected: 'allow' },
  { caller: C, op: 'list', path: 'groups', data: [where('members', 'array-contains', A)], expected: 'deny' },
  { caller: C, op: 'list', path: 'groups', data: [limit(20)], expected: 'deny' },
  {
    caller: A, op: 'update', path: ROOM,
    data: { recentMessage: 'Hi all', recentMessageSender: 'Member A', recentMessageTime: '1796114040000' }, expected: 'allow',
  },
  { caller: A, op: 'update', path: ROOM, data: { members: [A, B, C] }, expected: 'deny' },
  { caller: A, op: 'update', path: ROOM, data: { groupName: 'Renamed' }, expected: 'deny' },
  { caller: C, op: 'update', path: ROOM, data: { recentMessage: 'Hi all' }, expected: 'deny' },
  { caller: A, op: 'set', path: 'groups/event-9', data: { groupId: 'event-9', groupName: 'Mine', members: [A] }, expected: 'deny' },
  { caller: A, op: 'delete', path: ROOM, expected: 'deny' },
  { caller: A, op: 'list', path: `${ROOM}/messages`, data: [orderBy('time', 'desc'), limit(20)], expected: 'allow' },
  { caller: C, op: 'list', path: `${ROOM}/messages`, data: [orderBy('time', 'desc'), limit(20)], expected: 'deny' },
  { caller: A, op: 'add', path: `${ROOM}/messages`, data: roomMessage(A), expected: 'allow' },
  { caller: A, op: 'add', path: `${ROOM}/messages`, data: roomMessage(B), expected: 'deny' },
  { caller: A, op: 'add', path: `${ROOM}/messages`, data: { ...roomMessage(A), time: 'soon' }, expected: 'deny' },
  { caller: C, op: 'add', path: `${ROOM}/messages`, data: roomMessage(C), expected: 'deny' },
  { caller: B, op: 'update', path: `${ROOM}/messages/m1`, data: { message: 'edited' }, expected: 'deny' },

  // meetings: created only when absent, by the requester; answered by the receiver; read by the two
  { caller: A, op: 'set', path: 'meetings/Tea', data: meeting('Tea', A, B), expected: 'allow' },
  { caller: B, op: 'set', path: 'meetings/Tea', data: meeting('Tea', A, B), expected: 'deny' },
  { caller: C, op: 'set', path: 'meetings/Coffee', data: meeting('Coffee', C, B), expected: 'deny' },
  { caller: A, op: 'set', path: 'meetings/Coffee', data: { ...meeting('Coffee', A, B), description: 'Other' }, expected: 'deny' },
  { caller: A, op: 'set', path: 'meetings/Tea', data: meeting('Tea', A, A), expected: 'deny' },
  { caller: A, op: 'set', path: 'meetings/Tea', data: meeting('Tea', A, B, 'ACCEPTED'), expected: 'deny' },
  { caller: A, op: 'set', path: 'meetings/Tea', data: meeting('Other', A, B), expected: 'deny' },
  { caller: A, op: 'set', path: 'meetings/Tea', data: { ...meeting('Tea', A, B), startDate: '21/12/2026' }, expected: 'deny' },
  { caller: A, op: 'set', path: 'meetings/Tea', data: { ...meeting('Tea', A, B), extra: 'x' }, expected: 'deny' },
  { caller: B, op: 'update', path: 'meetings/Coffee', data: { status: 'ACCEPTED' }, expected: 'allow' },
  { caller: B, op: 'update', path: 'meetings/Coffee', data: { status: 'RESCHEDULE', rescheduleNotes: 'Friday' }, expected: 'allow' },
  { caller: B, op: 'update', path: 'meetings/Coffee', data: { status: 'RESCHEDULE', rescheduleNotes: '  ' }, expected: 'deny' },
  { caller: B, op: 'update', path: 'meetings/Coffee', data: { status: 'DECLINED' }, expected: 'deny' },
  { caller: B, op: 'update', path: 'meetings/Coffee', data: { startDate: '2026-12-30' }, expected: 'deny' },
  ...changingAlso(B, 'meetings/Coffee', { status: 'ACCEPTED' }, Object.keys(otherMeetingFields)),
  ...changingAlso(B, 'meetings/Coffee', { status: 'RESCHEDULE', rescheduleNotes: 'Friday' }, ['startTime', 'description', 'requesterPhone']),
  { caller: A, op: 'update', path: 'meetings/Coffee', data: { status: 'ACCEPTED' }, expected: 'deny' },
  { caller: C, op: 'update', path: 'meetings/Coffee', data: { status: 'ACCEPTED' }, expected: 'deny' },
  { caller: A, op: 'update', path: 'meetings/Lunch', data: newTimes, expected: 'allow' },
  { caller: A, op: 'update', path: 'meetings/Coffee', data: newTimes, expected: 'deny' },
  { caller: A, op: 'update', path: 'meetings/Lunch', data: { ...newTimes, status: 'RESCHEDULE' }, expected: 'deny' },
  { caller: A, op: 'update', path: 'meetings/Lunch', data: { ...newTimes, receiverPhone: C }, expected: 'deny' },
  { caller: A, op: 'update', path: 'meetings/Lunch', data: { ...newTimes, rescheduleNotes: '' }, expected: 'deny' },
  // New times back to "PENDING", and nothing of who the meeting is between.
  ...changingAlso(A, 'meetings/Lunch', newTimes, ['requesterPhone', 'requesterEmail', 'receiver', 'receiverEmail']),
  { caller: B, op: 'update', path: 'meetings/Lunch', data: newTimes, expected: 'deny' },
  { caller: B, op: 'delete', path: 'meetings/Coffee', expected: 'allow' },
  { caller: A, op: 'delete', path: 'meetings/Coffee', expected: 'deny' },
  { caller: C, op: 'delete', path: 'meetings/Coffee', expected: 'deny' },
  { caller: A, op: 'get', path: 'meetings/Coffee', expected: 'allow' },
  { caller: B, op: 'get', path: 'meetings/Coffee', expected: 'allow' },
  { caller: C, op: 'get', path: 'meetings/Coffee', expected: 'deny' },
  { caller: C, op: 'get', path: 'meetings/Absent', expected: 'allow' },
  { caller: null, op: 'get', path: 'meetings/Absent', expected: 'deny' },
  { caller: A, op: 'list', path: 'meetings', data: [where('requesterPhone', '==', A)], expected: 'allow' },
  { caller: B, op: 'list', path: 'meetings', data: [where('receiverPhone', '==', B)], expected: 'allow' },
  { caller: C, op: 'list', path: 'meetings', data: [where('receiverPhone', '==', B)], expected: 'deny' },
  { caller: C, op: 'list', path: 'meetings', data: [where('requesterPhone', '==', A)], expected: 'deny' },
  { caller: C, op: 'list', path: 'meetings', data: [limit(20)], expected: 'deny' },
  { caller: C, op: 'list', path: 'meetings', data: [where('requesterPhone', '==', C), where('receiverPhone', '==', B)], expected: 'allow' },

  // busy slots: times only, written by the server alone
  { caller: C, op: 'get', path: `busy/${B}/slots/s1`, expected: 'allow' },
  { caller: C, op: 'list', path: `busy/${B}/slots`, expected: 'allow' },
  { caller: null, op: 'list', path: `busy/${B}/slots`, expected: 'deny' },
  { caller: B, op: 'set', path: `busy/${B}/slots/s2`, data: { start: '2026-12-21 09:00', end: '2026-12-21 10:00' }, expected: 'deny' },
  { caller: B, op: 'delete', path: `busy/${B}/slots/s1`, expected: 'deny' },
  { caller: C, op: 'update', path: `busy/${B}/slots/s1`, data: { start: '2026-12-21 08:00' }, expected: 'deny' },
];

/**
 * Starts the operation and hands back its promise without awaiting it, so that a refusal reaches
 * the assertion as a rejection and is not thrown here.
 */
function perform(db: Firestore, c: Case): Promise<unknown> {
  const data = (c.data ?? {}) as Record<string, unknown>;
  switch (c.op) {
    case 'get': return getDoc(doc(db, c.path));
    // Here data holds query constraints, not fields. Without data the whole collection is asked
    // for, as in the busy slot cases.
    case 'list': return getDocs(query(collection(db, c.path), ...((c.data ?? []) as QueryConstraint[])));
    case 'set': return setDoc(doc(db, c.path), data);
    // On a path without a document this becomes a create. B's increment(1) on C's entry does so:
    // it makes an entry that holds just a count of 1, and that is allowed.
    case 'merge': return setDoc(doc(db, c.path), data, { merge: true });
    // updateDoc fails on a missing document whatever the rules say, so every update case has to
    // name one that seed writes.
    case 'update': return updateDoc(doc(db, c.path), data);
    case 'add': return addDoc(collection(db, c.path), data);
    case 'delete': return deleteDoc(doc(db, c.path));
  }
}

/**
 * Titles show the letter in place of the phone number. A new caller has to be added here too, or
 * the title reads "undefined".
 */
const who = (caller: string | null) => (caller === null ? 'anonymous' : { [A]: 'A', [B]: 'B', [C]: 'C' }[caller]);

describe('firestore.rules', () => {
  let env: RulesTestEnvironment;

  beforeAll(async () => {
    // Refusals are what half of the table expects; the SDK would log each one.
    setLogLevel('silent');
    // The address comes from the global set-up, which starts one emulator for the whole run and
    // provides its host and port before the test files run.
    const { host, port } = inject('firestoreEmulator');
    // Loads the same rules file that the server code names, so the table tests the real rules. The
    // project id is this file's own, which keeps clearFirestore below away from the data of other
    // test files on the shared emulator.
    env = await initializeTestEnvironment({
      projectId: 'demo-quorvel-rules',
      firestore: { host, port, rules: fs.readFileSync(rulesFile, 'utf8') },
    });
  });
  afterAll(async () => {
    // If the set-up above failed, env was never assigned. The question mark then avoids a second
    // error that would hide the first.
    await env?.cleanup();
  });
  // Only an allowed write changes the data; the next case then starts from the seed again.
  let dirty = true;
  beforeEach(async () => {
    if (!dirty) return;
    // Seeding alone would not be enough: it overwrites its own documents but leaves those a case
    // has added, such as meetings/Tea, and the next create of that title would be refused.
    await env.clearFirestore();
    await seed(env);
    // Cleared only once the seed is complete, so if clearing or seeding throws, the next case
    // tries again.
    dirty = false;
  });

  // Gives, for example, "A get meetings/Coffee → allow". The note keeps apart the generated cases,
  // which share caller, operation and path.
  const title = (c: Case) => `${who(c.caller)} ${c.op} ${c.path}${c.note ? ` (${c.note})` : ''} → ${c.expected}`;
  // Each case is paired with its title because %s prints the first value of the row; the test
  // itself uses only the second.
  it.each(cases.map((c) => [title(c), c] as const))('%s', async (_title, c) => {
    // The caller's phone number becomes the user id that the rules see, which is how they can
    // match it against keys in paths and fields.
    const context = c.caller === null ? env.unauthenticatedContext() : env.authenticatedContext(c.caller);
    // Set before the attempt and for every write, even one expected to be refused. If the rules
    // wrongly let it through, this case fails but the next one still starts from the seed.
    dirty = c.op !== 'get' && c.op !== 'list';
    const attempt = perform(context.firestore() as unknown as Firestore, c);
    // assertFails accepts only a refused permission, so a case that breaks for another reason does
    // not pass as a denial. Without the await, the test would end before the answer arrives.
    await (c.expected === 'allow' ? assertSucceeds(attempt) : assertFails(attempt));
  });
});
