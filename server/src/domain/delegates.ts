import type { Db } from '../db/database.ts';
import { activityJson, type ActivityRow } from './events.ts';
import { toCents } from './money.ts';

/** A delegate registration of a member for an event: an entry of the member's event cart. */
export interface RegistrationRow {
  id: number;
  member_id: number;
  event_id: number;
  paid: number;
}

export function registrationById(db: Db, delegateId: number): RegistrationRow | undefined {
  return db.prepare('SELECT id, member_id, event_id, paid FROM delegate WHERE id = ?').get(delegateId) as RegistrationRow | undefined;
}

function registrationActivities(db: Db, delegateId: number): ActivityRow[] {
  return db
    .prepare(
      `SELECT a.* FROM delegate_activity da JOIN activity a ON a.id = da.activity_id
        WHERE da.delegate_id = ? ORDER BY a.id`,
    )
    .all(delegateId) as ActivityRow[];
}

const totalOf = (fee: number, activities: readonly ActivityRow[]) => toCents(activities.reduce((sum, a) => sum + (a.cost ?? 0), fee));

/**
 * What a registration costs: the event's fee plus the cost of each chosen activity (an activity
 * without a cost counts as nothing). Null when there is no such registration. Payments charge this.
 */
export function registrationTotal(db: Db, delegateId: number): number | null {
  const row = db
    .prepare('SELECT e.reg_fee FROM delegate d JOIN event e ON e.id = d.event_id WHERE d.id = ?')
    .get(delegateId) as { reg_fee: number } | undefined;
  return row ? totalOf(row.reg_fee, registrationActivities(db, delegateId)) : null;
}

interface RegistrationView {
  id: number;
  paid: number;
  member_id: number;
  first_name: string;
  surname: string;
  email: string;
  event_id: number;
  event_name: string;
  reg_fee: number;
  start_date: string | null;
  end_date: string | null;
}

const viewSql = `SELECT d.id, d.paid, m.id AS member_id, m.first_name, m.surname, m.email,
                        e.id AS event_id, e.name AS event_name, e.reg_fee, e.start_date, e.end_date
                   FROM delegate d JOIN member m ON m.id = d.member_id JOIN event e ON e.id = d.event_id`;

function registrationJson(db: Db, r: RegistrationView) {
  const activities = registrationActivities(db, r.id);
  return {
    id: r.id,
    memberName: r.first_name,
    memberSurname: r.surname,
    memberEmail: r.email,
    eventId: r.event_id,
    eventName: r.event_name,
    eventRegistrationFee: r.reg_fee,
    eventStartDate: r.start_date,
    eventEndDate: r.end_date,
    designation: 'DELEGATE',
    activities: activities.map(activityJson),
    totalCost: totalOf(r.reg_fee, activities),
    status: r.paid ? 'PAID' : 'UNPAID',
  };
}

/** One registration as the cart answers carry it. */
export function registrationDetails(db: Db, delegateId: number) {
  const row = db.prepare(`${viewSql} WHERE d.id = ?`).get(delegateId) as RegistrationView | undefined;
  return row ? registrationJson(db, row) : null;
}

/** The member's registrations that are still to be paid, oldest first. */
export function unpaidRegistrations(db: Db, memberId: number) {
  const rows = db.prepare(`${viewSql} WHERE d.member_id = ? AND d.paid = 0 ORDER BY d.id`).all(memberId) as RegistrationView[];
  return rows.map((r) => registrationJson(db, r));
}
