import type { Delivery, ShownMessage } from '../outbox/shownMessages.ts';
import { chatTime } from '../records/chatTime.ts';
import type { MessageChat } from '../records/MessageChat.ts';
import type { RoomMessageChat } from '../records/RoomMessageChat.ts';

/** What the conversation body draws of one message, whichever kind of conversation it belongs to. */
export interface MessageFace {
  /** Sent by the member. */
  own: boolean;
  type: number;
  /** The text, or the picture's address. */
  content: string;
  /** The sender's display name. */
  sender: string;
  /** When it was sent, as the conversation shows times. */
  time: string;
  /** When it was sent, in milliseconds since the epoch (NaN when unreadable). */
  at: number;
}

/** Where one of the member's own messages is; read: the peer opened the conversation after it. */
export type Mark = Delivery | 'read';

export type DrawnMessage = Omit<ShownMessage<MessageFace>, 'delivery'> & { delivery: Mark };

const withFace = <T>(shown: ShownMessage<T>, face: (row: T) => MessageFace): DrawnMessage =>
  ({ ...shown, row: shown.row === null ? null : face(shown.row) });

/** A one-to-one conversation's messages; times with the year. */
export const peerMessagesDrawn = (shown: ShownMessage<MessageChat>[], memberKey: string): DrawnMessage[] =>
  shown.map((m) => withFace(m, (row) => ({
    own: row.idFrom === memberKey, type: row.type, content: row.content, sender: row.senderFullName,
    time: chatTime(row.timestamp, 'dd MMM yyyy kk:mm'), at: Number(row.timestamp),
  })));

/** A room's messages; times without the year. */
export const roomMessagesDrawn = (shown: ShownMessage<RoomMessageChat>[], memberKey: string): DrawnMessage[] =>
  shown.map((m) => withFace(m, (row) => ({
    own: row.phoneNumber === memberKey, type: row.type, content: row.message, sender: row.sender,
    time: chatTime(row.time, 'dd MMM kk:mm'), at: Number(row.time),
  })));

/** The newest message of a run of others' messages (the next newer one is the member's): it carries the time. */
export const lastOfRun = (messages: readonly DrawnMessage[], i: number): boolean => i === 0 || messages[i - 1]!.row?.own === true;

/**
 * The member's sent messages the peer has read: those the peer's entry was marked read after
 * (`readUntil`, its time), and any older than a message of the peer (they wrote back, so they saw it).
 */
export function withReadMarks(messages: readonly DrawnMessage[], readUntil: number | null): DrawnMessage[] {
  let peerWroteLater = false;
  return messages.map((m) => {
    if (m.row && !m.row.own) peerWroteLater = true;
    const read = m.row?.own === true && m.delivery === 'sent' && (peerWroteLater || (readUntil !== null && m.row.at <= readUntil));
    return read ? { ...m, delivery: 'read' } : m;
  });
}
