import type { Db } from '../db/database.ts';
import type { CodeKind, Delivery } from '../delivery/index.ts';
import { limitCodes } from './accountCodeLimits.ts';
import type { ServerSettings } from '../settings.ts';
import { chargeCodeRequest, codeBudgetsOf, type CodeBudgets } from './codeBudgets.ts';
import { codeHasherFor, type CodeHasher } from './codeHashing.ts';
import { DomainError } from './errors.ts';
import { issueCode, type CodePurpose } from './oneTimeCodes.ts';

export const CODE_NOT_SENT = 'The code could not be sent just now. Please try again in a few minutes.';

/** What every route that sends a code needs. */
export interface CodeServices {
  db: Db;
  delivery: Delivery;
  hasher: CodeHasher;
  budgets: CodeBudgets;
}

export const codeServicesOf = (server: { db: Db; delivery: Delivery; settings: ServerSettings }): CodeServices => ({
  db: server.db, delivery: server.delivery, hasher: codeHasherFor(server.settings), budgets: codeBudgetsOf(server.settings),
});

/** Who asks for a code: the client's address, and the extra fields its refusals carry. */
export interface CodeRequest {
  address: string;
  details?: (message: string) => Record<string, unknown>;
}

/** Counts the request against the address's and the server's budgets, before anything about the phone is looked up. */
export function chargeCodeBudget(s: CodeServices, request: CodeRequest, now: number): void {
  chargeCodeRequest(s.db, s.budgets, request.address, now, request.details);
}

const KINDS: Record<CodePurpose, CodeKind> = { login: 'login-otp', signup: 'signup-otp', reset: 'reset-token' };

/**
 * Issues a code of the purpose and sends it to the phone (and the e-mail address of its member, where a
 * channel uses it), within the phone's hourly cap. The request was charged to the budgets before.
 */
export async function sendNewCode(
  s: CodeServices, phone: string, purpose: CodePurpose, ttlSeconds: number, now: number, request: CodeRequest,
): Promise<void> {
  limitCodes(s.db, phone, purpose, ttlSeconds, now, request.details);
  const code = issueCode(s.db, s.hasher, phone, purpose, ttlSeconds, now);
  const email = s.db
    .prepare('SELECT m.email FROM user_account u JOIN member m ON m.id = u.member_id WHERE u.username = ?')
    .pluck()
    .get(phone) as string | undefined;
  try {
    await s.delivery.send({ phone, email: email || null, kind: KINDS[purpose], code });
  } catch {
    throw new DomainError('unavailable', CODE_NOT_SENT, { narrative: CODE_NOT_SENT, error: 'delivery_failed', error_description: CODE_NOT_SENT }, 60);
  }
}
