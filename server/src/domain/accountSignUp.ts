import type { Db } from '../db/database.ts';
import { badRequest } from './errors.ts';
import { fieldsOf, isPhone, textOf, type Fields } from './accountInput.ts';
import { memberDetailsOf, memberDetailValues, MEMBER_DETAIL_COLUMNS } from './accountRecord.ts';
import { passwordWeakness, type PasswordHasher } from './passwords.ts';
import { limitCodes } from './accountCodeLimits.ts';
import { removeStaleUnverifiedAccounts, removeUnverifiedAccountOf } from './accountUnverified.ts';
import { chargeCodeBudget, type CodeRequest, type CodeServices } from './codeDelivery.ts';

export const PHONE_TAKEN = 'An account with this phone number already exists.';
export const USER_NAME_TAKEN = 'This username is already taken.';

/** The optional user name: "N/A" or nothing means none was chosen. */
function userNameOf(body: Fields): string | null {
  const typed = textOf(body, 'username', 'Username', 50).trim();
  return typed === '' || typed.toUpperCase() === 'N/A' ? null : typed;
}

/** Checks a new password and its confirmation; the reason is thrown as a 400 with `message` (and extra fields). */
export function checkNewPassword(password: string, confirmation: string, extra: (m: string) => Record<string, unknown> = () => ({})): void {
  const problem = password !== confirmation ? 'Passwords do not match.' : passwordWeakness(password);
  if (problem) throw badRequest(problem, extra(problem));
}

/** Where a sign-up comes from and what it may cost: the first code is charged before anything is created. */
export interface SignUpRequest extends CodeRequest {
  codes: CodeServices;
  /** Lifetime of the sign-up code, seconds. */
  otpTtl: number;
  /** Unverified accounts older than this (seconds) are removed. */
  unverifiedAccountTtl: number;
}

/**
 * Creates an unverified account, its member and the member's chat user document from a sign-up record.
 * Returns the new account id. The member can sign in only after verifying the phone. Every cheap
 * refusal (the code budgets, a taken phone or user name included) comes before the password is hashed.
 * An account of the same phone that was never verified is replaced: the code goes to the phone, so
 * whoever holds the phone verifies, and the owner of a number never waits for a stranger's sign-up.
 */
export async function createAccount(
  db: Db, passwords: PasswordHasher, record: unknown, now: number, request: SignUpRequest,
): Promise<{ userId: number; phone: string }> {
  const body = fieldsOf(record);
  const phone = textOf(fieldsOf(body.contactDetails), 'phone', 'Phone number', 20);
  if (!isPhone(phone)) throw badRequest('Enter a valid phone number with its country code.');
  const details = memberDetailsOf(body, now);
  if (details.gender !== 'MALE' && details.gender !== 'FEMALE') throw badRequest('Gender must be MALE or FEMALE.');
  if (details.title.trim() === '') throw badRequest('Title is required.');
  const countryId = body.countryId;
  const country = Number.isSafeInteger(countryId)
    ? db.prepare('SELECT id FROM country WHERE id = ?').get(countryId)
    : undefined;
  if (!country) throw badRequest('Select a valid country of origin.');
  const password = textOf(body, 'password', 'Password', 200);
  checkNewPassword(password, textOf(body, 'confirmPassword', 'Password confirmation', 200));
  const userName = userNameOf(body);
  removeStaleUnverifiedAccounts(db, request.unverifiedAccountTtl, now);
  // Charged before the phone is looked up: "phone taken" tells who is a member too.
  chargeCodeBudget(request.codes, request, now);
  const taken = () => {
    if (db.prepare('SELECT 1 FROM user_account WHERE username = ? AND verified = 1').get(phone)) throw badRequest(PHONE_TAKEN);
    if (userName && db.prepare('SELECT 1 FROM user_account WHERE user_name = ? COLLATE NOCASE AND username <> ?').get(userName, phone)) {
      throw badRequest(USER_NAME_TAKEN);
    }
  };
  taken();
  limitCodes(db, phone, 'signup', request.otpTtl, now);

  const columns = ['phone', 'country_id', ...MEMBER_DETAIL_COLUMNS];
  const insertMember = db.prepare(
    `INSERT INTO member (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  const passwordHash = await passwords.hash(password);
  try {
    return db.transaction(() => {
      // Checked again: another sign-up may have taken them while the password was hashed.
      taken();
      removeUnverifiedAccountOf(db, phone);
      const memberId = Number(insertMember.run(phone, countryId, ...memberDetailValues(details)).lastInsertRowid);
      const userId = Number(
        db.prepare('INSERT INTO user_account (username, password_hash, member_id, verified, user_name, signed_up_at) VALUES (?, ?, ?, 0, ?, ?)')
          .run(phone, passwordHash, memberId, userName, now).lastInsertRowid,
      );
      db.prepare('INSERT INTO chat_user (chat_key, member_id, full_name, email, profile_pic) VALUES (?, ?, ?, ?, ?)').run(
        phone, memberId, `${details.firstName} ${details.surname}`, details.email, '',
      );
      return { userId, phone };
    })();
  } catch (error) {
    // Two sign-ups racing for the same phone or user name.
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
      throw badRequest(String((error as Error).message).includes('user_name') ? USER_NAME_TAKEN : PHONE_TAKEN);
    }
    throw error;
  }
}
