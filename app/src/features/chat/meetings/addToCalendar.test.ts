/*
 * Checks the calendar file by making it with meetingIcs and reading it back through ical.js, so
 * most assertions are about what a calendar would see rather than the file's text. The cases
 * override a few fields of one sample meeting, and readEvent reduces the parsed event to plain
 * values that can be compared whole. The zone cases change the time zone of the process, which is
 * put back after each test.
 */
import ICAL from 'ical.js';
import { afterEach, describe, expect, it } from 'vitest';
import { meetingIcs } from './addToCalendar.ts';
import type { Meeting } from './Meeting.ts';

/**
 * The comma in the title and the semicolon in the description are characters iCalendar text must
 * escape, so reading both back unchanged also covers the escaping.
 */
const meeting = (over: Partial<Meeting>): Meeting => ({
  title: 'Coffee, at last', startDate: '2026-12-21', endDate: '2026-12-21', startTime: '09:05', endTime: '10:30',
  description: 'Plans; stands, prices', status: 'ACCEPTED', requester: 'Ann Moyo', requesterPhone: '+263771000001',
  rescheduleNotes: '', requesterEmail: 'ann@example.org', receiver: 'Tendai Ncube', receiverEmail: 'tendai@example.org',
  receiverPhone: '+263771000002', ...over,
});

/** The file as a calendar reads it: the parser refuses outright a file that breaks the format. */
function readEvent(ics: string | null) {
  expect(ics).not.toBeNull();
  const event = new ICAL.Component(ICAL.parse(ics!)).getFirstSubcomponent('vevent')!;
  const time = (name: 'dtstart' | 'dtend') => {
    const property = event.getFirstProperty(name);
    if (!property) return null;
    const value = property.getFirstValue() as ICAL.Time;
    return { at: value.toString(), type: property.type, zone: value.zone?.tzid, tzid: property.getParameter('tzid') ?? null };
  };
  const person = (property: ICAL.Property | null) => property && { name: property.getParameter('cn'), address: String(property.getFirstValue()) };
  return {
    start: time('dtstart'), end: time('dtend'), summary: event.getFirstPropertyValue('summary'), description: event.getFirstPropertyValue('description'),
    organizer: person(event.getFirstProperty('organizer')), attendees: event.getAllProperties('attendee').map(person),
  };
}

/**
 * No TZID parameter and the floating zone of ical.js together mean a plain local time; a time
 * written in UTC would report UTC as its zone.
 */
const floating = (at: string) => ({ at, type: 'date-time', zone: 'floating', tzid: null });
/**
 * The scheme's case differs from the attendee's below because the ics library writes the two that
 * way, and the comparison is exact.
 */
const ANN = { name: 'Ann Moyo', address: 'MAILTO:ann@example.org' };
const TENDAI = { name: 'Tendai Ncube', address: 'mailto:tendai@example.org' };

describe('the calendar file of a meeting', () => {
  const zoneBefore = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset has to be deleted.
    if (zoneBefore === undefined) delete process.env.TZ;
    else process.env.TZ = zoneBefore;
  });

  // Whatever zone the phone is in, the file says the times the members agreed, as floating local times.
  it.each([
    ['UTC', meeting({})],
    ['Africa/Harare', meeting({})],
    ['America/New_York, on the night its clocks go back', meeting({ startDate: '2026-11-01', endDate: '2026-11-01', startTime: '01:30', endTime: '02:15' })],
    ['America/New_York, on the night its clocks go forward (02:30 does not exist there)', meeting({ startDate: '2027-03-14', endDate: '2027-03-14', startTime: '02:30', endTime: '03:15' })],
    ['Europe/London, on the night its clocks go forward', meeting({ startDate: '2027-03-28', endDate: '2027-03-28', startTime: '01:00', endTime: '01:59' })],
    ['Pacific/Chatham', meeting({ startDate: '2026-12-31', endDate: '2027-01-01', startTime: '23:45', endTime: '00:15' })],
    ['Asia/Kolkata', meeting({ startDate: '2027-06-01', endDate: '2027-06-03', startTime: '00:00', endTime: '23:59' })],
  ])('made on a phone in %s, holds the meeting\'s own wall-clock times with no zone, and both members with addresses', (zone, m) => {
    // The zone is the part of the label before the comma, such as America/New_York. It is set
    // before the file is made, so that a conversion through a Date would show up as a shifted
    // time.
    process.env.TZ = zone.split(',')[0];
    expect(readEvent(meetingIcs(m))).toEqual({
      start: floating(`${m.startDate}T${m.startTime}:00`),
      end: floating(`${m.endDate}T${m.endTime}:00`),
      summary: m.title,
      description: m.description,
      organizer: ANN,
      attendees: [TENDAI],
    });
  });

  // meetingIcs compares the two times as strings: 20261221T090000 is not greater than
  // 20261221T140000, and neither is an equal string, so both cases drop the end.
  it.each([
    ['an end time before the start time on the same day', meeting({ startTime: '14:00', endTime: '09:00' })],
    ['an end equal to the start', meeting({ startTime: '14:00', endTime: '14:00' })],
  ])('with %s, has no end that comes first: the meeting shows at its start', (_, m) => {
    const event = readEvent(meetingIcs(m));
    expect([event.start, event.end]).toEqual([floating(`2026-12-21T${m.startTime}:00`), null]);
  });

  it('leaves out a member without a usable address instead of writing a party with no value', () => {
    const event = readEvent(meetingIcs(meeting({ requesterEmail: '', receiverEmail: 'not an address' })));
    expect([event.organizer, event.attendees]).toEqual([null, []]);
    expect(readEvent(meetingIcs(meeting({ receiverEmail: '' }))).organizer).toEqual(ANN);
  });

  it('keeps a name with a double quote or a line break within its quoted parameter', () => {
    const event = readEvent(meetingIcs(meeting({ receiver: 'Tendai "T"\nNcube' })));
    expect(event.attendees).toEqual([{ ...TENDAI, name: "Tendai 'T' Ncube" }]);
  });

  it.each([
    ['a time past the day\'s hours', { startTime: '29:00' }],
    ['a date not in its form', { endDate: '21/12/2026' }],
  ])('makes no file for %s', (_, over) => {
    // One bad value is enough: only the start fails in the first case, only the end in the second.
    expect(meetingIcs(meeting(over))).toBeNull();
  });
});
