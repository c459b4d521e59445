/*
 * Converts a one-to-one message between its stored document and a typed, read-only record,
 * refusing documents that lack an essential field.
 */
import type { DocumentData } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { optional, requiredBool, requiredInteger, requiredText } from './fields.ts';

/** One one-to-one message: `messages`/{conversation id}/{conversation id}/{time}. */
export class MessageChat {
  constructor(
    readonly idFrom: string,
    readonly idTo: string,
    readonly timestamp: string,
    readonly content: string,
    readonly type: number,
    readonly senderFullName: string,
    readonly isRead: boolean,
  ) {}

  /**
   * idFrom is read first because it also stands in for a missing senderFullName; an empty name is
   * text and stays empty. A missing isRead counts as read, while a timestamp stored as a number
   * throws.
   */
  static fromDocument(data: DocumentData): MessageChat {
    const idFrom = requiredText(data, 'idFrom');
    return new MessageChat(
      idFrom,
      requiredText(data, 'idTo'),
      requiredText(data, 'timestamp'),
      requiredText(data, 'content'),
      requiredInteger(data, 'type'),
      optional(data, 'senderFullName', idFrom, requiredText),
      optional(data, 'isRead', true, requiredBool),
    );
  }

  toJson(): DocumentData {
    return {
      idFrom: this.idFrom,
      idTo: this.idTo,
      timestamp: this.timestamp,
      content: this.content,
      type: this.type,
      senderFullName: this.senderFullName,
      isRead: this.isRead,
    };
  }
}
