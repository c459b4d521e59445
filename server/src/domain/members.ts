/*
 * Looks up sign-in accounts and shapes the account object that answers carry. The two lookups
 * return the whole stored row, or undefined when nothing matches, while the answer is built by its
 * own query joined with the member's details.
 */
import type { Db } from '../db/database.ts';

/**
 * Holds the password hash, so a row is for use inside the server; userAccountJson picks its
 * columns by name and leaves the hash out.
 */
export interface AccountRow {
  id: number;
  username: string;
  password_hash: string;
  member_id: number;
  verified: number;
  login_otp_required: number;
}

export function accountByUsername(db: Db, username: string): AccountRow | undefined {
  return db.prepare('SELECT * FROM user_account WHERE username = ?').get(username) as AccountRow | undefined;
}

export function accountById(db: Db, id: number): AccountRow | undefined {
  return db.prepare('SELECT * FROM user_account WHERE id = ?').get(id) as AccountRow | undefined;
}

/** The user-account object as sign-in answers carry it. */
export function userAccountJson(db: Db, userId: number): Record<string, unknown> {
  const row = db
    .prepare(
      `SELECT u.id, u.username, u.verified, m.id AS member_id, m.first_name, m.surname, m.email, m.phone
         FROM user_account u JOIN member m ON m.id = u.member_id WHERE u.id = ?`,
    )
    .get(userId) as
    | { id: number; username: string; verified: number; member_id: number; first_name: string; surname: string; email: string; phone: string }
    | undefined;
  // Unlike the lookups, this throws: callers must pass the id of an existing account.
  if (!row) throw new Error(`no account ${userId}`);
  return {
    id: row.id,
    username: row.username,
    verified: row.verified === 1,
    member: {
      id: row.member_id,
      firstName: row.first_name,
      surname: row.surname,
      contactDetails: { email: row.email, phone: row.phone },
    },
  };
}
