import type { Db } from '../db/database.ts';
import type { CodeHasher } from './codeHashing.ts';
import { randomDigits } from './secrets.ts';

export type CodePurpose = 'login' | 'signup' | 'reset';

/** Wrong tries after which a code stops working. */
export const MAX_CODE_ATTEMPTS = 5;
/** Reset tokens are typed on a number keyboard too, and live longer: more digits. */
const DIGITS: Record<CodePurpose, number> = { login: 6, signup: 6, reset: 8 };
/** Wrong tries that cost no wait (typing slips); each one after that doubles the wait, from 2 s. */
const FREE_WRONG_TRIES = 1;

/** Issues a new code for the username and purpose; earlier open codes of the same purpose stop working. */
export function issueCode(
  db: Db, hasher: CodeHasher, username: string, purpose: CodePurpose, ttlSeconds: number, now = Date.now(),
): string {
  const code = randomDigits(DIGITS[purpose]);
  db.transaction(() => {
    db.prepare('UPDATE one_time_code SET used = 1 WHERE username = ? AND purpose = ? AND used = 0').run(username, purpose);
    db.prepare('INSERT INTO one_time_code (username, purpose, code_hash, expires_at) VALUES (?, ?, ?, ?)').run(
      username, purpose, hasher.hash(username, purpose, code), now + ttlSeconds * 1000,
    );
  })();
  return code;
}

/**
 * Checks and consumes a code. Only the newest open code counts; a wrong try is counted against it,
 * and it dies after MAX_CODE_ATTEMPTS wrong tries or when it expires.
 */
export function consumeCode(
  db: Db, hasher: CodeHasher, username: string, purpose: CodePurpose, code: string, now = Date.now(),
): boolean {
  return db.transaction(() => {
    const row = db
      .prepare('SELECT id, code_hash, expires_at, attempts FROM one_time_code WHERE username = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
      .get(username, purpose) as { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
    if (!row || row.expires_at <= now || row.attempts >= MAX_CODE_ATTEMPTS) return false;
    if (!hasher.matches(row.code_hash, username, purpose, code)) {
      db.prepare('UPDATE one_time_code SET attempts = attempts + 1, last_wrong_at = ? WHERE id = ?').run(now, row.id);
      return false;
    }
    db.prepare('UPDATE one_time_code SET used = 1 WHERE id = ?').run(row.id);
    return true;
  })();
}

/** Milliseconds before the newest open code may be tried again after wrong tries; 0 when it may be tried now. */
export function codeWait(db: Db, username: string, purpose: CodePurpose, now = Date.now()): number {
  const row = db
    .prepare('SELECT attempts, last_wrong_at FROM one_time_code WHERE username = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(username, purpose) as { attempts: number; last_wrong_at: number | null } | undefined;
  if (!row || row.last_wrong_at === null || row.attempts <= FREE_WRONG_TRIES || row.attempts >= MAX_CODE_ATTEMPTS) return 0;
  return Math.max(0, row.last_wrong_at + 1000 * 2 ** (row.attempts - FREE_WRONG_TRIES) - now);
}

/** Whether a code of the purpose could still be accepted (open, unexpired, tries left). */
export function hasOpenCode(db: Db, username: string, purpose: CodePurpose, now = Date.now()): boolean {
  const row = db
    .prepare('SELECT expires_at, attempts FROM one_time_code WHERE username = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1')
    .get(username, purpose) as { expires_at: number; attempts: number } | undefined;
  return !!row && row.expires_at > now && row.attempts < MAX_CODE_ATTEMPTS;
}
