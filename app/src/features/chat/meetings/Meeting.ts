import { isValid, parse } from 'date-fns';

export type MeetingStatus = 'PENDING' | 'ACCEPTED' | 'RESCHEDULE' | 'DECLINED' | string;

/** A meeting document, `meetings`/{title}; every field is text, missing ones read as "". */
export interface Meeting {
  title: string;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
  description: string;
  status: MeetingStatus;
  requester: string;
  requesterPhone: string;
  rescheduleNotes: string;
  requesterEmail: string;
  receiver: string;
  receiverEmail: string;
  receiverPhone: string;
}

const FIELDS = [
  'title', 'startDate', 'endDate', 'startTime', 'endTime', 'description', 'status', 'requester', 'requesterPhone',
  'rescheduleNotes', 'requesterEmail', 'receiver', 'receiverEmail', 'receiverPhone',
] as const satisfies ReadonlyArray<keyof Meeting>;

export function meetingFromDocument(data: Record<string, unknown>): Meeting {
  const meeting = {} as Record<keyof Meeting, string>;
  for (const key of FIELDS) meeting[key] = typeof data[key] === 'string' ? data[key] : '';
  return meeting;
}

/** The document as written with a request, in its field order. */
export const meetingDocument = (m: Meeting): Record<string, string> => Object.fromEntries(FIELDS.map((k) => [k, m[k]]));

export const DATE_FORMAT = 'yyyy-MM-dd';

/** "yyyy-MM-dd" at local midnight; null when not a date in that form. */
export function dayOf(text: string): Date | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const day = parse(text, DATE_FORMAT, new Date(0));
  return isValid(day) ? day : null;
}

/** "yyyy-MM-dd" and "HH:mm" as a local date and time; null when either is not in its form. */
export function momentOf(date: string, time: string): Date | null {
  if (!/^\d{2}:\d{2}$/.test(time)) return null;
  const at = parse(`${date} ${time}:00`, 'yyyy-MM-dd HH:mm:ss', new Date(0));
  return dayOf(date) && isValid(at) ? at : null;
}
