import { momentOf, type Meeting } from './Meeting.ts';

export const MEETING_COLOURS = {
  PENDING: '#1C6BA2',
  ACCEPTED: '#2E7D32',
  DECLINED: '#D32F2F',
  other: '#795548',
  busy: '#9E9E9E',
} as const;

export const colourOf = (status: string): string =>
  status === 'PENDING' ? MEETING_COLOURS.PENDING
    : status === 'ACCEPTED' ? MEETING_COLOURS.ACCEPTED
      : status === 'DECLINED' ? MEETING_COLOURS.DECLINED
        : MEETING_COLOURS.other;

/** A meeting on the month calendar. */
export interface MeetingEntry {
  kind: 'meeting';
  meeting: Meeting;
  summary: string;
  description: string;
  /** The meeting as JSON text, in the attached data's key order. */
  attached: string;
  start: Date;
  end: Date;
  colour: string;
}

/** Another member's meeting that the viewer is not part of: when, and nothing else. */
export interface BusyEntry {
  kind: 'busy';
  start: Date;
  end: Date;
  colour: string;
}

export type CalendarEntry = MeetingEntry | BusyEntry;

/** The attached data; `requesterEmail` is left out in another member's calendar. */
export function attachedDataOf(m: Meeting, withEmail: boolean): string {
  const data: Record<string, string> = {
    title: m.title, startDate: m.startDate, endDate: m.endDate, startTime: m.startTime, endTime: m.endTime,
    description: m.description, status: m.status, requester: m.requester, requesterPhone: m.requesterPhone,
    rescheduleNotes: m.status === 'RESCHEDULE' ? m.rescheduleNotes : '',
  };
  if (withEmail) data.requesterEmail = m.requesterEmail;
  return JSON.stringify(data);
}

/** Null when the dates or times are not in their forms: such a meeting cannot be placed. */
export function entryOf(m: Meeting, withEmail = true): MeetingEntry | null {
  const start = momentOf(m.startDate, m.startTime);
  const end = momentOf(m.endDate, m.endTime);
  if (!start || !end) return null;
  return {
    kind: 'meeting', meeting: m, summary: m.title, description: m.description, attached: attachedDataOf(m, withEmail),
    start, end, colour: colourOf(m.status),
  };
}

/** A busy slot `{ start: "yyyy-MM-dd HH:mm", end }`; null when ill-formed. */
export function busyEntryOf(data: Record<string, unknown>): BusyEntry | null {
  const split = (v: unknown) => (typeof v === 'string' ? v.split(' ') : []);
  const [sd = '', st = ''] = split(data.start);
  const [ed = '', et = ''] = split(data.end);
  const start = momentOf(sd, st);
  const end = momentOf(ed, et);
  return start && end ? { kind: 'busy', start, end, colour: MEETING_COLOURS.busy } : null;
}

/** Whether an entry falls on a day (from its start day to its end day). */
export function isOnDay(entry: CalendarEntry, day: Date): boolean {
  const dayStart = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  const first = new Date(entry.start.getFullYear(), entry.start.getMonth(), entry.start.getDate()).getTime();
  const last = new Date(entry.end.getFullYear(), entry.end.getMonth(), entry.end.getDate()).getTime();
  return dayStart >= first && dayStart <= Math.max(first, last);
}

/** The "Meeting Details" alert's text. */
export function meetingDetailsText(attached: string): string {
  const m = JSON.parse(attached) as Record<string, string>;
  return `Title : ${m.title}\nStart Date : ${m.startDate}\nStart Time : ${m.startTime}\nEnd Date : ${m.endDate}`
    + `\nEnd Time : ${m.endTime}\nDescription : ${m.description}\nRequester : ${m.requester}\nRequester Phone : ${m.requesterPhone}`;
}
