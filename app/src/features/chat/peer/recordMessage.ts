import type { ChatProvider } from '../providers/ChatProvider.ts';
import { conversationId } from '../records/chatKeys.ts';

export interface PeerMessage {
  content: string;
  type: number;
  memberKey: string;
  memberName: string;
  peerKey: string;
  peerName: string;
  /** The conversation already shows at least one message. */
  hasMessages: boolean;
}

/**
 * Writes one message and both conversation entries, all started at once. The first message creates
 * both entries (the peer's with 1 unread); later ones update them and raise the peer's count on the server.
 * Failures are not shown to the member; the promise lets callers that care wait for every write.
 */
export function recordPeerMessage(chat: ChatProvider, m: PeerMessage): Promise<unknown> {
  const writes: Array<Promise<unknown>> = [
    chat.sendMessage(m.content, m.type, conversationId(m.memberKey, m.peerKey), m.memberKey, m.peerKey, m.memberName),
  ];
  if (m.hasMessages) {
    writes.push(
      chat.updateChat(m.peerName, m.peerKey, m.memberKey, m.content, m.memberName, m.memberKey, m.type),
      chat.updateChat(m.memberName, m.memberKey, m.peerKey, m.content, m.memberName, m.memberKey, m.type),
      chat.updateNoOfUnreadMessages(m.memberKey, m.peerKey),
    );
  } else {
    writes.push(
      chat.createChat(m.peerName, m.peerKey, m.memberKey, m.content, m.memberName, m.memberKey, m.type, true),
      chat.createChat(m.memberName, m.memberKey, m.peerKey, m.content, m.memberName, m.memberKey, m.type, false),
    );
  }
  return Promise.allSettled(writes);
}
