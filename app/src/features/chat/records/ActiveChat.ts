/*
 * Converts a conversation entry between its stored document and a typed, read-only record. Reading
 * checks the fields one by one; writing gives back a plain object with the same names.
 */
import type { DocumentData } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { optional, requiredBool, requiredInteger, requiredText } from './fields.ts';

/** A member's summary of one conversation: `chats`/{owner}/`chatWith`/{peer}. */
export class ActiveChat {
  /**
   * Arguments go by position and many neighbours are text, so swapping two still compiles; keep
   * fromDocument in step with this order.
   */
  constructor(
    readonly chattingWithFullName: string,
    readonly chattingWithNumber: string,
    readonly lastMessage: string,
    readonly senderName: string,
    readonly messageType: number,
    readonly senderNumber: string,
    readonly isRead: boolean,
    readonly time: string,
    readonly noOfUnReadMessages: number,
  ) {}

  /**
   * Missing or null, isRead becomes true and the count 0, so an incomplete entry shows nothing
   * unread. Any other missing field, or a wrong type, throws RecordError.
   */
  static fromDocument(data: DocumentData): ActiveChat {
    return new ActiveChat(
      requiredText(data, 'chattingWithFullName'),
      requiredText(data, 'chattingWithNumber'),
      requiredText(data, 'lastMessage'),
      requiredText(data, 'senderName'),
      requiredInteger(data, 'messageType'),
      requiredText(data, 'senderNumber'),
      optional(data, 'isRead', true, requiredBool),
      requiredText(data, 'time'),
      optional(data, 'noOfUnReadMessages', 0, requiredInteger),
    );
  }

  toJson(): DocumentData {
    return {
      chattingWithFullName: this.chattingWithFullName,
      chattingWithNumber: this.chattingWithNumber,
      lastMessage: this.lastMessage,
      senderName: this.senderName,
      messageType: this.messageType,
      senderNumber: this.senderNumber,
      isRead: this.isRead,
      time: this.time,
      noOfUnReadMessages: this.noOfUnReadMessages,
    };
  }
}
