import type { ChatOperations, StepOutcome } from '../outbox/chatOperations.ts';
import { conversationId } from '../records/chatKeys.ts';
import { MessageChat } from '../records/MessageChat.ts';
import type { ConversationEntry } from '../records/outgoing.ts';

export interface PeerMessage {
  content: string;
  type: number;
  memberKey: string;
  memberName: string;
  peerKey: string;
  peerName: string;
  /** The conversation already showed at least one message when this one was written (read only by steps left by an earlier version). */
  hasMessages: boolean;
  /** The millisecond that names the message document. */
  time: number;
  /** When it was written, in milliseconds as text; it stays when the document moves to a later millisecond. */
  timestamp: string;
}

/**
 * The writes of one message: the message alone (so that it reaches the peer's screen first), then
 * both conversation entries with the peer's unread count in one commit. 'ownEntry', 'peerEntry'
 * and 'unread' are what an earlier version wrote one by one, left in the outbox of a device that ran it.
 */
export type PeerStep = 'message' | 'entries' | 'ownEntry' | 'peerEntry' | 'unread';

/** A new message's steps, handed to the database together. */
export const PEER_STEPS: readonly PeerStep[] = ['message', 'entries'];

type Writes = Pick<ChatOperations, 'sendMessage' | 'recordEntries' | 'createChat' | 'updateChat' | 'updateNoOfUnreadMessages'>;

const entries = (m: PeerMessage): { own: ConversationEntry; peers: ConversationEntry } => {
  const common = { content: m.content, senderName: m.memberName, senderKey: m.memberKey, type: m.type, time: m.timestamp };
  return {
    own: { ...common, ownerKey: m.memberKey, peerKey: m.peerKey, peerName: m.peerName },
    // The peer's entry names the member as the one they chat with.
    peers: { ...common, ownerKey: m.peerKey, peerKey: m.memberKey, peerName: m.memberName },
  };
};

const letGo = (write: Promise<void>): Promise<StepOutcome> => write.then(() => 'done' as const, () => 'failed' as const);

/**
 * One write of the sequence: the message, or its entries (each made if missing, the peer's unread
 * count raised on the server). The steps of an earlier version create both entries for a first
 * message (the peer's with 1 unread) and update them later, raising the count apart.
 */
export function writePeerStep(chat: Writes, m: PeerMessage, step: PeerStep, onMoved?: (time: number) => void): Promise<StepOutcome> {
  const { own, peers } = entries(m);
  switch (step) {
    case 'message': {
      const message = new MessageChat(m.memberKey, m.peerKey, m.timestamp, m.content, m.type, m.memberName, false);
      return chat.sendMessage({ conversationId: conversationId(m.memberKey, m.peerKey), time: m.time, message }, onMoved)
        .then((sent) => (sent === 'sent' ? 'done' : 'refused'), () => 'refused');
    }
    case 'entries':
      return letGo(chat.recordEntries(own, peers));
    case 'ownEntry':
      return letGo(m.hasMessages ? chat.updateChat(own) : chat.createChat({ ...own, ownerIsSender: true }));
    case 'peerEntry':
      return letGo(m.hasMessages ? chat.updateChat(peers) : chat.createChat({ ...peers, ownerIsSender: false }));
    case 'unread':
      return letGo(chat.updateNoOfUnreadMessages(m.memberKey, m.peerKey));
  }
}

/** Writes one message and its conversation entries, both started at once (the database keeps their order). */
export function recordPeerMessage(chat: Writes, m: PeerMessage): Promise<StepOutcome[]> {
  return Promise.all(PEER_STEPS.map((step) => writePeerStep(chat, m, step)));
}
