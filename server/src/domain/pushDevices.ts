import type { Db } from '../db/database.ts';
import { randomToken } from './secrets.ts';

/**
 * Device tokens of the server's own push channel. A token names a device, it does not open it: the
 * stream also needs the owner's bearer, so a token read from a user document reaches nobody.
 */
export const DEVICE_TOKEN_PREFIX = 'quorvel-push:';

export const isChannelToken = (token: string): boolean => token.startsWith(DEVICE_TOKEN_PREFIX);

export const deviceOwner = (db: Db, token: string): number | undefined =>
  db.prepare('SELECT member_id FROM push_device WHERE token = ?').pluck().get(token) as number | undefined;

/** The device's token: the one it already holds when that is the caller's, else a new one. */
export function registerDevice(db: Db, memberId: number, held: unknown, nowMs: number): string {
  if (typeof held === 'string' && deviceOwner(db, held) === memberId) return held;
  const token = DEVICE_TOKEN_PREFIX + randomToken();
  db.prepare('INSERT INTO push_device (token, member_id, created_at) VALUES (?, ?, ?)').run(token, memberId, nowMs);
  return token;
}

/** Every device of the member on the server's channel. */
export const devicesOf = (db: Db, memberId: number): string[] =>
  db.prepare('SELECT token FROM push_device WHERE member_id = ? ORDER BY created_at').pluck().all(memberId) as string[];
