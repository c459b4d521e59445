import type { Db } from '../db/database.ts';

export type OutboxKind = 'login-otp' | 'signup-otp' | 'reset-token' | (string & {});

/** "Delivers" a code by SMS or e-mail: recorded for the dev outbox, never logged. */
export function deliver(db: Db, recipient: string, kind: OutboxKind, code: string, now = Date.now()): void {
  db.prepare('INSERT INTO outbox (recipient, kind, code, at) VALUES (?, ?, ?, ?)').run(
    recipient, kind, code, new Date(now).toISOString(),
  );
}

export function outboxEntries(db: Db): Array<{ to: string; kind: string; code: string; at: string }> {
  return db
    .prepare('SELECT recipient AS "to", kind, code, at FROM outbox ORDER BY id DESC LIMIT 200')
    .all() as Array<{ to: string; kind: string; code: string; at: string }>;
}
