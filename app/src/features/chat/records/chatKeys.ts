import { serverClock } from '../../../platform/clock/serverClock.ts';

/** The id both members of a conversation compute: the greater key (plain string order) first. */
export function conversationId(memberKey: string, peerKey: string): string {
  return memberKey > peerKey ? `${memberKey}-${peerKey}` : `${peerKey}-${memberKey}`;
}

/**
 * Whole milliseconds since the epoch, by the device's clock corrected against the server's, so that
 * messages of members whose clocks are wrong still sort by when they were really sent.
 */
export const nowInMilliseconds = (): number => serverClock.now();

/** The display name sent with messages: first name, one blank, surname. */
export const displayName = (firstName: string, surname: string): string => `${firstName} ${surname}`;

export const MessageType = { text: 0, picture: 1, sticker: 2 } as const;
