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
       seen_at = excluded.seen_at, deleted_at = NULL,
       decline_told_at = CASE WHEN meeting_mirror.deleted_at IS NULL THEN meeting_mirror.decline_told_at END`,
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

/** Whether `requester` asked `receiver` for a meeting that still exists. */
export function meetingAsked(db: Db, requester: string, receiver: string): boolean {
  return db.prepare('SELECT 1 FROM meeting_mirror WHERE requester = ? AND receiver = ? AND deleted_at IS NULL LIMIT 1')
    .get(requester, receiver) !== undefined;
}

/**
 * Takes the one notice of a decline: a meeting `requester` asked of `receiver`, deleted at
 * `goneSinceMs` or later (or still shown as existing, when the deletion has not reached the server
 * yet) whose requester was not told yet. False when there is none left to tell of.
 */
export function takeDeclineNotice(db: Db, requester: string, receiver: string, goneSinceMs: number, nowMs: number): boolean {
  return db.prepare(
    `UPDATE meeting_mirror SET decline_told_at = ?
     WHERE title = (SELECT title FROM meeting_mirror WHERE requester = ? AND receiver = ? AND decline_told_at IS NULL
                      AND (deleted_at IS NULL OR deleted_at >= ?)
                    ORDER BY deleted_at IS NULL, deleted_at DESC LIMIT 1)`,
  ).run(nowMs, requester, receiver, goneSinceMs).changes === 1;
}
