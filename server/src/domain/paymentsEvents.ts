import type { Db } from '../db/database.ts';
import { badRequest, forbidden, idParam } from './errors.ts';
import { registrationById, registrationTotal } from './delegates.ts';
import { chatDirectoryOf } from './chatDirectory.ts';
import { toCents } from './money.ts';
import {
  assertChargeAsShown, assertNoOpenPayment, createPayment, instrumentOf, settleDueForMember, type PaymentRow, type ProviderTimes,
} from './payments.ts';

interface EventRow {
  id: number;
  name: string;
  reg_fee: number;
}

const eventById = (db: Db, id: number) =>
  db.prepare('SELECT id, name, reg_fee FROM event WHERE id = ?').get(id) as EventRow | undefined;

/** A member pays an event once, and one payment for it may be under way at a time. */
function assertEventPayable(db: Db, memberId: number, eventId: number, now: number): void {
  const paid = db.prepare('SELECT 1 FROM delegate WHERE member_id = ? AND event_id = ? AND paid = 1').get(memberId, eventId);
  if (paid) throw badRequest('You have already paid for this event.');
  const pending = db
    .prepare("SELECT * FROM payment WHERE member_id = ? AND event_id = ? AND payment_type = 'EVENT' AND status = 'PENDING'")
    .all(memberId, eventId) as PaymentRow[];
  assertNoOpenPayment(pending, now, 'this event');
}

/** Pays a registration in the member's event cart; the amount is the registration's own total. */
export function initiateRegistrationPayment(
  db: Db, memberId: number, body: Record<string, unknown>, now: number, times: ProviderTimes,
): PaymentRow {
  const delegateId = idParam(body.delegateId, 'delegateId');
  return db.transaction(() => {
    // Settle first: a payment that went through since it was last looked at must not be made twice.
    settleDueForMember(db, memberId, now);
    const registration = registrationById(db, delegateId);
    if (!registration || registration.member_id !== memberId) throw badRequest('We could not find this registration in your cart.');
    if (registration.paid === 1) throw badRequest('This registration has already been paid.');
    assertEventPayable(db, memberId, registration.event_id, now);
    const instrument = instrumentOf(db, body, now);
    const event = eventById(db, registration.event_id)!;
    const amount = registrationTotal(db, delegateId) ?? event.reg_fee;
    assertChargeAsShown(body.shownAmount, amount);
    return createPayment(db, {
      memberId, type: 'EVENT', targetId: delegateId, eventId: event.id, amount, paymentFor: `Event: ${event.name}`, instrument,
    }, now, times);
  })();
}

function activityIds(value: unknown, eventId: number, db: Db): number[] {
  if (!Array.isArray(value)) throw badRequest('activities must be a list of activity ids.');
  const ids = value.map((v) => idParam(v, 'activities'));
  if (new Set(ids).size !== ids.length) throw badRequest('An activity is listed twice.');
  const known = db.prepare('SELECT 1 FROM activity WHERE id = ? AND event_id = ?');
  for (const id of ids) if (!known.get(id, eventId)) throw badRequest('An activity does not belong to this event.');
  return ids;
}

/** Buys an event and its chosen activities at once; the registration is made when it is paid. */
export function initiateBuyNow(
  db: Db, memberId: number, body: Record<string, unknown>, now: number, times: ProviderTimes,
): PaymentRow {
  if (idParam(body.memberId, 'memberId') !== memberId) throw forbidden('You can only pay for yourself.');
  const eventId = idParam(body.eventId, 'eventId');
  return db.transaction(() => {
    settleDueForMember(db, memberId, now);
    const event = eventById(db, eventId);
    if (!event) throw badRequest('This event does not exist.');
    const activities = activityIds(body.activities, eventId, db);
    assertEventPayable(db, memberId, eventId, now);
    const instrument = instrumentOf(db, body, now);
    const costOf = db.prepare('SELECT COALESCE(cost, 0) FROM activity WHERE id = ?').pluck();
    const amount = toCents(activities.reduce((sum, id) => sum + (costOf.get(id) as number), event.reg_fee));
    assertChargeAsShown(body.shownAmount, amount);
    const payment = createPayment(db, {
      memberId, type: 'EVENT', targetId: null, eventId, amount, paymentFor: `Event: ${event.name}`, instrument,
    }, now, times);
    const keep = db.prepare('INSERT INTO payment_activity (payment_id, activity_id, position) VALUES (?, ?, ?)');
    activities.forEach((id, position) => keep.run(payment.id, id, position));
    return payment;
  })();
}

// A paid event payment marks its registration paid (or, for buy-now, creates it paid in place of
// any unpaid one in the cart) and admits the member to the event's chat room.
export function eventPaid(db: Db, payment: PaymentRow): void {
  if (payment.event_id === null) return;
  if (payment.target_id !== null) {
    db.prepare('UPDATE delegate SET paid = 1 WHERE id = ?').run(payment.target_id);
  } else {
    // The event is bought: a registration of it still in the cart could never be paid, so it goes.
    db.prepare('DELETE FROM delegate WHERE member_id = ? AND event_id = ? AND paid = 0').run(payment.member_id, payment.event_id);
    const delegateId = Number(
      db.prepare('INSERT INTO delegate (member_id, event_id, paid) VALUES (?, ?, 1)').run(payment.member_id, payment.event_id).lastInsertRowid,
    );
    db.prepare(
      `INSERT INTO delegate_activity (delegate_id, activity_id)
       SELECT ?, activity_id FROM payment_activity WHERE payment_id = ? ORDER BY position`,
    ).run(delegateId, payment.id);
    db.prepare('UPDATE payment SET target_id = ? WHERE id = ?').run(delegateId, payment.id);
  }
  db.prepare('INSERT OR IGNORE INTO event_room_member (event_id, member_id) VALUES (?, ?)').run(payment.event_id, payment.member_id);
  // Firestore follows once this transaction has ended; settlement never waits for it.
  chatDirectoryOf(db).roomJoined(payment.event_id, payment.member_id);
}
