/*
 * Seeds demo chat data in two stages: SQLite rows that put members in an event's room, then
 * Firestore documents for a private conversation and that room's messages. The first stage returns
 * the event id or null, which is the form the second takes as `roomEventId`. Both look the members
 * up again from the same phone list, so its order decides who plays which part. Firestore writes
 * go through a create-if-absent helper and rely on document ids that are the same on every run.
 */
import type { Firestore } from 'firebase-admin/firestore';
import type { Db } from '../db/database.ts';
import { chatNameOf, roomIdOf } from '../domain/chatDirectory.ts';
import { isAlreadyExists } from './chatSync.ts';

/** The event whose room the two demo members share. */
export const DEMO_ROOM_EVENT = 'Annual Business Summit';

/** The id both sides of a conversation compute: the greater key first. */
export const conversationIdOf = (a: string, b: string): string => (a > b ? `${a}-${b}` : `${b}-${a}`);

interface DemoMember {
  memberId: number;
  key: string;
  name: string;
}

function demoMembersOf(db: Db, phones: readonly string[]): DemoMember[] {
  // Matches only verified accounts; a phone without one is dropped below, so the result can be
  // shorter than `phones` but keeps its order.
  const find = db.prepare(
    `SELECT m.id AS memberId, a.username AS key, m.first_name AS firstName, m.surname
     FROM user_account a JOIN member m ON m.id = a.member_id WHERE a.username = ? AND a.verified = 1`,
  );
  return phones.flatMap((phone) => {
    const row = find.get(phone) as { memberId: number; key: string; firstName: string; surname: string } | undefined;
    return row ? [{ memberId: row.memberId, key: row.key, name: chatNameOf(row.firstName, row.surname) }] : [];
  });
}

/** Puts the demo members into the demo event's room in the database (the reconcile writes Firestore). */
export function seedDemoRoomMembers(db: Db, phones: readonly string[]): number | null {
  // Several events may share the name; the lowest id wins, so repeated runs pick the same one
  // while it exists.
  const eventId = db.prepare('SELECT id FROM event WHERE name = ? ORDER BY id LIMIT 1').pluck().get(DEMO_ROOM_EVENT) as number | undefined;
  if (eventId === undefined) return null;
  const add = db.prepare('INSERT OR IGNORE INTO event_room_member (event_id, member_id) VALUES (?, ?)');
  for (const m of demoMembersOf(db, phones)) add.run(eventId, m.memberId);
  return eventId;
}

async function createOnce(write: () => Promise<unknown>): Promise<boolean> {
  try {
    await write();
    return true;
  } catch (error) {
    // Only an existing document counts as "not created"; any other failure reaches the caller and
    // ends the seeding.
    if (isAlreadyExists(error)) return false;
    throw error;
  }
}

/**
 * Fixed rather than the current time because message ids are built from it: `minutes(4)` is 08:34
 * UTC on every run, so a rerun finds the same documents.
 */
const DEMO_START = Date.parse('2026-12-01T08:30:00Z');
const minutes = (n: number) => DEMO_START + n * 60_000;

/**
 * A conversation between the first two demo members and a few messages in their shared room.
 * Every document is created only if absent, so starting again changes nothing the members wrote.
 */
export async function seedDemoChat(db: Db, firestore: Firestore, phones: readonly string[], roomEventId: number | null): Promise<void> {
  const members = demoMembersOf(db, phones);
  // With fewer than two members the room messages below are skipped as well.
  if (members.length < 2) return;
  const [ann, tendai] = members as [DemoMember, DemoMember];
  const cid = conversationIdOf(ann.key, tendai.key);
  const lines: Array<[DemoMember, DemoMember, string, number]> = [
    [ann, tendai, 'Hello Tendai, are you going to the Annual Business Summit?', minutes(0)],
    [tendai, ann, 'Hi Ann, yes, I have registered. See you at the opening session?', minutes(4)],
  ];
  const messages = firestore.collection('messages').doc(cid).collection(cid);
  for (const [from, to, content, time] of lines) {
    await createOnce(() => messages.doc(String(time)).create({
      idFrom: from.key, idTo: to.key, timestamp: String(time), content, type: 0, senderFullName: from.name, isRead: false,
    }));
  }
  // The chat list entries must repeat the final line. Here Tendai sent it, so Ann's entry starts
  // with 1 unread message and Tendai's with 0.
  const [lastFrom, , lastContent, lastTime] = lines[lines.length - 1]!;
  for (const [owner, peer] of [[ann, tendai], [tendai, ann]] as const) {
    await createOnce(() => firestore.collection('chats').doc(owner.key).collection('chatWith').doc(peer.key).create({
      chattingWithFullName: peer.name,
      chattingWithNumber: peer.key,
      lastMessage: lastContent,
      senderName: lastFrom.name,
      messageType: 0,
      senderNumber: lastFrom.key,
      isRead: false,
      time: String(lastTime),
      noOfUnReadMessages: lastFrom.key === owner.key ? 0 : 1,
    }));
  }

  if (roomEventId === null) return;
  const room = firestore.collection('groups').doc(roomIdOf(roomEventId));
  const roomLines: Array<[DemoMember, string, number]> = [
    [tendai, 'Welcome to the summit room. Who is joining the export workshop?', minutes(10)],
    [ann, 'I am. Let us meet at the registration desk.', minutes(12)],
  ];
  // Stays null when both messages already exist, so a rerun leaves the room's recent message as it
  // is.
  let added: [DemoMember, string, number] | null = null;
  for (const [index, line] of roomLines.entries()) {
    const [from, message, time] = line;
    const made = await createOnce(() => room.collection('messages').doc(`demo-${index + 1}`).create({
      message, sender: from.name, phoneNumber: from.key, time, type: 0,
    }));
    if (made) added = line;
  }
  if (added) {
    const [from, message, time] = added;
    // Firestore's `update` fails on a missing document, so the room document must exist before
    // this runs.
    await room.update({ recentMessage: message, recentMessageSender: from.name, recentMessageTime: String(time) });
  }
}
