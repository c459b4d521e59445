import type { Db } from '../db/database.ts';
import { badRequest, notFound } from './errors.ts';
import { accountById, accountByUsername } from './members.ts';
import { consumeCode, hasOpenCode } from './oneTimeCodes.ts';
import { chargeCodeBudget, sendNewCode, type CodeRequest, type CodeServices } from './codeDelivery.ts';
import type { CodeHasher } from './codeHashing.ts';
import type { PasswordHasher } from './passwords.ts';
import { revokeTokens } from './tokens.ts';
import { clearFailures } from './loginThrottle.ts';
import { checkNewPassword } from './accountSignUp.ts';

/** How long a password reset token works. */
export const RESET_TOKEN_TTL_SECONDS = 15 * 60;

/** Recovery answers carry their text as `narrative`, which the app reads. */
const narrated = (message: string) => ({ narrative: message });

export const UNKNOWN_PHONE = 'No account is registered with this phone number.';
export const BAD_RESET_TOKEN = 'The token is wrong or has expired. Please request a new one.';

/**
 * Sends a reset token to the account's phone; an earlier open token stops working. The request is
 * charged to the budgets before the phone is looked up: telling members from strangers is as slow as
 * sending tokens.
 */
export async function requestPasswordReset(s: CodeServices, phone: string, now: number, address: string): Promise<void> {
  const request: CodeRequest = { address, details: narrated };
  chargeCodeBudget(s, request, now);
  if (!phone || !accountByUsername(s.db, phone)) throw badRequest(UNKNOWN_PHONE, narrated(UNKNOWN_PHONE));
  await sendNewCode(s, phone, 'reset', RESET_TOKEN_TTL_SECONDS, now, request);
}

function setPassword(db: Db, userId: number, passwordHash: string): void {
  db.prepare('UPDATE user_account SET password_hash = ? WHERE id = ?').run(passwordHash, userId);
}

/**
 * Sets a new password with a reset token (single use). Every token of the account is revoked:
 * whoever was signed in with the old password is signed out. A phone without an account is refused
 * like a wrong token, so that this route tells nobody which numbers are members.
 */
export async function resetPasswordWithToken(
  db: Db, hasher: CodeHasher, passwords: PasswordHasher, phone: string, token: string, password: string, confirmation: string, now: number,
): Promise<void> {
  // The password is checked before the token so that a weak choice does not use the token up.
  checkNewPassword(password, confirmation, narrated);
  const account = phone ? accountByUsername(db, phone) : undefined;
  if (!account || !token || !hasOpenCode(db, phone, 'reset', now)) throw badRequest(BAD_RESET_TOKEN, narrated(BAD_RESET_TOKEN));
  // Hashed before the token is used up, so that a busy server does not cost the member the token.
  const passwordHash = await passwords.hash(password);
  if (!consumeCode(db, hasher, phone, 'reset', token, now)) throw badRequest(BAD_RESET_TOKEN, narrated(BAD_RESET_TOKEN));
  db.transaction(() => {
    setPassword(db, account.id, passwordHash);
    revokeTokens(db, account.id);
    clearFailures(db, phone);
  })();
}

/** A signed-in member's password change; the calling token keeps working, every other one is revoked. */
export async function changeOwnPassword(
  db: Db, passwords: PasswordHasher, userId: number, password: string, confirmation: string, keepAccessToken: string,
): Promise<void> {
  const account = accountById(db, userId);
  if (!account) throw notFound();
  checkNewPassword(password, confirmation);
  if (await passwords.verify(password, account.password_hash)) {
    throw badRequest('Your new password must be different from your current password.');
  }
  const passwordHash = await passwords.hash(password);
  db.transaction(() => {
    setPassword(db, userId, passwordHash);
    revokeTokens(db, userId, keepAccessToken);
  })();
}
