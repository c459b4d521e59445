/*
 * Takes a member's donation to a project from the raw request body to a pending payment, and
 * credits the project once that payment is paid. Input is checked before the transaction opens;
 * the checks that depend on stored state run inside it, together with the creation of the payment.
 * The project's raised sum is untouched at the start and grows only through the separate paid
 * step.
 */
import type { Db } from '../db/database.ts';
import { DomainError, badRequest, idParam } from './errors.ts';
import {
  assertNoOpenPayment, createPayment, instrumentOf, settleDueForMember, type PaymentRow, type ProviderTimes,
} from './payments.ts';
import { toCents } from './money.ts';
import { projectById } from './projects.ts';

const MAX_DONATION = 1_000_000;

/** The amount as the app sends it (JSON text, "150.0"), or a number: positive, to the cent. */
export function donationAmount(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  // Signs, exponents and empty text fail here, so "-5" and "1e3" are refused before Number() could
  // accept them.
  if (!/^\d{1,9}(\.\d+)?$/.test(text)) throw badRequest('Enter the amount as a number, e.g. 25 or 25.50.');
  const amount = Number(text);
  if (!(amount > 0)) throw badRequest('The amount must be more than 0.');
  // 25.505 is refused rather than quietly charged as a rounded sum.
  if (toCents(amount) !== amount) throw badRequest('The amount cannot have more than two decimal places.');
  if (amount > MAX_DONATION) throw badRequest(`A single donation cannot be more than ${MAX_DONATION}.`);
  return amount;
}

function donate(db: Db, memberId: number, input: unknown, now: number, times: ProviderTimes): PaymentRow {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw badRequest('The request body must be a JSON object.');
  const body = input as Record<string, unknown>;
  const projectId = idParam(body.projectId, 'projectId');
  const amount = donationAmount(body.amount);
  return db.transaction(() => {
    // Settling comes first so that the project and the pending payments read below already reflect
    // its outcome.
    settleDueForMember(db, memberId, now);
    const project = projectById(db, projectId);
    if (!project || project.status !== 'ACTIVE') throw badRequest('This project is not taking donations.');
    // A mandatory project takes exactly its set cost: with a cost of 150, both 100 and 200 are
    // refused. Other active projects accept what donationAmount lets through.
    if (project.project_type === 'MANDATORY') {
      if (project.cost === null) throw badRequest('This project has no contribution set yet.');
      if (toCents(project.cost) !== amount) throw badRequest(`The contribution to this project is ${toCents(project.cost)}.`);
    }
    const pending = db
      .prepare("SELECT * FROM payment WHERE member_id = ? AND payment_type = 'DONATION' AND target_id = ? AND status = 'PENDING'")
      .all(memberId, projectId) as PaymentRow[];
    assertNoOpenPayment(pending, now, 'this project');
    const instrument = instrumentOf(db, body, now);
    return createPayment(db, {
      memberId, type: 'DONATION', targetId: projectId, eventId: null, amount, paymentFor: `Donation: ${project.name}`, instrument,
    }, now, times);
  })();
}

/**
 * Starts a donation to a project. Every refusal carries its text under `error` as well, the key the
 * donation screen reads.
 */
export function initiateDonation(
  db: Db, memberId: number, body: unknown, now: number, times: ProviderTimes,
): PaymentRow {
  try {
    return donate(db, memberId, body, now, times);
  } catch (e) {
    // The new key comes after the spread, so it replaces an `error` already in the details. Errors
    // of other kinds pass through unchanged.
    if (e instanceof DomainError) throw new DomainError(e.kind, e.message, { ...e.details, error: e.message });
    throw e;
  }
}

// A paid donation counts towards its project.
export function donationPaid(db: Db, payment: PaymentRow): void {
  if (payment.target_id === null) return;
  // Rounding on each addition keeps binary noise from piling up: 0.1 + 0.2 is stored as 0.3.
  db.prepare('UPDATE project SET raised = ROUND(raised + ?, 2) WHERE id = ?').run(payment.amount, payment.target_id);
}
