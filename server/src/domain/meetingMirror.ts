import type { Db } from '../db/database.ts';
import { randomToken } from './secrets.ts';

/** One meeting as the server last saw it; the title is the meeting document's id. */
export interface MirroredMeeting {
  title: string;
  requester: string;
  receiver: string;
  slotId: string;
}

/**
 * Records a meeting that exists. Its busy-slot id is made once and kept: an id of its own, so the
 * slot tells nothing of the title.
 */
export function meetingSeen(db: Db, title: string, requester: string, receiver: string, nowMs: number): MirroredMeeting {
  const known = db.prepare('SELECT slot_id FROM meeting_mirror WHERE title = ?').pluck().get(title) as string | undefined;
  const slotId = known ?? randomToken();
  db.prepare(
    `INSERT INTO meeting_mirror (title, requester, receiver, slot_id, seen_at, deleted_at) VALUES (?, ?, ?, ?, ?, NULL)
     ON CONFLICT(title) DO UPDATE SET requester = excluded.requester, receiver = excluded.receiver,
       seen_at = excluded.seen_at, deleted_at = NULL`,
  ).run(title, requester, receiver, slotId, nowMs);
  return { title, requester, receiver, slotId };
}

/** Records that a meeting is gone; returns what it was, to remove its slots. */
export function meetingGone(db: Db, title: string, nowMs: number): MirroredMeeting | undefined {
  const row = liveMirroredMeeting(db, title);
  if (row) db.prepare('UPDATE meeting_mirror SET deleted_at = ? WHERE title = ?').run(nowMs, title);
  return row;
}

/** The meeting as last seen, if it still exists. */
export const liveMirroredMeeting = (db: Db, title: string): MirroredMeeting | undefined =>
  db.prepare(
    'SELECT title, requester, receiver, slot_id AS slotId FROM meeting_mirror WHERE title = ? AND deleted_at IS NULL',
  ).get(title) as MirroredMeeting | undefined;

export const liveMirroredMeetings = (db: Db): MirroredMeeting[] =>
  db.prepare('SELECT title, requester, receiver, slot_id AS slotId FROM meeting_mirror WHERE deleted_at IS NULL').all() as MirroredMeeting[];

/** Whether the two members have, or lately had, a meeting with each other (either way round). */
export function haveMeeting(db: Db, a: string, b: string, sinceMs: number): boolean {
  return db.prepare(
    `SELECT 1 FROM meeting_mirror WHERE ((requester = ? AND receiver = ?) OR (requester = ? AND receiver = ?))
       AND (deleted_at IS NULL OR deleted_at >= ?) LIMIT 1`,
  ).get(a, b, b, a, sinceMs) !== undefined;
}
