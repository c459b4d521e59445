import { createEvent, type Attendee, type EventAttributes } from 'ics';
import { dayOf, type Meeting } from './Meeting.ts';

/**
 * "yyyy-MM-dd" and "HH:mm" as an iCalendar local date-time ("yyyyMMddTHHmmss"), digit for digit:
 * never through a Date, which would move a time the phone's own zone skips at a clock change.
 * Null when either is not in its form.
 */
function floatingTime(date: string, time: string): string | null {
  const hm = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(time);
  if (!dayOf(date) || !hm) return null;
  return `${date.replaceAll('-', '')}T${hm[1]}${hm[2]}00`;
}

// The address a calendar needs for a party: one the file's writer accepts, or none at all.
const EMAIL = /^[^\s@:;,"<>]+@[^\s@:;,"<>]+\.[^\s@:;,"<>]+$/;

/**
 * A party with their address; a party without a usable one is left out, as a line without a value is
 * invalid. A name is a quoted parameter, which can hold no double quote and no line break.
 */
const party = (name: string, email: string): Attendee | null =>
  EMAIL.test(email.trim()) ? { name: name.replace(/"/g, "'").replace(/[\r\n]+/g, ' '), email: email.trim() } : null;

/**
 * The meeting as an iCalendar file, or null when its dates or times are not in their forms. Its
 * times are the wall-clock times the members agreed, with no zone of their own: they are written
 * as floating local times, so a calendar anywhere shows them as agreed instead of shifting them.
 * An end that is not after the start (the form lets an end time come before the start time) is
 * left out, and the meeting shows at its start: a file whose end comes first is refused.
 */
export function meetingIcs(m: Meeting): string | null {
  const start = floatingTime(m.startDate, m.startTime);
  const end = floatingTime(m.endDate, m.endTime);
  if (!start || !end) return null;
  const organizer = party(m.requester, m.requesterEmail);
  const attendee = party(m.receiver, m.receiverEmail);
  const event: EventAttributes = {
    uid: `${encodeURIComponent(m.title)}@quorvel.meetings`,
    title: m.title,
    description: m.description,
    start,
    startInputType: 'local',
    startOutputType: 'local',
    ...(end > start ? { end, endInputType: 'local', endOutputType: 'local' } : {}),
    ...(organizer ? { organizer } : {}),
    ...(attendee ? { attendees: [{ ...attendee, rsvp: false }] } : {}),
    status: 'CONFIRMED',
    productId: 'quorvel/meetings',
  } as EventAttributes;
  const { error, value } = createEvent(event);
  return error || !value ? null : value;
}

/** Offers the file to the browser or phone, which opens it in its calendar app; false when there is no file to offer. */
export function downloadMeetingIcs(m: Meeting): boolean {
  const ics = meetingIcs(m);
  if (ics === null) return false;
  const blob = new Blob([ics], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = `${m.title.replace(/[^\w .-]+/g, '_').slice(0, 80) || 'meeting'}.ics`;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
  return true;
}
