import { format } from 'date-fns';
import { alertOf, brandToast, type Feedback } from '../../../widgets/feedback/feedback.ts';
import { DATE_FORMAT, dayOf } from './Meeting.ts';

export const PROMPTS = {
  startDate: 'Pick start date',
  endDate: 'Pick end date',
  startTime: 'Pick start time',
  endTime: 'Pick end time',
} as const;

export interface MeetingForm {
  title: string;
  description: string;
  startDate: string;
  endDate: string;
  startTime: string;
  endTime: string;
}

export const TITLE_MAX = 500;
/** What the database's rules take for a description and for reschedule notes. */
export const DESCRIPTION_MAX = 2000;
export const NOTES_MAX = 2000;

/** Why a text is too long for its field, with its own length so the member sees how much to cut; null when it fits. */
export function tooLong(what: string, text: string, max: number): string | null {
  return text.length > max ? `${what} can have at most ${max} characters; this one has ${text.length}.` : null;
}

/**
 * Why a title cannot name a meeting document, or null. Firestore refuses "/" in an id, the ids "."
 * and "..", and ids that begin and end with "__".
 */
export function titleProblem(title: string): string | null {
  if (title.includes('/')) return 'A meeting title cannot contain "/". Please choose another title.';
  if (title === '.' || title === '..') return 'A meeting title cannot be "." or "..". Please choose another title.';
  if (/^__.*__$/s.test(title)) return 'A meeting title cannot begin and end with "__". Please choose another title.';
  if (title.length > TITLE_MAX) return `A meeting title can have at most ${TITLE_MAX} characters.`;
  return null;
}

/** The checks of both forms, in order; the first failure is the one told. */
export function meetingFormProblem(form: MeetingForm, now: Date): Feedback | null {
  const title = form.title.trim();
  if (title === '' || form.description.trim() === '') return brandToast('Enter a title and/or description please!');
  const badTitle = titleProblem(title);
  if (badTitle) return brandToast(badTitle);
  const longDescription = tooLong('A meeting description', form.description.trim(), DESCRIPTION_MAX);
  if (longDescription) return brandToast(longDescription);
  if (form.startDate === PROMPTS.startDate || form.endDate === PROMPTS.endDate) return brandToast('Pick start and/or end date(s) please!');
  if (form.startTime === PROMPTS.startTime || form.endTime === PROMPTS.endTime) return brandToast('Pick start and/or end time(s) please!');
  const today = dayOf(format(now, DATE_FORMAT))!;
  const start = dayOf(form.startDate);
  const end = dayOf(form.endDate);
  if (!start || start < today) {
    return alertOf('Date error', "Meeting start date cannot be before today's current date.It can only be the same or ahead.");
  }
  if (!end || end < start) return alertOf('Date error', 'Meeting end date cannot be before start date.It can only be the same or ahead.');
  return null;
}

/** Whether a meeting ending on `endDate` has lapsed (ended before today). */
export function hasLapsed(endDate: string, now: Date): boolean {
  const end = dayOf(endDate);
  return end !== null && end < dayOf(format(now, DATE_FORMAT))!;
}

/** A picked time as the label shows it: hours and minutes, two digits each, 24-hour. */
export const timeLabel = (hours: number, minutes: number): string =>
  `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
