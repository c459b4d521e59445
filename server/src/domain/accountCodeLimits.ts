import type { Db } from '../db/database.ts';
import { tooMany } from './errors.ts';
import type { CodePurpose } from './oneTimeCodes.ts';

/** Codes one phone may be sent per purpose and hour: without a cap, resending would reset the wrong-try count for ever. */
export const MAX_CODES_PER_HOUR = 5;
const HOUR_MS = 3600 * 1000;

/**
 * Refuses (429) a new code when the phone has had MAX_CODES_PER_HOUR codes of this purpose in the
 * last hour. A code's issue time is its expiry less its lifetime.
 */
export function limitCodes(
  db: Db, phone: string, purpose: CodePurpose, ttlSeconds: number, now: number, body: (m: string) => Record<string, unknown> = () => ({}),
): void {
  const issuedSince = now - HOUR_MS + ttlSeconds * 1000;
  const count = db
    .prepare('SELECT COUNT(*) FROM one_time_code WHERE username = ? AND purpose = ? AND expires_at > ?')
    .pluck()
    .get(phone, purpose, issuedSince) as number;
  if (count >= MAX_CODES_PER_HOUR) {
    const message = 'Too many codes were requested for this number. Please wait an hour and try again.';
    throw tooMany(message, body(message));
  }
}
