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
}

/**
 * How long an unsettled payment keeps its purpose locked. A card payment whose 3-D Secure page was
 * not completed by then fails; a wallet payment the provider never answers stops blocking a new one.
 */
export const OPEN_WINDOW_MS = 15 * 60 * 1000;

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

export function createPayment(db: Db, p: NewPayment, now: number, settleDelayMs: number): PaymentRow {
  const reference = `QP${randomToken().slice(0, 24)}`;
  const i = p.instrument;
  const settlesAt = i.channel === 'WALLET' && i.outcome !== 'NEVER' ? now + settleDelayMs : null;
  const id = Number(
    db
      .prepare(
        `INSERT INTO payment (reference, member_id, payment_type, target_id, event_id, amount, method_id, channel,
                              payer_account, card_last4, status, planned_outcome, settles_at, created_ms, payment_for, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, ?, ?, ?, ?)`,
      )
      .run(
        reference, p.memberId, p.type, p.targetId, p.eventId, p.amount, i.methodId, i.channel,
        i.payerAccount, i.cardLast4, i.outcome, settlesAt, now, p.paymentFor, new Date(now).toISOString(),
      ).lastInsertRowid,
  );
  return paymentById(db, id)!;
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

/** The provider's answer as of `now`: due wallet payments settle, stale card payments fail. */
export function settleIfDue(db: Db, payment: PaymentRow, now: number): PaymentRow {
  if (payment.status !== 'PENDING') return payment;
  if (payment.channel === 'WALLET' && payment.settles_at !== null && payment.settles_at <= now) {
    const outcome = payment.planned_outcome === 'FAILED' ? 'FAILED' : 'PAID';
    return settle(db, payment, outcome, now, outcome === 'FAILED' ? 'Declined by the wallet holder' : null);
  }
  if (payment.channel === 'CARD' && payment.created_ms + OPEN_WINDOW_MS <= now) {
    return settle(db, payment, 'FAILED', now, 'Card authentication was not completed');
  }
  return payment;
}

export function settleDueForMember(db: Db, memberId: number, now: number): void {
  const pending = db.prepare("SELECT * FROM payment WHERE member_id = ? AND status = 'PENDING'").all(memberId) as PaymentRow[];
  for (const p of pending) settleIfDue(db, p, now);
}

/** A payment that may still settle and so locks its purpose. */
export const isOpen = (payment: PaymentRow, now: number): boolean =>
  payment.status === 'PENDING' && payment.created_ms + OPEN_WINDOW_MS > now;

/** What the initiation answers carry. */
export function initiationAnswer(payment: PaymentRow, origin: string) {
  if (payment.channel === 'CARD') {
    return {
      status: 'AUTHENTICATION_REQUIRED',
      paymentReference: payment.reference,
      amount: payment.amount,
      redirectUrl: `${origin}/v1/payments/3ds/${encodeURIComponent(payment.reference)}`,
    };
  }
  return {
    status: payment.status,
    paymentReference: payment.reference,
    amount: payment.amount,
    message: 'Payment initiated. Approve it on your phone.',
  };
}
