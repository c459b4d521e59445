import type { Db } from '../db/database.ts';
import { badRequest, tooMany } from './errors.ts';
import { meetingAsked, takeDeclineNotice } from './meetingMirror.ts';
import { meetingNoticeOf, NOTICE_SENT_BY, type MeetingNotice } from './meetingNotices.ts';

/** The relay's body: the member to notify and the text. */
export interface RelayRequest {
  email: string;
  name: string;
  phone: string;
  response: string;
}

/**
 * What one push message carries; `kind` tells the app which screen a tap opens: My Calendar, the
 * conversation with `peer`, or the room `groupId`. Data values are text (Cloud Messaging takes no other).
 */
export interface PushMessage {
  notification: { title: string; body: string };
  data: { kind: 'meeting' } | { kind: 'chat'; peer: string; name: string } | { kind: 'room'; groupId: string; groupName: string };
}

export const RELAY_TEXT_MAX = 500;
const FIELD_MAX = 200;
export const RELAY_PER_MINUTE = 10;
/** A declined meeting is deleted before the requester is told: its one decline notice may come this late. */
const MEETING_MEMORY_MS = 30 * 24 * 3600 * 1000;

export const NOT_CONNECTED = 'You can only notify a member you share a chat room or a meeting with.';
export const ONLY_MEETING_NOTICES = 'Only meeting notices can be sent to a member you share no chat room with.';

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
  // A chat key is a document id: a "/" would name another document.
  if (request.phone === '' || request.phone.includes('/')) throw badRequest('phone must name the member to notify.');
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
  /** Whether `requester` has asked `receiver` for a meeting that exists now. */
  liveMeeting(requester: string, receiver: string): Promise<boolean>;
  /** Delivers to the member through the push service their user document's token names, if any. */
  deliver(chatKey: string, message: PushMessage): Promise<void>;
}

/** The caller of the relay: their chat key and display name as the server keeps them. */
export interface RelayCaller {
  memberId: number;
  chatKey: string;
  fullName: string;
}

/**
 * Whether a meeting between the two fits the notice: a request is told by its requester while it
 * exists, an accept or a reschedule by its receiver while it exists. A decline deletes the meeting
 * before the requester is told, so each declined meeting lets its receiver tell of it once; from
 * then on it opens nothing, to either member.
 */
async function noticeFitsMeeting(
  db: Db, ports: RelayPorts, notice: MeetingNotice, caller: string, member: string, nowMs: number,
): Promise<boolean> {
  const [requester, receiver] = NOTICE_SENT_BY[notice] === 'requester' ? [caller, member] : [member, caller];
  if (notice === 'declined') return takeDeclineNotice(db, requester, receiver, nowMs - MEETING_MEMORY_MS, nowMs);
  return meetingAsked(db, requester, receiver) || await ports.liveMeeting(requester, receiver);
}

/**
 * Notifies one member on another's behalf. Members of one event room may send any text; to anyone
 * else only the app's own meeting notices pass, about a meeting between the two in the direction
 * the notice tells of, so the relay cannot be used to message strangers.
 */
export async function relayNotification(
  db: Db, ports: RelayPorts, limits: RelayRateLimit, caller: RelayCaller, body: unknown, nowMs: number,
): Promise<void> {
  // Refused calls count too: probing for who may be notified, or sending what is refused, is as slow as sending.
  limits.take(caller.memberId, nowMs);
  const request = readRelayRequest(body);
  if (request.phone === caller.chatKey) throw badRequest(NOT_CONNECTED);
  if (!shareRoom(db, caller.chatKey, request.phone)) {
    const notice = meetingNoticeOf(request.response, caller.fullName);
    if (notice === null) throw badRequest(ONLY_MEETING_NOTICES);
    if (!(await noticeFitsMeeting(db, ports, notice, caller.chatKey, request.phone, nowMs))) throw badRequest(NOT_CONNECTED);
  }
  await ports.deliver(request.phone, {
    notification: { title: 'QUORVEL', body: request.response },
    data: { kind: 'meeting' },
  });
}

/** The display name the server keeps for a chat key (it follows profile changes). */
export const chatNameOfKey = (db: Db, chatKey: string): string | undefined =>
  db.prepare('SELECT full_name FROM chat_user WHERE chat_key = ?').pluck().get(chatKey) as string | undefined;
