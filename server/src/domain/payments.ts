import type { Db } from '../db/database.ts';
import { badRequest, idParam } from './errors.ts';
import { randomToken } from './secrets.ts';
import { cardInput, cardOutcome, walletDigits, walletOutcome, type Outcome } from './paymentsSimulator.ts';

export type PaymentType = 'EVENT' | 'MERCHANDISE' | 'DONATION' | 'SUBSCRIPTION';
export type Channel = 'WALLET' | 'CARD';

export interface PaymentRow {
  id: number;
  reference: string;
  member_id: number;
  payment_type: PaymentType;
  target_id: number | null;
  event_id: number | null;
  amount: number;
  currency: string;
  method_id: number | null;
  channel: Channel;
  payer_account: string | null;
  card_last4: string | null;
  status: 'PENDING' | 'PAID' | 'FAILED';
  planned_outcome: Outcome | null;
  settles_at: number | null;
  settled_at: number | null;
  created_ms: number;
  payment_for: string | null;
  failure_reason: string | null;
  /** When the provider gives up on it unanswered; null only for rows made before expiry was kept. */
  expires_ms: number | null;
}

/** How the simulated provider times a payment. */
export interface ProviderTimes {
  /** A wallet payment whose holder answers settles this long after initiation. */
  settleDelayMs: number;
  /** An unanswered wallet prompt or 3-D Secure page expires this long after initiation. */
  promptExpiryMs: number;
}

/** How the member pays, as checked from the initiation body's shared keys. */
export interface Instrument {
  channel: Channel;
  methodId: number;
  payerAccount: string | null;
  cardLast4: string | null;
  outcome: Outcome;
}

interface MethodRow {
  id: number;
  name: string;
  kind: Channel;
  active: number;
}

export function instrumentOf(db: Db, body: Record<string, unknown>, now: number): Instrument {
  const methodId = idParam(body.paymentMethodId, 'paymentMethodId');
  const method = db.prepare('SELECT id, name, kind, active FROM payment_method WHERE id = ?').get(methodId) as MethodRow | undefined;
  if (!method || method.active !== 1) throw badRequest('The chosen payment method is not available.');
  const byCard = body.card !== null && body.card !== undefined;
  if (byCard) {
    if (method.kind !== 'CARD') throw badRequest(`${method.name} does not accept card payments.`);
    const card = cardInput(body.card, body.expiryDate, body.security, now);
    // Only the last four digits are ever kept.
    return { channel: 'CARD', methodId, payerAccount: null, cardLast4: card.digits.slice(-4), outcome: cardOutcome(card.digits) };
  }
  if (method.kind !== 'WALLET') throw badRequest(`${method.name} does not accept mobile money payments.`);
  const digits = walletDigits(body.phoneNumber);
  return { channel: 'WALLET', methodId, payerAccount: digits, cardLast4: null, outcome: walletOutcome(digits) };
}

export interface NewPayment {
  memberId: number;
  type: PaymentType;
  targetId: number | null;
  eventId: number | null;
  amount: number;
  paymentFor: string;
  instrument: Instrument;
}

export function createPayment(db: Db, p: NewPayment, now: number, times: ProviderTimes): PaymentRow {
  const reference = `QP${randomToken().slice(0, 24)}`;
  const i = p.instrument;
  const settlesAt = i.channel === 'WALLET' && i.outcome !== 'NEVER' ? now + times.settleDelayMs : null;
  const id = Number(
    db
      .prepare(
        `INSERT INTO payment (reference, member_id, payment_type, target_id, event_id, amount, method_id, channel,
                              payer_account, card_last4, status, planned_outcome, settles_at, created_ms, payment_for, created_at, expires_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        reference, p.memberId, p.type, p.targetId, p.eventId, p.amount, i.methodId, i.channel,
        i.payerAccount, i.cardLast4, i.outcome, settlesAt, now, p.paymentFor, new Date(now).toISOString(),
        now + times.promptExpiryMs,
      ).lastInsertRowid,
  );
  const payment = paymentById(db, id)!;
  dueWatchers.get(db)?.(dueAt(payment));
  return payment;
}

/** Told of each new payment's due time, so that it is settled then whoever is looking (the settlement sweep). */
const dueWatchers = new WeakMap<Db, (dueAt: number) => void>();

export function watchPaymentsDue(db: Db, watcher: ((dueAt: number) => void) | null): void {
  if (watcher) dueWatchers.set(db, watcher);
  else dueWatchers.delete(db);
}

export const paymentById = (db: Db, id: number) =>
  db.prepare('SELECT * FROM payment WHERE id = ?').get(id) as PaymentRow | undefined;

export const paymentByReference = (db: Db, reference: string) =>
  db.prepare('SELECT * FROM payment WHERE reference = ?').get(reference) as PaymentRow | undefined;

/** What a paid payment does to its purpose (marks a registration paid, ...), per payment type. */
type SettlementEffect = (db: Db, payment: PaymentRow) => void;
const effects = new Map<PaymentType, SettlementEffect>();

export function onPaid(type: PaymentType, effect: SettlementEffect): void {
  effects.set(type, effect);
}

/** Settles a pending payment once; the purpose's effect runs in the same transaction. */
export function settle(db: Db, payment: PaymentRow, status: 'PAID' | 'FAILED', now: number, reason: string | null = null): PaymentRow {
  db.transaction(() => {
    const changed = db
      .prepare("UPDATE payment SET status = ?, settled_at = ?, failure_reason = ? WHERE id = ? AND status = 'PENDING'")
      .run(status, now, reason, payment.id).changes;
    if (changed === 1 && status === 'PAID') effects.get(payment.payment_type)?.(db, { ...payment, status });
  })();
  return paymentById(db, payment.id)!;
}

/** Rows made before expiry was kept got fifteen minutes. */
const LEGACY_EXPIRY_MS = 15 * 60 * 1000;

/** When the provider gives up on the payment if nobody answers it. */
export const expiryOf = (payment: PaymentRow): number => payment.expires_ms ?? payment.created_ms + LEGACY_EXPIRY_MS;

/**
 * When the provider answers a pending payment by itself: a wallet holder who answers does so at the
 * settle time; an unanswered wallet prompt or 3-D Secure page expires.
 */
export function dueAt(payment: PaymentRow): number {
  const expiresAt = expiryOf(payment);
  const answered = payment.channel === 'WALLET' && payment.settles_at !== null && payment.settles_at < expiresAt;
  return answered ? payment.settles_at! : expiresAt;
}

/**
 * The provider's answer as of `now`: a wallet holder who answers settles as planned; an unanswered
 * wallet prompt or 3-D Secure page expires and fails, as a provider reports it. The payment is settled
 * as of the moment the provider answered, however late that is looked at (after a restart, say).
 */
export function settleIfDue(db: Db, payment: PaymentRow, now: number): PaymentRow {
  if (payment.status !== 'PENDING') return payment;
  const due = dueAt(payment);
  if (due > now) return payment;
  if (due < expiryOf(payment)) {
    const outcome = payment.planned_outcome === 'FAILED' ? 'FAILED' : 'PAID';
    return settle(db, payment, outcome, due, outcome === 'FAILED' ? 'Declined by the wallet holder' : null);
  }
  const reason = payment.channel === 'CARD' ? 'Card authentication was not completed in time' : 'The wallet prompt expired unanswered';
  return settle(db, payment, 'FAILED', due, reason);
}

export function settleDueForMember(db: Db, memberId: number, now: number): void {
  const pending = db.prepare("SELECT * FROM payment WHERE member_id = ? AND status = 'PENDING'").all(memberId) as PaymentRow[];
  for (const p of pending) settleIfDue(db, p, now);
}

/** A payment that may still settle, and so locks its purpose until it is final. */
export const isOpen = (payment: PaymentRow, now: number): boolean => payment.status === 'PENDING' && expiryOf(payment) > now;

const pad = (n: number) => String(n).padStart(2, '0');
/** A moment as the member reads it in refusals: "2026-12-20 10:05 UTC". */
export function momentText(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())} UTC`;
}

/** Refuses a new payment while an earlier one for the same purpose may still settle. */
export function assertNoOpenPayment(open: readonly PaymentRow[], now: number, what: string): void {
  const live = open.filter((p) => isOpen(p, now));
  if (live.length === 0) return;
  // Rounded up to the minute, so the time named is never before the payment is final.
  const until = Math.ceil(Math.max(...live.map(expiryOf)) / 60_000) * 60_000;
  throw badRequest(
    `A payment for ${what} is already in progress. It is final by ${momentText(until)} at the latest; ` +
      'you can pay again after that if it did not go through. Its outcome will be in your payment history.',
  );
}

/** An amount as the app shows it: "125.0", "12.5". */
const amountText = (n: number) => (Number.isInteger(n) ? `${n}.0` : String(n));

/**
 * The charge must be what the member was shown: the app sends the amount on its screen, and a
 * purpose that changed since then (an activity added elsewhere) is refused rather than charged.
 */
export function assertChargeAsShown(shown: unknown, amount: number): void {
  if (shown === undefined || shown === null) return;
  if (typeof shown !== 'number' || !Number.isFinite(shown)) throw badRequest('shownAmount must be a number.');
  if (Math.abs(shown - amount) < 0.005) return;
  throw badRequest(
    `The amount to pay is now ${amountText(amount)}, not ${amountText(shown)} as shown: it changed after this screen was opened. ` +
      'Go back, check the new total and pay again.',
  );
}

/** A card payment the member left at the 3-D Secure page is cancelled; a final one stays as it is. */
export function cancelUnauthenticated(db: Db, memberId: number, reference: string, now: number): PaymentRow {
  const found = paymentByReference(db, reference);
  if (!found || found.member_id !== memberId) throw badRequest('Unknown payment reference.');
  const payment = settleIfDue(db, found, now);
  if (payment.status !== 'PENDING') return payment;
  if (payment.channel !== 'CARD') throw badRequest('A mobile money payment is answered on the phone; it cannot be cancelled here.');
  return settle(db, payment, 'FAILED', now, 'Left at the 3-D Secure page without authentication');
}

/** What a status check answers. */
export const statusAnswer = (payment: PaymentRow) => ({ status: payment.status, paymentReference: payment.reference, amount: payment.amount });

/** What the initiation answers carry. */
export function initiationAnswer(payment: PaymentRow, publicOrigin: string) {
  if (payment.channel === 'CARD') {
    return {
      status: 'AUTHENTICATION_REQUIRED',
      paymentReference: payment.reference,
      amount: payment.amount,
      redirectUrl: `${publicOrigin}/v1/payments/3ds/${encodeURIComponent(payment.reference)}`,
    };
  }
  return {
    status: payment.status,
    paymentReference: payment.reference,
    amount: payment.amount,
    message: 'Payment initiated. Approve it on your phone.',
  };
}
