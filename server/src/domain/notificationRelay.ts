import type { Db } from '../db/database.ts';
import { badRequest, tooMany } from './errors.ts';
import { haveMeeting } from './meetingMirror.ts';

/** The relay's body: the member to notify and the text. */
export interface RelayRequest {
  email: string;
  name: string;
  phone: string;
  response: string;
}

/** What one push message carries; `kind` tells the app which screen a tap opens. */
export interface PushMessage {
  notification: { title: string; body: string };
  data: { kind: 'meeting' };
}

export const RELAY_TEXT_MAX = 500;
const FIELD_MAX = 200;
export const RELAY_PER_MINUTE = 10;
/** A declined meeting is deleted before the requester is told: pairs stay known this long. */
const MEETING_MEMORY_MS = 30 * 24 * 3600 * 1000;

export const NOT_CONNECTED = 'You can only notify a member you share a chat room or a meeting with.';

export function readRelayRequest(body: unknown): RelayRequest {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  const text = (key: keyof RelayRequest, max: number): string => {
    const value = b[key] ?? '';
    if (typeof value !== 'string') throw badRequest(`${key} must be text.`);
    if (value.length > max) throw badRequest(`${key} is too long: at most ${max} characters.`);
    return value;
  };
  const request = {
    email: text('email', FIELD_MAX), name: text('name', FIELD_MAX), phone: text('phone', FIELD_MAX).trim(),
    response: text('response', RELAY_TEXT_MAX),
  };
  if (request.phone === '') throw badRequest('phone must name the member to notify.');
  if (request.response.trim() === '') throw badRequest('response must hold the text of the notification.');
  return request;
}

/** Whether the two members are both in one event chat room. */
export function shareRoom(db: Db, a: string, b: string): boolean {
  return db.prepare(
    `SELECT 1 FROM event_room_member ra
       JOIN chat_user ca ON ca.member_id = ra.member_id
       JOIN event_room_member rb ON rb.event_id = ra.event_id
       JOIN chat_user cb ON cb.member_id = rb.member_id
     WHERE ca.chat_key = ? AND cb.chat_key = ? LIMIT 1`,
  ).get(a, b) !== undefined;
}

/** At most `limit` relays per caller in any minute. */
export class RelayRateLimit {
  private readonly sent = new Map<number, number[]>();

  constructor(private readonly limit = RELAY_PER_MINUTE, private readonly windowMs = 60_000) {}

  take(callerId: number, nowMs: number): void {
    const recent = (this.sent.get(callerId) ?? []).filter((at) => at > nowMs - this.windowMs);
    if (recent.length >= this.limit) {
      const retryAfter = Math.max(1, Math.ceil((recent[0]! + this.windowMs - nowMs) / 1000));
      this.sent.set(callerId, recent);
      throw tooMany('Too many notifications: wait a minute and try again.', {}, retryAfter);
    }
    recent.push(nowMs);
    this.sent.set(callerId, recent);
  }
}

/** What the relay needs of Firestore and of the push services. */
export interface RelayPorts {
  /** Whether a meeting between the two exists now (either way round). */
  liveMeetingBetween(a: string, b: string): Promise<boolean>;
  /** Delivers to the device named by the member's user document, if any. */
  deliver(chatKey: string, message: PushMessage): Promise<void>;
}

/**
 * Notifies one member on another's behalf. Only a member who shares a room or a meeting with the
 * caller can be named, so the relay cannot be used to message strangers.
 */
export async function relayNotification(
  db: Db, ports: RelayPorts, limits: RelayRateLimit,
  caller: { memberId: number; chatKey: string }, body: unknown, nowMs: number,
): Promise<void> {
  const request = readRelayRequest(body);
  const connected = request.phone !== caller.chatKey && (
    shareRoom(db, caller.chatKey, request.phone)
    || haveMeeting(db, caller.chatKey, request.phone, nowMs - MEETING_MEMORY_MS)
    || await ports.liveMeetingBetween(caller.chatKey, request.phone));
  if (!connected) throw badRequest(NOT_CONNECTED);
  limits.take(caller.memberId, nowMs);
  await ports.deliver(request.phone, {
    notification: { title: 'QUORVEL', body: request.response },
    data: { kind: 'meeting' },
  });
}
