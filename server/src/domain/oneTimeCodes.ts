import type { Db } from '../db/database.ts';
import { randomDigits, randomToken, sha256 } from './secrets.ts';

export type CodePurpose = 'login' | 'signup' | 'reset';

/** Wrong tries after which a code stops working. */
export const MAX_CODE_ATTEMPTS = 5;

/** Issues a new code for the username and purpose; earlier open codes of the same purpose stop working. */
export function issueCode(
  db: Db, username: string, purpose: CodePurpose, ttlSeconds: number, now = Date.now(),
): string {
  const code = purpose === 'reset' ? randomToken().slice(0, 12) : randomDigits(6);
  db.transaction(() => {
    db.prepare('UPDATE one_time_code SET used = 1 WHERE username = ? AND purpose = ? AND used = 0').run(username, purpose);
    db.prepare('INSERT INTO one_time_code (username, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
      username, purpose, sha256(code), now + ttlSeconds * 1000,
    );
  })();
  return code;
}

/**
 * Checks and consumes a code. Only the newest open code counts; a wrong try is counted against it,
 * and it dies after MAX_CODE_ATTEMPTS wrong tries or when it expires.
 */
export function consumeCode(db: Db, username: string, purpose: CodePurpose, code: string, now = Date.now()): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT id, code_hash, expires_at, attempts FROM one_time_code WHERE username = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
      .get(username, purpose) as { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at <= now || row.attempts >= MAX_CODE_ATTEMPTS) return false;
    if (row.code_hash !== sha256(code)) {
      db.prepare('UPDATE one_time_code SET attempts = attempts + 1 WHERE id = ?').run(row.id);
      return false;
    }
    db.prepare('UPDATE one_time_code SET used = 1 WHERE id = ?').run(row.id);
    return true;
  })();
}
