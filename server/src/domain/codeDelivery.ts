import type { Db } from '../db/database.ts';
import type { CodeKind, Delivery } from '../delivery/index.ts';
import { DomainError } from './errors.ts';

export const CODE_NOT_SENT = 'The code could not be sent just now. Please try again in a few minutes.';

/** Sends a code to the phone (and the e-mail address of its member, where a channel uses it). */
export async function sendCode(db: Db, delivery: Delivery, phone: string, kind: CodeKind, code: string): Promise<void> {
  const email = db
    .prepare('SELECT m.email FROM user_account u JOIN member m ON m.id = u.member_id WHERE u.username = ?')
    .pluck()
    .get(phone) as string | undefined;
  try {
    await delivery.send({ phone, email: email || null, kind, code });
  } catch {
    throw new DomainError('unavailable', CODE_NOT_SENT, { narrative: CODE_NOT_SENT, error: 'delivery_failed', error_description: CODE_NOT_SENT }, 60);
  }
}
