import type { Db } from '../db/database.ts';

/**
 * Accounts whose phone was never verified. They cannot sign in, so they hold nothing of a member's:
 * they must not hold the number either. A new sign-up of the number replaces one, and one left
 * unverified is removed after a while.
 */

/** Removes an unverified account with its member, its chat user and its open codes. */
function removeAccounts(db: Db, where: string, ...args: unknown[]): number {
  const doomed = db
    .prepare(`SELECT id, member_id, username FROM user_account WHERE verified = 0 AND ${where}`)
    .all(...args) as Array<{ id: number; member_id: number; username: string }>;
  for (const account of doomed) {
    // The rows stay for the phone's hourly cap; they no longer work.
    db.prepare('UPDATE one_time_code SET used = 1 WHERE username = ? AND used = 0').run(account.username);
    db.prepare('DELETE FROM chat_user WHERE member_id = ?').run(account.member_id);
    db.prepare('DELETE FROM user_account WHERE id = ?').run(account.id);
    db.prepare('DELETE FROM member WHERE id = ?').run(account.member_id);
  }
  return doomed.length;
}

/** Makes room for a new sign-up of the phone; a verified account keeps it. */
export function removeUnverifiedAccountOf(db: Db, phone: string): void {
  removeAccounts(db, 'username = ?', phone);
}

/**
 * Removes the accounts signed up more than `ttlSeconds` ago and still unverified, unless a sign-up
 * code of theirs is still open. Returns how many went.
 */
export function removeStaleUnverifiedAccounts(db: Db, ttlSeconds: number, now: number): number {
  return db.transaction(() =>
    removeAccounts(
      db,
      `COALESCE(signed_up_at, 0) < ? AND NOT EXISTS (
         SELECT 1 FROM one_time_code c WHERE c.username = user_account.username AND c.purpose = 'signup' AND c.used = 0 AND c.expires_at > ?)`,
      now - ttlSeconds * 1000,
      now,
    ),
  )();
}
