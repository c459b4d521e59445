import type { Db } from '../db/database.ts';

/** Failures from one address that cost nothing more; each one after that doubles the wait. */
const FREE_FAILURES = 5;
const FIRST_WAIT_MS = 60 * 1000;
const LONGEST_WAIT_MS = 60 * 60 * 1000;
/** Failures are forgotten this long after the last one (or after the wait, when that is longer). */
const WINDOW_MS = 15 * 60 * 1000;
/** Failures of one name from all addresses in a window after which everyone waits: high, so the owner still gets in. */
export const MEMBER_HARD_CAP = 100;

const waitAfter = (failures: number): number =>
  failures < FREE_FAILURES ? 0 : Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_FAILURES), LONGEST_WAIT_MS);

/** Milliseconds the name must wait from this address before another try; 0 when it may try now. */
export function throttleWait(db: Db, username: string, address: string, now: number): number {
  const own = db.prepare('SELECT failures, last_failure FROM login_failure WHERE username = ? AND address = ?').get(username, address) as
    | { failures: number; last_failure: number }
    | undefined;
  const ownWait = own ? own.last_failure + waitAfter(own.failures) - now : 0;
  const everyone = db
    .prepare('SELECT COALESCE(SUM(failures), 0) AS failures, MAX(last_failure) AS last FROM login_failure WHERE username = ? AND last_failure > ?')
    .get(username, now - WINDOW_MS) as { failures: number; last: number | null };
  const capWait = everyone.failures >= MEMBER_HARD_CAP && everyone.last !== null ? everyone.last + WINDOW_MS - now : 0;
  return Math.max(0, ownWait, capWait);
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
