/*
 * Checks sameRecord over pairs of freshly built records and nulls, so that equal records pass by
 * their values and not by identity.
 */
import { describe, expect, it } from 'vitest';
import { ActiveChat } from '../records/ActiveChat.ts';
import { UserChat } from '../records/UserChat.ts';
import { sameRecord } from './sameRecord.ts';

/**
 * The seventh argument follows the count: chat(2) and chat(3) both pass false there, so only the
 * unread count differs between them, whereas chat(0) passes true.
 */
const chat = (unread: number, lastMessage = 'See you') =>
  new ActiveChat('Tendai Ncube', '+263771000002', lastMessage, 'Tendai Ncube', 0, '+263771000002', unread === 0, '1766300000000', unread);

describe('sameRecord', () => {
  it.each([
    ['the same values read twice', chat(2), chat(2), true],
    ['another unread count', chat(2), chat(3), false],
    ['another last message', chat(0), chat(0, 'Thanks'), false],
    ['a member with another picture', new UserChat('+1', 'a.png', 'Ann', 'a@x'), new UserChat('+1', 'b.png', 'Ann', 'a@x'), false],
    ['a row that could not be read and one that could', null, chat(0), false],
    ['two rows that could not be read', null, null, true],
  ] as const)('%s', (_, a, b, same) => {
    expect(sameRecord<object>(a, b)).toBe(same);
  });
});
