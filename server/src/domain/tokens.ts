import type { Db } from '../db/database.ts';
import { randomToken, sha256 } from './secrets.ts';

export interface IssuedTokens {
  access_token: string;
  token_type: 'bearer';
  refresh_token: string;
  expires_in: number;
}

export function issueTokens(db: Db, userId: number, ttlSeconds: number, now = Date.now()): IssuedTokens {
  const access = randomToken();
  const refresh = randomToken();
  const insert = db.prepare('INSERT INTO auth_token (token_hash, kind, user_id, expires_at) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    // Expired tokens are swept whenever new ones are issued.
    db.prepare('DELETE FROM auth_token WHERE expires_at < ?').run(now);
    insert.run(sha256(access), 'access', userId, now + ttlSeconds * 1000);
    insert.run(sha256(refresh), 'refresh', userId, now + 30 * 24 * 3600 * 1000);
  })();
  return { access_token: access, token_type: 'bearer', refresh_token: refresh, expires_in: ttlSeconds };
}

/** The user id an access token belongs to, or null when unknown or expired. */
export function userForAccessToken(db: Db, token: string, now = Date.now()): number | null {
  const row = db
    .prepare("SELECT user_id, expires_at FROM auth_token WHERE token_hash = ? AND kind = 'access'")
    .get(sha256(token)) as { user_id: number; expires_at: number } | undefined;
  if (!row || row.expires_at <= now) return null;
  return row.user_id;
}

/** The account an access token signs in, while the token lasts; null for anything else. */
export function accountForAccessToken(
  db: Db, token: string, now = Date.now(),
): { userId: number; memberId: number; username: string } | null {
  const userId = userForAccessToken(db, token, now);
  if (userId === null) return null;
  const row = db.prepare('SELECT id, member_id, username FROM user_account WHERE id = ?').get(userId) as
    { id: number; member_id: number; username: string } | undefined;
  return row ? { userId: row.id, memberId: row.member_id, username: row.username } : null;
}

/** Revokes every token of a user except, optionally, one access token. */
export function revokeTokens(db: Db, userId: number, keepAccessToken?: string): void {
  if (keepAccessToken) {
    db.prepare('DELETE FROM auth_token WHERE user_id = ? AND token_hash <> ?').run(userId, sha256(keepAccessToken));
  } else {
    db.prepare('DELETE FROM auth_token WHERE user_id = ?').run(userId);
  }
}
