/*
 * Checks the rules of the meeting form, the turning of stored meetings and busy slots into
 * calendar entries, and the marks, names and week grid of the month view. Cases about a meeting or
 * a form start from a complete fixture and override just the fields in question, so a failure
 * points at those fields. The form checks get a fixed current time instead of the clock, which
 * keeps their results the same on whatever day they run. Expected toasts and alerts are built with
 * the app's own helpers, so the kind of feedback is compared along with its text.
 */
import { describe, expect, it } from 'vitest';
import { alertOf, brandToast } from '../../../widgets/feedback/feedback.ts';
import { dayMarks, dayName, weeksOf } from './calendarDays.ts';
import { busyEntryOf, entryOf, isOnDay, meetingDetailsText, MEETING_COLOURS } from './CalendarEntry.ts';
import { meetingFromDocument, type Meeting } from './Meeting.ts';
import { hasLapsed, meetingFormProblem, PROMPTS, titleProblem, type MeetingForm } from './meetingForm.ts';

/**
 * Months count from zero, so this is 20 December 2026, 15:30 local time. The afternoon hour
 * matters: a start of 2026-12-20 must still pass although that day's midnight lies before it.
 */
const NOW = new Date(2026, 11, 20, 15, 30);

/**
 * Overrides are spread last and so replace fields after the document was read. The notes are
 * filled in although the status is PENDING, which lets a test show that the entry drops them.
 */
const meeting = (overrides: Partial<Meeting> = {}): Meeting => ({
  ...meetingFromDocument({
    title: 'Coffee', startDate: '2026-12-21', endDate: '2026-12-21', startTime: '09:00', endTime: '10:00', description: 'Plans',
    status: 'PENDING', requester: 'Ann Moyo', requesterPhone: '+263771000001', rescheduleNotes: 'Later', requesterEmail: 'ann@example.org',
    receiver: 'Tendai Ncube', receiverEmail: 'tendai@example.org', receiverPhone: '+263771000002',
  }),
  ...overrides,
});

/**
 * The title has blanks around it because the form check trims before it judges. The end time lies
 * before the start time on the same day, and the form still passes, since no check compares times.
 */
const filled: MeetingForm = {
  title: ' Coffee ', description: 'Plans', startDate: '2026-12-20', endDate: '2026-12-20', startTime: '09:00', endTime: '08:00',
};

// Some rows break several rules at once to pin which is told first. "No dates" also lacks a start
// time but expects the date toast, and "a start of yesterday" also ends a day earlier but expects
// the start alert.
describe('meeting form checks, in order', () => {
  // The description limit applies after trimming: 2,000 characters with a blank on each side are
  // 2,002 as typed and still pass, while 2,001 without blanks fail.
  it.each([
    ['an empty form', { ...filled, title: '', description: '', startDate: PROMPTS.startDate }, brandToast('Enter a title and/or description please!')],
    ['a blank description', { ...filled, description: '   ' }, brandToast('Enter a title and/or description please!')],
    ['a title with "/"', { ...filled, title: 'Q1/Q2' }, brandToast('A meeting title cannot contain "/". Please choose another title.')],
    // Over what the database takes: told as such, before the dates (it was refused as a duplicate title).
    ['a description of 2,001 characters', { ...filled, description: 'x'.repeat(2001), startDate: PROMPTS.startDate },
      brandToast('A meeting description can have at most 2000 characters; this one has 2001.')],
    ['a description of 2,000 characters with blanks around it', { ...filled, description: ` ${'x'.repeat(2000)} ` }, null],
    ['no dates', { ...filled, endDate: PROMPTS.endDate, startTime: PROMPTS.startTime }, brandToast('Pick start and/or end date(s) please!')],
    ['no times', { ...filled, endTime: PROMPTS.endTime }, brandToast('Pick start and/or end time(s) please!')],
    ['a start of yesterday', { ...filled, startDate: '2026-12-19', endDate: '2026-12-18' }, alertOf('Date error', "Meeting start date cannot be before today's current date.It can only be the same or ahead.")],
    ['an end before the start', { ...filled, startDate: '2026-12-22', endDate: '2026-12-21' }, alertOf('Date error', 'Meeting end date cannot be before start date.It can only be the same or ahead.')],
    // Today to today, and an end time before the start time, are accepted.
    ['a whole form', filled, null],
  ])('%s', (_what, form, problem) => {
    expect(meetingFormProblem(form, NOW)).toEqual(problem);
  });

  // `__ok` passes because the pattern needs the underscores at both ends. The title of 501
  // characters is one over TITLE_MAX.
  it.each([
    ['Board meeting', null],
    ['a/b', 'A meeting title cannot contain "/". Please choose another title.'],
    ['.', 'A meeting title cannot be "." or "..". Please choose another title.'],
    ['..', 'A meeting title cannot be "." or "..". Please choose another title.'],
    ['__name__', 'A meeting title cannot begin and end with "__". Please choose another title.'],
    ['__ok', null],
    ['x'.repeat(501), 'A meeting title can have at most 500 characters.'],
  ])('title %j', (title, problem) => {
    expect(titleProblem(title)).toBe(problem);
  });

  // Whole days are compared with a strict "less than": the 19th is before the 20th and has lapsed,
  // while the 20th is not before itself, even at 15:30.
  it('lets a meeting ending today be accepted, not one that ended yesterday', () => {
    expect(hasLapsed('2026-12-19', NOW)).toBe(true);
    expect(hasLapsed('2026-12-20', NOW)).toBe(false);
  });
});

describe('calendar entries', () => {
  it('carries the attached data in its key order, notes only while rescheduling, the e-mail only in my calendar', () => {
    // JSON keeps the order in which keys were written and `toEqual` on arrays checks it, so moving
    // a key fails here. The receiver's fields are in the fixture but must not appear in the list.
    expect(Object.keys(JSON.parse(entryOf(meeting())!.attached))).toEqual([
      'title', 'startDate', 'endDate', 'startTime', 'endTime', 'description', 'status', 'requester', 'requesterPhone',
      'rescheduleNotes', 'requesterEmail',
    ]);
    // Outside RESCHEDULE the key stays with an empty text; the stored "Later" must not show
    // through.
    expect(JSON.parse(entryOf(meeting())!.attached).rescheduleNotes).toBe('');
    expect(JSON.parse(entryOf(meeting({ status: 'RESCHEDULE' }))!.attached).rescheduleNotes).toBe('Later');
    // With `false` the e-mail key is left out altogether, not blanked as the notes are.
    expect(JSON.parse(entryOf(meeting(), false)!.attached)).not.toHaveProperty('requesterEmail');
  });

  // A status without a colour of its own, the empty one included, falls back to `other` instead of
  // giving no entry.
  it.each([
    ['PENDING', MEETING_COLOURS.PENDING], ['ACCEPTED', MEETING_COLOURS.ACCEPTED], ['DECLINED', MEETING_COLOURS.DECLINED],
    ['RESCHEDULE', MEETING_COLOURS.other], ['', MEETING_COLOURS.other],
  ])('colours %j', (status, colour) => {
    expect(entryOf(meeting({ status }))!.colour).toBe(colour);
  });

  it('places a meeting at its local start and end, on each of its days, and not one with dates in another form', () => {
    const entry = entryOf(meeting({ endDate: '2026-12-23', endTime: '11:15' }))!;
    expect(entry.start).toEqual(new Date(2026, 11, 21, 9, 0));
    expect(entry.end).toEqual(new Date(2026, 11, 23, 11, 15));
    // Days count from first to last, both included. Midnight of the 21st lies before the 09:00
    // start and still counts, so the comparison is by day and not by instant.
    expect([20, 21, 22, 23, 24].map((d) => isOnDay(entry, new Date(2026, 11, d)))).toEqual([false, true, true, true, false]);
    // One unreadable date or time is enough to give no entry at all; callers have to expect null.
    expect(entryOf(meeting({ startDate: '21/12/2026' }))).toBeNull();
    expect(entryOf(meeting({ endTime: '9am' }))).toBeNull();
    // A document with a number for a title and no dates is still read without throwing; it is the
    // entry that comes out null.
    expect(entryOf(meetingFromDocument({ title: 5 }))).toBeNull();
  });

  it('reads a busy slot as times only and the details alert in its fixed form', () => {
    // `toEqual` fails on an extra property with a value, so the title passed in must not reach the
    // entry.
    expect(busyEntryOf({ start: '2026-12-21 09:00', end: '2026-12-21 10:00', title: 'ignored' })).toEqual({
      kind: 'busy', start: new Date(2026, 11, 21, 9), end: new Date(2026, 11, 21, 10), colour: MEETING_COLOURS.busy,
    });
    expect(busyEntryOf({ start: 'soon' })).toBeNull();
    // The attached data also holds status, notes and e-mail, but the alert's text leaves them out.
    // It also puts each date next to its time, unlike the order of the keys.
    expect(meetingDetailsText(entryOf(meeting())!.attached)).toBe(
      'Title : Coffee\nStart Date : 2026-12-21\nStart Time : 09:00\nEnd Date : 2026-12-21\nEnd Time : 10:00'
      + '\nDescription : Plans\nRequester : Ann Moyo\nRequester Phone : +263771000001',
    );
  });
});

describe('the month view\'s days', () => {
  it('marks each day of a meeting, counts the meetings of a day, and gives busy blocks a grey that shows on white', () => {
    const marks = dayMarks([
      entryOf(meeting({ status: 'ACCEPTED', endDate: '2026-12-23' }))!,
      busyEntryOf({ start: '2026-12-23 14:00', end: '2026-12-23 15:00' })!,
      // Ends before it starts, as the form allows: still marked on its day.
      entryOf(meeting({ startDate: '2026-12-28', endDate: '2026-12-28', startTime: '14:00', endTime: '09:00' }))!,
    ]);
    // The accepted meeting covers the 21st to the 23rd. The busy block on the 23rd raises that
    // day's count to 2 but leaves the meeting's colour. A day marked by mistake would be an extra
    // key and fail.
    expect(Object.fromEntries(marks)).toEqual({
      '2026-12-21': { count: 1, colour: MEETING_COLOURS.ACCEPTED },
      '2026-12-22': { count: 1, colour: MEETING_COLOURS.ACCEPTED },
      '2026-12-23': { count: 2, colour: MEETING_COLOURS.ACCEPTED },
      '2026-12-28': { count: 1, colour: MEETING_COLOURS.PENDING },
    });
    // A day with only a busy block takes the grey. It is written out here so that the check does
    // not move along with the colour table.
    expect(dayMarks([busyEntryOf({ start: '2026-12-23 14:00', end: '2026-12-23 15:00' })!]).get('2026-12-23')!.colour).toBe('#757575');
  });

  it.each([
    [new Date(2026, 11, 21), { count: 2, colour: '' }, '21 December 2026, Monday, today, selected, 2 meetings'],
    [new Date(2026, 11, 22), { count: 1, colour: '' }, '22 December 2026, Tuesday, 1 meeting'],
    [new Date(2026, 11, 24), undefined, '24 December 2026, Thursday, no meetings'],
  ])('names %s by what it is', (day, mark, name) => {
    // The second argument is at 15:00 while the row's day is at midnight, and the 21st is still
    // recognised, so only the day may be compared. A missing mark reads as "no meetings".
    expect(dayName(day, new Date(2026, 11, 21, 15), new Date(2026, 11, 21), mark)).toBe(name);
  });

  // February 2026 has 28 days from a Sunday on, exactly 4 rows. August 2026 starts on a Saturday:
  // 6 empty cells and 31 days make 37, which needs 6 rows.
  it.each([
    ['a month starting on a Sunday and ending on a Saturday', new Date(2026, 1, 1), 4],
    ['a month spread over six weeks', new Date(2026, 7, 1), 6],
  ])('lays out %s in whole weeks, Sunday first', (_, month, weeks) => {
    const grid = weeksOf(month);
    expect(grid).toHaveLength(weeks);
    // Day 0 of the next month is the last day of this one, 28 for February 2026. Null cells are
    // the padding outside the month.
    expect(grid.flat().filter((d) => d !== null)).toHaveLength(new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate());
    // `getDay` gives 0 for Sunday, so each date must sit at the index of its weekday.
    expect(grid.every((week) => week.every((d, i) => d === null || d.getDay() === i))).toBe(true);
  });
});
