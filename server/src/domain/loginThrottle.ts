import type { Db } from '../db/database.ts';

const WINDOW_MS = 15 * 60 * 1000;
const MAX_FAILURES = 5;

export function isThrottled(db: Db, username: string, now: number): boolean {
  const row = db.prepare('SELECT failures, window_start FROM login_failure WHERE username = ?').get(username) as
    | { failures: number; window_start: number }
    | undefined;
  return !!row && row.window_start + WINDOW_MS > now && row.failures >= MAX_FAILURES;
}

export function recordFailure(db: Db, username: string, now: number): void {
  db.transaction(() => {
    const row = db.prepare('SELECT failures, window_start FROM login_failure WHERE username = ?').get(username) as
      | { failures: number; window_start: number }
      | undefined;
    if (!row || row.window_start + WINDOW_MS <= now) {
      db.prepare('INSERT OR REPLACE INTO login_failure (username, failures, window_start) VALUES (?, 1, ?)').run(username, now);
    } else {
      db.prepare('UPDATE login_failure SET failures = failures + 1 WHERE username = ?').run(username);
    }
  })();
}

export function clearFailures(db: Db, username: string): void {
  db.prepare('DELETE FROM login_failure WHERE username = ?').run(username);
}
