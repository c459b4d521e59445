/*
 * Reads a room message leniently into a typed record: missing fields get defaults, but a present
 * field of the wrong type throws.
 */
import type { DocumentData } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { optional, requiredInteger, requiredText } from './fields.ts';

/** One message of an event room: `groups`/{groupId}/`messages`/{id}. */
export class RoomMessageChat {
  constructor(
    readonly phoneNumber: string,
    readonly sender: string,
    readonly time: string,
    readonly message: string,
    readonly type: number,
  ) {}

  static fromDocument(data: DocumentData): RoomMessageChat {
    const time = data.time;
    // Time may be a number or text. Anything else goes to requiredInteger just for its
    // RecordError; its result isn't needed, as such a value can't pass.
    if (time !== undefined && time !== null && typeof time !== 'number' && typeof time !== 'string') {
      requiredInteger(data, 'time');
    }
    return new RoomMessageChat(
      optional(data, 'phoneNumber', '', requiredText),
      optional(data, 'sender', '', requiredText),
      time === undefined || time === null ? '0' : String(time),
      optional(data, 'message', '', requiredText),
      optional(data, 'type', 0, requiredInteger),
    );
  }
}
