import type { DocumentDatabase } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { ConversationEntry, OutgoingMessage } from '../records/outgoing.ts';

/** The writes of `ChatProvider` that sending uses; the outbox reaches them through this, without importing it. */
export interface ChatOperations {
  readonly documentDatabase: DocumentDatabase;
  sendMessage(outgoing: OutgoingMessage, onMoved?: (time: number) => void): Promise<'sent' | 'refused'>;
  recordEntries(own: ConversationEntry, peers: ConversationEntry): Promise<void>;
  createChat(entry: ConversationEntry & { ownerIsSender: boolean }): Promise<void>;
  updateChat(entry: ConversationEntry): Promise<void>;
  updateNoOfUnreadMessages(senderKey: string, ownerKey: string): Promise<void>;
  uploadFile(file: Blob, fileName: string, onProgress?: (fraction: number) => void): Promise<string>;
  nextMessageMillisecond(): number;
}

/**
 * How one write of a message ended. Only the message itself can be refused (it then shows as not
 * sent); a conversation entry or room summary that fails is let go, as every chat write was before.
 */
export type StepOutcome = 'done' | 'refused' | 'failed';
