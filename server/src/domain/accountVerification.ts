import type { Db } from '../db/database.ts';
import { badRequest, notFound } from './errors.ts';
import { accountByUsername } from './members.ts';
import { consumeCode, issueCode } from './oneTimeCodes.ts';
import type { Delivery } from '../delivery/index.ts';
import { sendCode } from './codeDelivery.ts';
import { limitCodes } from './accountCodeLimits.ts';
import { chatDirectoryOf } from './chatDirectory.ts';

export const BAD_SIGNUP_OTP = 'Invalid or expired one-time password.';

/** Sends a new sign-up code to an account that still waits for verification. */
export async function sendSignUpOtp(db: Db, delivery: Delivery, phone: string, ttlSeconds: number, now: number): Promise<void> {
  const account = phone ? accountByUsername(db, phone) : undefined;
  if (!account) {
    throw notFound('No account is registered with this phone number.', { error: 'Not Found' });
  }
  if (account.verified === 1) {
    throw notFound('This phone number is already verified. Proceed to login.', { error: 'Already Verified' });
  }
  limitCodes(db, phone, 'signup', ttlSeconds, now);
  await sendCode(db, delivery, phone, 'signup-otp', issueCode(db, phone, 'signup', ttlSeconds, now));
}

/** Verifies the account of a phone with its sign-up code (single use, expiring). */
export function verifyPhoneNumber(db: Db, phone: string, otp: string, now: number): void {
  const account = phone ? accountByUsername(db, phone) : undefined;
  if (!account || account.verified === 1 || !otp || !consumeCode(db, phone, 'signup', otp, now)) {
    throw badRequest(BAD_SIGNUP_OTP);
  }
  db.prepare('UPDATE user_account SET verified = 1 WHERE id = ?').run(account.id);
  // A verified member is in the chat directory.
  chatDirectoryOf(db).memberChanged(account.member_id);
}
