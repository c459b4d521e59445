import type { Db } from '../db/database.ts';
import type { CodeMessage, Delivery } from './port.ts';

/** Dev mode only: codes are kept in the outbox table, which `GET /dev/outbox` lists. */
export function devOutbox(db: Db, now: () => number): Delivery {
  const insert = db.prepare('INSERT INTO outbox (recipient, kind, code, at) VALUES (?, ?, ?, ?)');
  return {
    name: 'dev outbox',
    async send(message: CodeMessage) {
      insert.run(message.phone, message.kind, message.code, new Date(now()).toISOString());
    },
  };
}

export function outboxEntries(db: Db): Array<{ to: string; kind: string; code: string; at: string }> {
  return db
    .prepare('SELECT recipient AS "to", kind, code, at FROM outbox ORDER BY id DESC LIMIT 200')
    .all() as Array<{ to: string; kind: string; code: string; at: string }>;
}

/** Outside dev mode no code is kept in the clear: whatever an earlier dev run left goes. */
export function emptyOutbox(db: Db): void {
  db.prepare('DELETE FROM outbox').run();
}
