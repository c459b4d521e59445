import type { Db } from '../db/database.ts';
import { tooMany } from './errors.ts';

/**
 * Every code sent costs money (an SMS) and a cap per phone does nothing against made-up numbers:
 * requests for codes are also counted per client address and for the whole server.
 */
export interface CodeBudgets {
  /** Requests one client address may make in an hour. */
  perAddressPerHour: number;
  /** Requests the whole server takes in a minute. */
  perMinute: number;
}

const HOUR_MS = 3600 * 1000;
const MINUTE_MS = 60 * 1000;

export const ADDRESS_BUDGET_SPENT = (minutes: number) =>
  `Too many codes were requested from your network. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
export const SERVER_BUDGET_SPENT = 'Too many codes are being sent just now. Please try again in a minute.';

/** Seconds until the oldest request counted by `where` leaves its window. */
function secondsUntilFree(db: Db, where: string, args: unknown[], windowMs: number, now: number): number {
  const oldest = db.prepare(`SELECT MIN(requested_at) FROM code_request WHERE ${where}`).pluck().get(...args) as number;
  return Math.max(1, Math.ceil((oldest + windowMs - now) / 1000));
}

/**
 * Counts a request for a code from the address, or refuses it (429) when the address or the server
 * has spent its budget; a refused request costs nothing. It is counted whether or not a code then
 * goes out, so that asking about numbers that belong to nobody is as slow as sending codes.
 */
export function chargeCodeRequest(
  db: Db, budgets: CodeBudgets, address: string, now: number, details: (m: string) => Record<string, unknown> = () => ({}),
): void {
  db.transaction(() => {
    db.prepare('DELETE FROM code_request WHERE requested_at <= ?').run(now - HOUR_MS);
    const fromAddress = db.prepare('SELECT COUNT(*) FROM code_request WHERE address = ? AND requested_at > ?').pluck().get(address, now - HOUR_MS) as number;
    if (fromAddress >= budgets.perAddressPerHour) {
      const seconds = secondsUntilFree(db, 'address = ? AND requested_at > ?', [address, now - HOUR_MS], HOUR_MS, now);
      const message = ADDRESS_BUDGET_SPENT(Math.ceil(seconds / 60));
      throw tooMany(message, details(message), seconds);
    }
    const everywhere = db.prepare('SELECT COUNT(*) FROM code_request WHERE requested_at > ?').pluck().get(now - MINUTE_MS) as number;
    if (everywhere >= budgets.perMinute) {
      const seconds = secondsUntilFree(db, 'requested_at > ?', [now - MINUTE_MS], MINUTE_MS, now);
      throw tooMany(SERVER_BUDGET_SPENT, details(SERVER_BUDGET_SPENT), seconds);
    }
    db.prepare('INSERT INTO code_request (address, requested_at) VALUES (?, ?)').run(address, now);
  })();
}

export const codeBudgetsOf = (settings: { codesPerAddressPerHour: number; codesPerMinute: number }): CodeBudgets => ({
  perAddressPerHour: settings.codesPerAddressPerHour,
  perMinute: settings.codesPerMinute,
});
