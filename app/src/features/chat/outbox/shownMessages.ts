import type { StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { readRows } from '../common/readRows.ts';
import { conversationId as conversationIdOf } from '../records/chatKeys.ts';
import { MessageChat } from '../records/MessageChat.ts';
import { RoomMessageChat } from '../records/RoomMessageChat.ts';
import type { UnsentMessage, UnsentPeerMessage, UnsentRoomMessage } from './UnsentMessage.ts';

/**
 * Where one of the member's own messages is: on its way, with the database, or refused. Marks for
 * "read" are to join these.
 */
export type Delivery = 'waiting' | 'sent' | 'notSent';

export interface ShownMessage<T> {
  /** The list key: the document id, or the unsent item's. */
  key: string;
  /** The document id the message has or will have; orders messages of one time. */
  id: string;
  /** Null for a document that cannot be shown. */
  row: T | null;
  delivery: Delivery;
  /** The unsent item behind it, for "send again". */
  unsentId?: string;
  /** A picture not uploaded yet, shown from the device. */
  picture?: Blob;
}

/**
 * Newest first, as the queries order (by time, then by document id): each unsent message goes in
 * before the first older one, and the query's own order (rows that cannot be read among them) stays.
 */
function merged<T>(fromDatabase: ShownMessage<T>[], unsent: ShownMessage<T>[], timeOf: (row: T) => number): ShownMessage<T>[] {
  const shown = [...fromDatabase];
  const newer = (a: ShownMessage<T>, b: ShownMessage<T>) => {
    const [ta, tb] = [timeOf(a.row!), timeOf(b.row!)];
    return ta > tb || (ta === tb && a.id > b.id);
  };
  for (const message of [...unsent].sort((a, b) => (newer(a, b) ? -1 : newer(b, a) ? 1 : 0))) {
    const at = shown.findIndex((other) => other.row !== null && newer(message, other));
    if (at < 0) shown.push(message);
    else shown.splice(at, 0, message);
  }
  return shown;
}

/**
 * The conversation as the member sees it: the query's messages (their own not yet confirmed ones
 * marked waiting) and the member's unsent ones the query does not hold yet.
 */
export function peerMessagesShown(documents: readonly StoredDocument[], unsent: readonly UnsentMessage[], memberKey: string,
  conversationId: string): ShownMessage<MessageChat>[] {
  const mine = unsent.filter((u): u is UnsentPeerMessage =>
    u.kind === 'peer' && u.message.memberKey === memberKey && conversationIdOf(u.message.memberKey, u.message.peerKey) === conversationId);
  const rows = readRows([...documents], (d) => MessageChat.fromDocument(d.data));
  const held = new Set<string>();
  const fromDatabase = rows.map(({ id, row }, i): ShownMessage<MessageChat> => {
    const own = row?.idFrom === memberKey;
    if (own) held.add(id);
    const pending = own && documents[i]!.pending === true;
    const unsentId = pending ? mine.find((u) => String(u.message.time) === id)?.id : undefined;
    return { key: id, id, row, delivery: pending ? 'waiting' : 'sent', ...(unsentId ? { unsentId } : {}) };
  });
  const notHeld = mine.filter((u) => !held.has(String(u.message.time))).map((u): ShownMessage<MessageChat> => {
    const m = u.message;
    return {
      key: `unsent-${u.id}`, id: String(m.time), unsentId: u.id, delivery: u.state,
      row: new MessageChat(m.memberKey, m.peerKey, m.timestamp, m.content, m.type, m.memberName, false),
      ...(u.picture ? { picture: u.picture } : {}),
    };
  });
  return merged(fromDatabase, notHeld, (row) => Number(row.timestamp));
}

/** A room's messages as the member sees them, as for a conversation. */
export function roomMessagesShown(documents: readonly StoredDocument[], unsent: readonly UnsentMessage[], memberKey: string,
  groupId: string): ShownMessage<RoomMessageChat>[] {
  const mine = unsent.filter((u): u is UnsentRoomMessage => u.kind === 'room' && u.groupId === groupId && u.message.phoneNumber === memberKey);
  const rows = readRows([...documents], (d) => RoomMessageChat.fromDocument(d.data));
  const held = new Set(rows.map((r) => r.id));
  const fromDatabase = rows.map(({ id, row }, i): ShownMessage<RoomMessageChat> => {
    const pending = row?.phoneNumber === memberKey && documents[i]!.pending === true;
    const unsentId = pending ? mine.find((u) => u.messageId === id)?.id : undefined;
    return { key: id, id, row, delivery: pending ? 'waiting' : 'sent', ...(unsentId ? { unsentId } : {}) };
  });
  const notHeld = mine.filter((u) => !held.has(u.messageId)).map((u): ShownMessage<RoomMessageChat> => {
    const m = u.message;
    return {
      key: `unsent-${u.id}`, id: u.messageId, unsentId: u.id, delivery: u.state,
      row: new RoomMessageChat(m.phoneNumber, m.sender, String(m.time), m.message, m.type),
      ...(u.picture ? { picture: u.picture } : {}),
    };
  });
  return merged(fromDatabase, notHeld, (row) => Number(row.time));
}
