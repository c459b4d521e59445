/*
 * Checks how the chat records read complete, incomplete and malformed documents, along with
 * conversation ids, displayed times and the unread badge. One table lists readings with their
 * expected values, the other documents that must be rejected. Both start from the same two sample
 * documents and change one field at a time where a rule is tested.
 */
import { describe, expect, it } from 'vitest';
import { ActiveChat } from './ActiveChat.ts';
import { conversationId } from './chatKeys.ts';
import { chatTime } from './chatTime.ts';
import { MessageChat } from './MessageChat.ts';
import { RoomMessageChat } from './RoomMessageChat.ts';
import { UserChat } from './UserChat.ts';
import { unreadBadge } from '../peer/ChatRow.tsx';

/**
 * The last message is unread and came from 222, so member 111 gets a badge of 3; the two rows
 * without a badge each change one of these facts. Key order counts too, because one row compares
 * it with the keys toJson writes.
 */
const entry = {
  chattingWithFullName: 'Tendai Moyo', chattingWithNumber: '222', lastMessage: 'Hi', senderName: 'Tendai Moyo',
  messageType: 0, senderNumber: '222', isRead: false, time: '1764577800000', noOfUnReadMessages: 3,
};
const message = { idFrom: '111', idTo: '222', timestamp: '1764577800000', content: 'Hello', type: 0, senderFullName: 'Ann Dube', isRead: false };
/**
 * Builds a copy lacking one key, so the shared sample stays whole for the other rows.
 */
const without = <T extends object>(o: T, key: keyof T) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));

describe('chat records', () => {
  // Each row holds a function, so an error while reading fails that row's own case instead of the
  // loading of the whole table. In the row on text order, '9' sorts after '10' because '9' is
  // greater than '1', which gives '9-10'.
  it.each([
    ['both members compute the same conversation id', () => [conversationId('111', '222'), conversationId('222', '111')], ['222-111', '222-111']],
    ['keys compare as text, not as numbers', () => conversationId('9', '10'), '9-10'],
    ['an entry without isRead reads as read', () => ActiveChat.fromDocument(without(entry, 'isRead')).isRead, true],
    ['an entry without a count reads as 0 unread', () => ActiveChat.fromDocument(without(entry, 'noOfUnReadMessages')).noOfUnReadMessages, 0],
    ['an entry writes its nine fields in order', () => Object.keys(ActiveChat.fromDocument(entry).toJson()), Object.keys(entry)],
    ['a message without a sender name shows idFrom', () => MessageChat.fromDocument(without(message, 'senderFullName')).senderFullName, '111'],
    ['a message without isRead reads as read', () => MessageChat.fromDocument(without(message, 'isRead')).isRead, true],
    ['a message writes its seven fields in order', () => MessageChat.fromDocument(message).toJson(), message],
    ['a room message without time reads as "0"', () => RoomMessageChat.fromDocument({ message: 'x', type: 0 }).time, '0'],
    ['a room message without type reads as text', () => RoomMessageChat.fromDocument({ message: 'x', time: 5 }).type, 0],
    ['a room message\'s integer time reads as text', () => RoomMessageChat.fromDocument({ time: 1764577800000 }).time, '1764577800000'],
    ['a room message without sender fields reads them as ""', () => {
      // An empty document is accepted, since every field of a room message has a fallback.
      const m = RoomMessageChat.fromDocument({});
      return [m.phoneNumber, m.sender, m.message];
    }, ['', '', '']],
    ['a user whose profilePic is missing has no picture', () => UserChat.fromDocument({ id: '111', data: { fullName: 'Ann' } }).profilePic, ''],
    ['a user whose fields are not text reads them as ""', () => {
      // A number, null and a list all fall back to "", while the id survives because it isn't part
      // of the data.
      const u = UserChat.fromDocument({ id: '111', data: { profilePic: 42, fullName: null, email: ['a'] } });
      return [u.id, u.profilePic, u.fullName, u.email];
    }, ['111', '', '', '']],
    ['the badge shows for unread messages of the peer', () => unreadBadge(ActiveChat.fromDocument(entry), '111'), 3],
    ['no badge for the member\'s own last message', () => unreadBadge(ActiveChat.fromDocument({ ...entry, senderNumber: '111' }), '111'), null],
    ['no badge once read', () => unreadBadge(ActiveChat.fromDocument({ ...entry, isRead: true }), '111'), null],
    ['"kk" counts the hours 1 to 24: midnight is 24', () => chatTime(new Date(2026, 11, 1, 0, 5).getTime(), 'dd MMM kk:mm'), '01 Dec 24:05'],
    ['times read from the stored text', () => chatTime(String(new Date(2026, 11, 1, 13, 7).getTime()), 'dd MMM yyyy kk:mm'), '01 Dec 2026 13:07'],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Optional fields appear here as well: isRead and a room message's type may be missing, but a
  // value of the wrong type isn't replaced by the default.
  it.each([
    ['an entry without lastMessage', () => ActiveChat.fromDocument(without(entry, 'lastMessage'))],
    ['an entry whose messageType is text', () => ActiveChat.fromDocument({ ...entry, messageType: '0' })],
    ['an entry whose isRead is not a bool', () => ActiveChat.fromDocument({ ...entry, isRead: 'yes' })],
    ['a message without content', () => MessageChat.fromDocument(without(message, 'content'))],
    ['a message whose timestamp is a number', () => MessageChat.fromDocument({ ...message, timestamp: 1 })],
    ['a room message whose type is text', () => RoomMessageChat.fromDocument({ type: 'picture' })],
  ])('refuses the row: %s', (_name, read) => {
    // The function is passed uncalled, so that expect can run it and catch the error.
    expect(read).toThrow();
  });
});
