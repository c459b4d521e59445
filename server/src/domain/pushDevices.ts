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

/** The device is in use (registered again, or its stream opened): it is the last to be dropped. */
export const deviceSeen = (db: Db, token: string, nowMs: number): void => {
  db.prepare('UPDATE push_device SET seen_at = ? WHERE token = ?').run(nowMs, token);
};

export interface Registration {
  deviceToken: string;
  /** Devices of the member dropped to stay within the cap; their streams are to be ended. */
  dropped: string[];
}

/**
 * The device's token: the one it already holds when that is the caller's, else a new one. A member
 * keeps at most `maxDevices`; beyond that the longest unused go.
 */
export function registerDevice(db: Db, memberId: number, held: unknown, nowMs: number, maxDevices: number): Registration {
  if (typeof held === 'string' && deviceOwner(db, held) === memberId) {
    deviceSeen(db, held, nowMs);
    return { deviceToken: held, dropped: [] };
  }
  const token = DEVICE_TOKEN_PREFIX + randomToken();
  return db.transaction(() => {
    db.prepare('INSERT INTO push_device (token, member_id, created_at, seen_at) VALUES (?, ?, ?, ?)').run(token, memberId, nowMs, nowMs);
    const dropped = db.prepare(
      'SELECT token FROM push_device WHERE member_id = ? ORDER BY seen_at DESC, rowid DESC LIMIT -1 OFFSET ?',
    ).pluck().all(memberId, maxDevices) as string[];
    const drop = db.prepare('DELETE FROM push_device WHERE token = ?');
    for (const gone of dropped) drop.run(gone);
    return { deviceToken: token, dropped };
  })();
}

/** Every device on the server's channel of the member whose chat key this is. */
export const devicesOfChatKey = (db: Db, chatKey: string): string[] =>
  db.prepare(
    'SELECT d.token FROM push_device d JOIN chat_user c ON c.member_id = d.member_id WHERE c.chat_key = ? ORDER BY d.created_at',
  ).pluck().all(chatKey) as string[];
