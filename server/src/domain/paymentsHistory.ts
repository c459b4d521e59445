/*
 * Lists a member's payments of one kind, a page at a time, in the shape the app reads. The filter
 * name is first turned into a payment type, then the member's due payments are settled, and only
 * then are the rows counted and read, so both queries see the settled statuses.
 */
import type { Db } from '../db/database.ts';
import { badRequest } from './errors.ts';
import { settleDueForMember, type PaymentType } from './payments.ts';

/** The history filter values the app sends, and the payments each one lists. */
export const HISTORY_FILTERS: Readonly<Record<string, PaymentType>> = {
  SUBSCRIPTIONS: 'SUBSCRIPTION',
  DONATIONS: 'DONATION',
  EVENT_PAYMENTS: 'EVENT',
  SHOP_PAYMENTS: 'MERCHANDISE',
};

interface HistoryRow {
  id: number;
  reference: string;
  payment_for: string | null;
  amount: number;
  currency: string;
  status: string;
  created_ms: number;
  channel: string;
  card_last4: string | null;
  method_id: number | null;
  method_name: string | null;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Written in UTC whatever the server's time zone. getUTCMonth counts from 0, hence the + 1: 0 ms
 * gives "1970-01-01 00:00".
 */
const dateText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
};

/** One page of the member's own payments of one kind, newest first, and how many there are in all. */
export function paymentHistory(db: Db, memberId: number, filter: string, page: { pageNumber: number; pageSize: number }, now: number) {
  // An own-key check, because a plain lookup of a name such as "toString" would find an inherited
  // function and pass as a type.
  const type = Object.hasOwn(HISTORY_FILTERS, filter) ? HISTORY_FILTERS[filter] : undefined;
  if (!type) throw badRequest(`paymentType must be one of ${Object.keys(HISTORY_FILTERS).join(', ')}.`);
  settleDueForMember(db, memberId, now);
  const total = db.prepare('SELECT COUNT(*) FROM payment WHERE member_id = ? AND payment_type = ?').pluck().get(memberId, type) as number;
  // The LEFT JOIN keeps payments that have no method; their `paymentMethod` becomes null below.
  // The id breaks ties between payments created in the same millisecond, so the order is fixed
  // from page to page. Pages count from 0: page 2 of size 20 skips 40 rows.
  const rows = db
    .prepare(
      `SELECT p.id, p.reference, p.payment_for, p.amount, p.currency, p.status, p.created_ms, p.channel, p.card_last4,
              m.id AS method_id, m.name AS method_name
         FROM payment p LEFT JOIN payment_method m ON m.id = p.method_id
        WHERE p.member_id = ? AND p.payment_type = ?
        ORDER BY p.created_ms DESC, p.id DESC LIMIT ? OFFSET ?`,
    )
    .all(memberId, type, page.pageSize, page.pageNumber * page.pageSize) as HistoryRow[];
  const content = rows.map((r) => ({
    id: r.id,
    paymentReference: r.reference,
    paymentFor: r.payment_for,
    paymentMethod: r.method_id === null ? null : { id: r.method_id, name: r.method_name },
    amount: r.amount,
    currency: r.currency,
    paymentDate: dateText(r.created_ms),
    status: r.status,
    channel: r.channel,
    cardLast4: r.card_last4,
  }));
  return { content, total };
}
