/**
 * The notices the app sends about a meeting, word for word as the app writes them; `name` is the
 * answering member's display name. The relay passes these, and only these, between members who
 * share no chat room.
 */
export const MEETING_NOTICES = {
  requested: 'You have a new meeting request, check your calendar in the app.',
  accepted: (name: string) => `Your meeting request with ${name} has been successfully set! Enjoy the event.`,
  reschedule: (name: string) =>
    `Kindly note that ${name} is not available on the time frames that you asked.May you kindly reset a meeting within suggestions from him`,
  declined: (name: string) =>
    `Kindly note that ${name} is unfortunately unavailable for meetings during this Event. You may however leave a message in their DM chat!`,
} as const;

export type MeetingNotice = keyof typeof MEETING_NOTICES;

/** Who sends each notice: the requester tells of a new request, the receiver of an answer. */
export const NOTICE_SENT_BY: Record<MeetingNotice, 'requester' | 'receiver'> = {
  requested: 'requester', accepted: 'receiver', reschedule: 'receiver', declined: 'receiver',
};

/** Which notice the text is when sent by the member called `senderName`; null for any other text. */
export function meetingNoticeOf(text: string, senderName: string): MeetingNotice | null {
  for (const [notice, wording] of Object.entries(MEETING_NOTICES) as [MeetingNotice, string | ((name: string) => string)][]) {
    if (text === (typeof wording === 'string' ? wording : wording(senderName))) return notice;
  }
  return null;
}
