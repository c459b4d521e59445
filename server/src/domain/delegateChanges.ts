/*
 * Creates, changes and deletes a member's event registrations while they are still unpaid. Request
 * bodies are first reduced to a checked id list by `activityIdsOf`; the writing functions take
 * such a list and do not look for duplicates themselves. Each of them runs in one transaction, so
 * its checks and its writes see the same state and a refusal leaves no half-made change. Changes
 * to an existing registration go through `ownOpenRegistration` before any row is touched.
 */
import type { Db } from '../db/database.ts';
import { badRequest, forbidden, notFound } from './errors.ts';
import { eventExists, foreignActivities } from './events.ts';
import { registrationById, type RegistrationRow } from './delegates.ts';
import { isOpen, settleDueForMember, type PaymentRow } from './payments.ts';

const MAX_ACTIVITIES = 100;

/** The `activities` array of a body: distinct positive ids; empty only where `allowEmpty`. */
export function activityIdsOf(body: unknown, allowEmpty: boolean): number[] {
  const raw = (body as { activities?: unknown } | null | undefined)?.activities;
  // A missing body or field ends here too, since `raw` is then undefined. 100 ids pass, 101 are
  // refused.
  if (!Array.isArray(raw) || raw.length > MAX_ACTIVITIES) throw badRequest('activities must be a list of activity ids.');
  // Ids are not converted: "4" as a string, 0 and 2.5 are all refused.
  if (!raw.every((v) => Number.isSafeInteger(v) && (v as number) > 0)) throw badRequest('activities must be a list of activity ids.');
  const ids = raw as number[];
  if (!allowEmpty && ids.length === 0) throw badRequest('Name at least one activity.');
  // For [4, 7, 4] the set holds 2 ids against a length of 3, so the list is refused.
  if (new Set(ids).size !== ids.length) throw badRequest('Each activity may be named only once.');
  return ids;
}

/**
 * Throws for the whole list if one id is foreign to the event; the message names just the first.
 */
function requireOwnActivities(db: Db, eventId: number, activityIds: readonly number[]): void {
  const foreign = foreignActivities(db, eventId, activityIds);
  if (foreign.length > 0) throw badRequest(`Activity ${foreign[0]} is not offered with this event.`);
}

const hasUnpaid = (db: Db, memberId: number, eventId: number) =>
  db.prepare('SELECT 1 FROM delegate WHERE member_id = ? AND event_id = ? AND paid = 0').get(memberId, eventId) !== undefined;
const hasPaid = (db: Db, memberId: number, eventId: number) =>
  db.prepare('SELECT 1 FROM delegate WHERE member_id = ? AND event_id = ? AND paid = 1').get(memberId, eventId) !== undefined;

/** Registers the member for an event with the chosen activities; answers the new registration id. */
export function createRegistration(db: Db, memberId: number, eventId: number, activityIds: readonly number[], now: number): number {
  return db.transaction(() => {
    // Comes before the paid and unpaid lookups, so that they read the rows as settling leaves
    // them.
    settleDueForMember(db, memberId, now);
    if (!eventExists(db, eventId)) throw badRequest('There is no such event.');
    requireOwnActivities(db, eventId, activityIds);
    if (hasUnpaid(db, memberId, eventId)) {
      throw badRequest('This event is already in your cart. Add activities to it there or pay for it first.');
    }
    // An event is paid once; a new registration for it could never be paid.
    if (hasPaid(db, memberId, eventId)) throw badRequest('You have already paid for this event.');
    const id = Number(db.prepare('INSERT INTO delegate (member_id, event_id) VALUES (?, ?)').run(memberId, eventId).lastInsertRowid);
    const link = db.prepare('INSERT INTO delegate_activity (delegate_id, activity_id) VALUES (?, ?)');
    for (const activityId of activityIds) link.run(id, activityId);
    return id;
  })();
}

/**
 * The caller's own registration, still open to changes: not paid, and no payment for it under way
 * (the payment charges what the registration held when it began).
 */
export function ownOpenRegistration(db: Db, memberId: number, delegateId: number, now: number): RegistrationRow {
  const row = registrationById(db, delegateId);
  if (!row) throw notFound('There is no such registration.');
  // Ownership is tested before settling, so a request for someone else's registration ends without
  // touching payments.
  if (row.member_id !== memberId) throw forbidden();
  settleDueForMember(db, memberId, now);
  // Read afresh because settling may have changed `paid` since `row` was fetched.
  if (registrationById(db, delegateId)!.paid) throw badRequest('This registration has been paid and can no longer be changed.');
  const payments = db
    .prepare("SELECT * FROM payment WHERE payment_type = 'EVENT' AND target_id = ? AND status = 'PENDING'")
    .all(delegateId) as PaymentRow[];
  // A PENDING status alone does not block changes; `isOpen` decides for each such payment at
  // `now`.
  if (payments.some((p) => isOpen(p, now))) {
    throw badRequest('A payment for this registration is in progress. Wait for it to finish, then check your payment history.');
  }
  // This is the row as read before settling; `addActivities` takes only its `event_id`.
  return row;
}

const chosen = (db: Db, delegateId: number) =>
  new Set(db.prepare('SELECT activity_id FROM delegate_activity WHERE delegate_id = ?').pluck().all(delegateId) as number[]);

export function addActivities(db: Db, memberId: number, delegateId: number, activityIds: readonly number[], now: number): void {
  db.transaction(() => {
    const registration = ownOpenRegistration(db, memberId, delegateId, now);
    requireOwnActivities(db, registration.event_id, activityIds);
    const present = chosen(db, delegateId);
    // With 3 and 5 present, a request for [5, 8] stops at 5, and 8 is not added either.
    const again = activityIds.find((id) => present.has(id));
    if (again !== undefined) throw badRequest(`Activity ${again} is already part of this registration.`);
    const link = db.prepare('INSERT INTO delegate_activity (delegate_id, activity_id) VALUES (?, ?)');
    for (const activityId of activityIds) link.run(delegateId, activityId);
  })();
}

export function removeActivities(db: Db, memberId: number, delegateId: number, activityIds: readonly number[], now: number): void {
  db.transaction(() => {
    ownOpenRegistration(db, memberId, delegateId, now);
    const present = chosen(db, delegateId);
    // The mirror of adding: with 3 and 5 present, [5, 9] is refused for 9 and 5 stays. Removing
    // every activity is allowed and leaves the registration itself in place.
    const missing = activityIds.find((id) => !present.has(id));
    if (missing !== undefined) throw badRequest(`Activity ${missing} is not part of this registration.`);
    const unlink = db.prepare('DELETE FROM delegate_activity WHERE delegate_id = ? AND activity_id = ?');
    for (const activityId of activityIds) unlink.run(delegateId, activityId);
  })();
}

export function removeRegistration(db: Db, memberId: number, delegateId: number, now: number): void {
  db.transaction(() => {
    ownOpenRegistration(db, memberId, delegateId, now);
    db.prepare('DELETE FROM delegate WHERE id = ?').run(delegateId);
  })();
}
