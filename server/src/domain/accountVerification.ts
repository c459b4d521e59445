import type { Db } from '../db/database.ts';
import { badRequest, notFound } from './errors.ts';
import { accountByUsername } from './members.ts';
import { consumeCode } from './oneTimeCodes.ts';
import { chargeCodeBudget, sendNewCode, type CodeRequest, type CodeServices } from './codeDelivery.ts';
import type { CodeHasher } from './codeHashing.ts';
import { chatDirectoryOf } from './chatDirectory.ts';

export const BAD_SIGNUP_OTP = 'Invalid or expired one-time password.';
export const UNKNOWN_SIGN_UP_PHONE = 'No account is registered with this phone number.';

/**
 * Sends a new sign-up code to an account that still waits for verification. The request is charged
 * to the budgets first, so that finding out which numbers have an account is as slow as sending codes.
 */
export async function sendSignUpOtp(s: CodeServices, phone: string, ttlSeconds: number, now: number, request: CodeRequest): Promise<void> {
  chargeCodeBudget(s, request, now);
  const account = phone ? accountByUsername(s.db, phone) : undefined;
  if (!account) {
    throw notFound(UNKNOWN_SIGN_UP_PHONE, { error: 'Not Found' });
  }
  if (account.verified === 1) {
    throw notFound('This phone number is already verified. Proceed to login.', { error: 'Already Verified' });
  }
  await sendNewCode(s, phone, 'signup', ttlSeconds, now, request);
}

/** Verifies the account of a phone with its sign-up code (single use, expiring). */
export function verifyPhoneNumber(db: Db, hasher: CodeHasher, phone: string, otp: string, now: number): void {
  const account = phone ? accountByUsername(db, phone) : undefined;
  if (!account || account.verified === 1 || !otp || !consumeCode(db, hasher, phone, 'signup', otp, now)) {
    throw badRequest(BAD_SIGNUP_OTP);
  }
  db.prepare('UPDATE user_account SET verified = 1 WHERE id = ?').run(account.id);
  // A verified member is in the chat directory.
  chatDirectoryOf(db).memberChanged(account.member_id);
}
