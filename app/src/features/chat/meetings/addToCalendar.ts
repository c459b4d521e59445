import { createEvent } from 'ics';
import type { Meeting } from './Meeting.ts';

const parts = (date: string, time: string): [number, number, number, number, number] => {
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi] = time.split(':').map(Number);
  return [y!, mo!, d!, h!, mi!];
};

/**
 * The meeting as an iCalendar file. Its times are the wall-clock times the members agreed, with no
 * zone of their own: they are written as floating local times, so a calendar anywhere shows them
 * as agreed instead of shifting them into the device's zone.
 */
export function meetingIcs(m: Meeting): string {
  const { error, value } = createEvent({
    uid: `${encodeURIComponent(m.title)}@quorvel.meetings`,
    title: m.title,
    description: m.description,
    start: parts(m.startDate, m.startTime),
    startInputType: 'local',
    startOutputType: 'local',
    end: parts(m.endDate, m.endTime),
    endInputType: 'local',
    endOutputType: 'local',
    organizer: { name: m.requester },
    attendees: [{ name: m.receiver, rsvp: false }],
    status: 'CONFIRMED',
    productId: 'quorvel/meetings',
  });
  if (error || !value) throw error ?? new Error('The calendar file could not be made.');
  return value;
}

/** Offers the file to the browser or phone, which opens it in its calendar app. */
export function downloadMeetingIcs(m: Meeting): void {
  const blob = new Blob([meetingIcs(m)], { type: 'text/calendar;charset=utf-8' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = `${m.title.replace(/[^\w .-]+/g, '_').slice(0, 80) || 'meeting'}.ics`;
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
