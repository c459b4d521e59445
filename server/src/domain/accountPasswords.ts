import type { Db } from '../db/database.ts';
import { badRequest, notFound } from './errors.ts';
import { accountById, accountByUsername } from './members.ts';
import { consumeCode, issueCode } from './oneTimeCodes.ts';
import { deliver } from './outbox.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { revokeTokens } from './tokens.ts';
import { clearFailures } from './loginThrottle.ts';
import { checkNewPassword } from './accountSignUp.ts';
import { limitCodes } from './accountCodeLimits.ts';

/** How long a password reset token works. */
export const RESET_TOKEN_TTL_SECONDS = 15 * 60;

/** Recovery answers carry their text as `narrative`, which the app reads. */
const narrated = (message: string) => ({ narrative: message });

export const UNKNOWN_PHONE = 'No account is registered with this phone number.';
export const BAD_RESET_TOKEN = 'The token is wrong or has expired. Please request a new one.';

/** Sends a reset token to the account's phone; an earlier open token stops working. */
export function requestPasswordReset(db: Db, phone: string, now: number): void {
  if (!phone || !accountByUsername(db, phone)) throw badRequest(UNKNOWN_PHONE, narrated(UNKNOWN_PHONE));
  limitCodes(db, phone, 'reset', RESET_TOKEN_TTL_SECONDS, now, narrated);
  const token = issueCode(db, phone, 'reset', RESET_TOKEN_TTL_SECONDS, now);
  deliver(db, phone, 'reset-token', token);
}

function setPassword(db: Db, userId: number, password: string): void {
  db.prepare('UPDATE user_account SET password_hash = ? WHERE id = ?').run(hashPassword(password), userId);
}

/**
 * Sets a new password with a reset token (single use). Every token of the account is revoked:
 * whoever was signed in with the old password is signed out.
 */
export function resetPasswordWithToken(
  db: Db, phone: string, token: string, password: string, confirmation: string, now: number,
): void {
  const account = phone ? accountByUsername(db, phone) : undefined;
  if (!account) throw notFound(UNKNOWN_PHONE, narrated(UNKNOWN_PHONE));
  // The password is checked before the token so that a weak choice does not use the token up.
  checkNewPassword(password, confirmation, narrated);
  if (!token || !consumeCode(db, phone, 'reset', token, now)) throw badRequest(BAD_RESET_TOKEN, narrated(BAD_RESET_TOKEN));
  db.transaction(() => {
    setPassword(db, account.id, password);
    revokeTokens(db, account.id);
    clearFailures(db, phone);
  })();
}

/** A signed-in member's password change; the calling token keeps working, every other one is revoked. */
export function changeOwnPassword(db: Db, userId: number, password: string, confirmation: string, keepAccessToken: string): void {
  const account = accountById(db, userId);
  if (!account) throw notFound();
  checkNewPassword(password, confirmation);
  if (verifyPassword(password, account.password_hash)) {
    throw badRequest('Your new password must be different from your current password.');
  }
  db.transaction(() => {
    setPassword(db, userId, password);
    revokeTokens(db, userId, keepAccessToken);
  })();
}
