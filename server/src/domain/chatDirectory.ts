import type { Db } from '../db/database.ts';

/**
 * Where the chat directory (user documents, event rooms and their members) is kept in step with the
 * database. Told after a change; it works after the SQL transaction has ended, re-reads the rows
 * itself and never makes the change it follows wait for it or fail.
 */
export interface ChatDirectory {
  /** The member's user document follows their account (verification, name, e-mail). */
  memberChanged(memberId: number): void;
  /** The member has joined the event's room (a paid registration). */
  roomJoined(eventId: number, memberId: number): void;
}

const none: ChatDirectory = { memberChanged: () => {}, roomJoined: () => {} };
const directories = new WeakMap<Db, ChatDirectory>();

/** Wired when the server is built; a database without one keeps no chat directory. */
export function attachChatDirectory(db: Db, directory: ChatDirectory): void {
  directories.set(db, directory);
}

export function chatDirectoryOf(db: Db): ChatDirectory {
  return directories.get(db) ?? none;
}

/** The room of an event: its id is the room document's id and `groupId`. */
export const roomIdOf = (eventId: number): string => `event-${eventId}`;

/** A room tag as kept in a user document's `groups`: groupId, "_", groupName. */
export const roomTagOf = (eventId: number, eventName: string): string => `${roomIdOf(eventId)}_${eventName}`;

/** The member's display name in chat: first name, one blank, surname. */
export const chatNameOf = (firstName: string, surname: string): string => `${firstName} ${surname}`;

export interface ChatUserRow {
  memberId: number;
  chatKey: string;
  fullName: string;
  email: string;
  profilePic: string;
}

/** The chat user of a verified member, or undefined (unknown or not yet verified). */
export function verifiedChatUser(db: Db, memberId: number): ChatUserRow | undefined {
  return db.prepare(
    `SELECT c.member_id AS memberId, c.chat_key AS chatKey, c.full_name AS fullName, c.email, c.profile_pic AS profilePic
     FROM chat_user c JOIN user_account a ON a.member_id = c.member_id
     WHERE c.member_id = ? AND a.verified = 1`,
  ).get(memberId) as ChatUserRow | undefined;
}

export function verifiedChatUsers(db: Db): ChatUserRow[] {
  return db.prepare(
    `SELECT c.member_id AS memberId, c.chat_key AS chatKey, c.full_name AS fullName, c.email, c.profile_pic AS profilePic
     FROM chat_user c JOIN user_account a ON a.member_id = c.member_id
     WHERE a.verified = 1 ORDER BY c.member_id`,
  ).all() as ChatUserRow[];
}

/** The chat key of the account behind a bearer token's user id. */
export function chatKeyOfUser(db: Db, userId: number): string | undefined {
  return db.prepare(
    'SELECT c.chat_key FROM chat_user c JOIN user_account a ON a.member_id = c.member_id WHERE a.id = ?',
  ).pluck().get(userId) as string | undefined;
}

export interface RoomRow {
  eventId: number;
  name: string;
}

export const allRooms = (db: Db): RoomRow[] =>
  db.prepare('SELECT id AS eventId, name FROM event ORDER BY id').all() as RoomRow[];

export const roomOf = (db: Db, eventId: number): RoomRow | undefined =>
  db.prepare('SELECT id AS eventId, name FROM event WHERE id = ?').get(eventId) as RoomRow | undefined;

/** Chat keys of a room's verified members. */
export function roomMemberKeys(db: Db, eventId: number): string[] {
  return db.prepare(
    `SELECT c.chat_key FROM event_room_member r
     JOIN chat_user c ON c.member_id = r.member_id JOIN user_account a ON a.member_id = r.member_id
     WHERE r.event_id = ? AND a.verified = 1 ORDER BY c.chat_key`,
  ).pluck().all(eventId) as string[];
}

/** The rooms a member belongs to. */
export const roomsOfMember = (db: Db, memberId: number): RoomRow[] =>
  db.prepare(
    `SELECT e.id AS eventId, e.name FROM event_room_member r JOIN event e ON e.id = r.event_id
     WHERE r.member_id = ? ORDER BY e.id`,
  ).all(memberId) as RoomRow[];

export function isRoomMember(db: Db, eventId: number, memberId: number): boolean {
  return db.prepare('SELECT 1 FROM event_room_member WHERE event_id = ? AND member_id = ?').get(eventId, memberId) !== undefined;
}

/** The chat key of a member, verified or not. */
export const chatKeyOfMember = (db: Db, memberId: number): string | undefined =>
  db.prepare('SELECT chat_key FROM chat_user WHERE member_id = ?').pluck().get(memberId) as string | undefined;
