import type { MessageChat } from './MessageChat.ts';

/** What one message writes into one member's conversation entry, `chats`/{ownerKey}/`chatWith`/{peerKey}. */
export interface ConversationEntry {
  ownerKey: string;
  /** The one the owner chats with, as the sender knew them. */
  peerKey: string;
  peerName: string;
  content: string;
  senderName: string;
  senderKey: string;
  type: number;
  /** The message's time, in milliseconds as text. */
  time: string;
}

/** One one-to-one message on its way: the document `messages`/{id}/{id}/{time}. */
export interface OutgoingMessage {
  conversationId: string;
  /** The millisecond that names the document; the next free one when another message has it. */
  time: number;
  message: MessageChat;
}
