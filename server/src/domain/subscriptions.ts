/*
 * Lists the packages on offer, reports a member's running subscription, opens the payment for a
 * new one and turns a paid payment into a subscription row. No status is stored on a subscription:
 * it runs while start_ms <= now < end_ms. Reading and buying both settle the member's due payments
 * before looking for a running subscription, so the answer reflects them. A purchase only creates
 * a payment; the subscription row is written by subscriptionPaid, which finds the package through
 * the payment's target_id.
 */
import type { Db } from '../db/database.ts';
import { badRequest, idParam } from './errors.ts';
import {
  assertChargeAsShown, assertNoOpenPayment, createPayment, instrumentOf, settleDueForMember, type PaymentRow, type ProviderTimes,
} from './payments.ts';

const DAY_MS = 24 * 3600 * 1000;

interface PackageRow {
  id: number;
  package_name: string;
  description: string | null;
  amount: number;
  period_in_days: number;
  active: number;
}

const packageJson = (p: PackageRow) => ({
  id: p.id,
  packageName: p.package_name,
  description: p.description,
  amount: p.amount,
  periodInDays: p.period_in_days,
  status: p.active === 1 ? 'ACTIVE' : 'INACTIVE',
});

export function activePackages(db: Db) {
  const rows = db.prepare('SELECT * FROM subscription_package WHERE active = 1 ORDER BY position, id').all() as PackageRow[];
  return rows.map(packageJson);
}

interface SubscriptionRow {
  id: number;
  member_id: number;
  package_id: number;
  amount: number;
  start_ms: number;
  end_ms: number;
}

/**
 * The day is taken in UTC. Since end_ms is exclusive, an end at exactly midnight shows a day on
 * which the subscription no longer runs.
 */
const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** The subscription running at `now`, if any. */
const runningSubscription = (db: Db, memberId: number, now: number) =>
  db
    .prepare('SELECT * FROM subscription WHERE member_id = ? AND start_ms <= ? AND end_ms > ? ORDER BY start_ms LIMIT 1')
    .get(memberId, now, now) as SubscriptionRow | undefined;

/** The member's running subscription with its package, as of `now` (payments due settle first); null when none. */
export function activeSubscription(db: Db, memberId: number, now: number) {
  settleDueForMember(db, memberId, now);
  const s = runningSubscription(db, memberId, now);
  if (!s) return null;
  // Not filtered on active: a member keeps a subscription whose package has since been withdrawn,
  // and its status then reads INACTIVE.
  const pkg = db.prepare('SELECT * FROM subscription_package WHERE id = ?').get(s.package_id) as PackageRow;
  return {
    id: s.id,
    subscriptionStartDate: dayText(s.start_ms),
    subscriptionEndDate: dayText(s.end_ms),
    amount: s.amount,
    status: 'ACTIVE',
    subscriptionPackage: packageJson(pkg),
  };
}

/** Starts the payment of a package; refused while a subscription runs or another payment for one is under way. */
export function initiateSubscription(
  db: Db, memberId: number, body: Record<string, unknown>, now: number, times: ProviderTimes,
): PaymentRow {
  const packageId = idParam(body.subscriptionPackageId, 'subscriptionPackageId');
  return db.transaction(() => {
    // Must come before the check below, which would otherwise miss a subscription that settling
    // has just started.
    settleDueForMember(db, memberId, now);
    if (runningSubscription(db, memberId, now)) throw badRequest('You already have an active subscription.');
    const pending = db
      .prepare("SELECT * FROM payment WHERE member_id = ? AND payment_type = 'SUBSCRIPTION' AND status = 'PENDING'")
      .all(memberId) as PaymentRow[];
    assertNoOpenPayment(pending, now, 'a subscription');
    const pkg = db.prepare('SELECT * FROM subscription_package WHERE id = ? AND active = 1').get(packageId) as PackageRow | undefined;
    if (!pkg) throw badRequest('This subscription package is not available.');
    // The body's shownAmount serves only this check; the payment is created with the price in the
    // package row.
    assertChargeAsShown(body.shownAmount, pkg.amount);
    const instrument = instrumentOf(db, body, now);
    return createPayment(db, {
      memberId, type: 'SUBSCRIPTION', targetId: pkg.id, eventId: null, amount: pkg.amount,
      paymentFor: `Subscription: ${pkg.package_name}`, instrument,
    }, now, times);
  })();
}

// A paid subscription runs from the moment of payment for the package's period. Should one still be
// running (a late settlement), the new one follows it, so no paid day is lost.
export function subscriptionPaid(db: Db, payment: PaymentRow): void {
  if (payment.target_id === null) return;
  const pkg = db.prepare('SELECT * FROM subscription_package WHERE id = ?').get(payment.target_id) as PackageRow | undefined;
  if (!pkg) return;
  // Falls back to the payment's creation time while settled_at is null.
  const paidAt = (db.prepare('SELECT settled_at FROM payment WHERE id = ?').pluck().get(payment.id) as number | null) ?? payment.created_ms;
  const latestEnd = db.prepare('SELECT MAX(end_ms) FROM subscription WHERE member_id = ?').pluck().get(payment.member_id) as number | null;
  // Paid on day 10 with the latest end on day 12, a 30-day package runs from day 12 to 42; with no
  // earlier row, or one already over, it runs from day 10 to 40.
  const start = latestEnd !== null && latestEnd > paidAt ? latestEnd : paidAt;
  // OR IGNORE skips a row that would break a uniqueness constraint instead of throwing. The amount
  // is what was paid, while the period is the package's at this moment.
  db.prepare(
    'INSERT OR IGNORE INTO subscription (member_id, package_id, payment_id, amount, start_ms, end_ms) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(payment.member_id, pkg.id, payment.id, payment.amount, start, start + pkg.period_in_days * DAY_MS);
}
