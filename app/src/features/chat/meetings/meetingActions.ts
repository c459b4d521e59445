import { alertOf, brandToast, errorAlert, type Feedback, type Told } from '../../../widgets/feedback/feedback.ts';
import { withProgressDialog } from '../../../widgets/feedback/tell.ts';
import { NotificationService } from '../notifications/NotificationService.ts';
import type { Meeting } from './Meeting.ts';
import { meetingErrorText } from './meetingErrors.ts';
import { hasLapsed, NOTES_MAX, tooLong, type MeetingForm } from './meetingForm.ts';
import type { MeetingService, RequestOutcome } from './MeetingService.ts';
import { meetingNotices } from './meetingTexts.ts';

// The meeting actions a member starts with a button: each write starts behind the progress dialog,
// which goes as soon as it has started, and each resolves with what to tell once the write has ended.
// The other member is notified of a write that succeeded, whether or not its screen is still open.

export type AnswerKind = 'accept' | 'reschedule' | 'decline';

/** A write's end, caught as soon as it starts, so that a refusal is never left unhandled while the dialog closes. */
type Ended<T> = { ok: true; value: T } | { ok: false; error: unknown };

const caught = <T>(write: Promise<T>): Promise<Ended<T>> => write.then((value) => ({ ok: true as const, value }), (error: unknown) => ({ ok: false as const, error }));

/** Starts `write` behind the dialog; resolves, with the dialog gone, with the promise of its end. */
const started = <T>(message: string, write: () => Promise<T>): Promise<{ ending: Promise<Ended<T>> }> =>
  withProgressDialog(message, () => Promise.resolve({ ending: caught(write()) }));

const noticeOf: Record<AnswerKind, (name: string) => string> = {
  accept: meetingNotices.accepted,
  reschedule: meetingNotices.reschedule,
  decline: meetingNotices.declined,
};

/** Why an answer cannot be given, checked before the confirmation; null when it can. */
export function answerProblem(kind: AnswerKind, meeting: Meeting, notes: string, now: Date): Feedback | null {
  if (kind === 'accept' && hasLapsed(meeting.endDate, now)) {
    return alertOf('Date Already Lapsed', 'Accept meeting action not necessary, the date has already lapsed.');
  }
  if (kind === 'reschedule' && notes.trim() === '') {
    return alertOf('Missing Info', 'Enter some notes, this will help your peer as to why they have to reschedule and when.');
  }
  const longNotes = kind === 'reschedule' ? tooLong('Reschedule notes', notes.trim(), NOTES_MAX) : null;
  if (longNotes) return brandToast(longNotes);
  return null;
}

/**
 * The receiver's answer, once confirmed: accept, ask for a reschedule with the trimmed notes, or
 * decline (the meeting is deleted). `onStarted` runs once the write is under way.
 */
export async function answerMeeting(meetings: MeetingService, meeting: Meeting, kind: AnswerKind, notes: string, memberName: string,
  onStarted: () => void): Promise<Told> {
  const { title } = meeting;
  let ending: Promise<Ended<void>>;
  try {
    ({ ending } = await started('Updating meeting...', () => kind === 'accept' ? meetings.accept(title)
      : kind === 'reschedule' ? meetings.askReschedule(title, notes.trim()) : meetings.decline(title)));
  } catch (error) {
    return errorAlert(meetingErrorText(error));
  }
  onStarted();
  const end = await ending;
  if (!end.ok) return kind === 'decline' ? brandToast('Could not delete meeting.Try again.') : errorAlert(meetingErrorText(end.error));
  void NotificationService.sendNotification(meeting.requesterEmail, meeting.requester, meeting.requesterPhone, noticeOf[kind](memberName));
  return brandToast(kind === 'decline' ? 'Successfully rejected meeting.' : 'Success');
}

export interface Receiver {
  key: string;
  fullName: string;
  email: string;
}

/** A new request; `sent` tells the form to empty itself. A title in use is refused as a duplicate. */
export async function requestMeeting(meetings: MeetingService, meeting: Meeting, receiver: Receiver): Promise<{ told: Told; sent: boolean }> {
  const end = await (await started<RequestOutcome>('Requesting meeting...', () => meetings.request(meeting))).ending;
  if (!end.ok) return { told: errorAlert(`Failed\n${meetingErrorText(end.error)}`), sent: false };
  if (end.value === 'duplicate') return { told: alertOf('Duplicate title', 'There is another scheduled meeting with same title!'), sent: false };
  void NotificationService.sendNotification(receiver.email, receiver.fullName, receiver.key, meetingNotices.requested);
  return { told: alertOf('Result', 'Successfully sent meeting request'), sent: true };
}

/** The requester's new times for a meeting the receiver asked to reschedule; the notes stay as written. */
export async function rescheduleMeeting(meetings: MeetingService, form: MeetingForm, memberName: string, memberKey: string,
  notes: string): Promise<Told> {
  const end = await (await started('Updating meeting...', () => meetings.reschedule(form, memberName, memberKey, notes))).ending;
  return end.ok ? alertOf('Result', 'Successfully rescheduled meeting request.') : errorAlert(meetingErrorText(end.error));
}
