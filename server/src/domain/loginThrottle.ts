import type { Db } from '../db/database.ts';

/** Failures from one address that cost nothing more; each one after that doubles the wait. */
const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 60 * 1000;
const LONGEST_WAIT_MS = 60 * 60 * 1000;
/** Failures are forgotten this long after the last one (or after the wait, when that is longer). */
const WINDOW_MS = 15 * 60 * 1000;
/**
 * Failures of one name from all addresses in a window after which a right password is not enough:
 * it must be confirmed with a login code too. Refusing everyone instead would hand the owner's
 * account to whoever has enough addresses to lock it.
 */
export const MEMBER_HARD_CAP = 100;

const waitAfter = (failures: number): number =>
  failures < FREE_FAILURES ? 0 : Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES), LONGEST_WAIT_MS);

/** Milliseconds the name must wait from this address before another try; 0 when it may try now. */
export function throttleWait(db: Db, username: string, address: string, now: number): number {
  const own = db.prepare('SELECT failures, last_failure FROM login_failure WHERE username = ? AND address = ?').get(username, address) as
    | { failures: number; last_failure: number }
    | undefined;
  return Math.max(0, own ? own.last_failure + waitAfter(own.failures) - now : 0);
}

/** Whether the name has failed MEMBER_HARD_CAP times from all addresses within the window. */
export function pastHardCap(db: Db, username: string, now: number): boolean {
  const failures = db
    .prepare('SELECT COALESCE(SUM(failures), 0) FROM login_failure WHERE username = ? AND last_failure > ?')
    .pluck()
    .get(username, now - WINDOW_MS) as number;
  return failures >= MEMBER_HARD_CAP;
}

/**
 * Counts a try as failed before the password is checked, so that tries sent at once are counted too;
 * a right password takes it back with `clearFailures`. Rows nobody needs any more are pruned here.
 */
export function recordFailure(db: Db, username: string, address: string, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM login_failure WHERE last_failure < ?').run(now - WINDOW_MS - LONGEST_WAIT_MS);
    const row = db.prepare('SELECT failures, last_failure FROM login_failure WHERE username = ? AND address = ?').get(username, address) as
      | { failures: number; last_failure: number }
      | undefined;
    const stale = !row || row.last_failure + Math.max(WINDOW_MS, waitAfter(row.failures)) <= now;
    db.prepare(
      'INSERT INTO login_failure (username, address, failures, last_failure) VALUES (?, ?, ?, ?) ON CONFLICT (username, address) DO UPDATE SET failures = excluded.failures, last_failure = excluded.last_failure',
    ).run(username, address, stale ? 1 : row.failures + 1, now);
  })();
}

/** Forgets the failures of a name: from one address after a right password, from all after a reset. */
export function clearFailures(db: Db, username: string, address?: string): void {
  if (address === undefined) db.prepare('DELETE FROM login_failure WHERE username = ?').run(username);
  else db.prepare('DELETE FROM login_failure WHERE username = ? AND address = ?').run(username, address);
}
