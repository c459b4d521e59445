/*
 * Runs the meeting actions against a fake database and checks what the member is told, which write
 * was made, when the progress dialog closes and who is notified. The database helper puts a real
 * MeetingService over recorded writes that succeed or fail as the case asks, so the service's own
 * paths and error handling are exercised too. The feedback probe and the notification spy are set
 * up afresh before each test and removed after it, which keeps one case's events out of the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { noDocumentDatabase, type DocumentDatabase } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { Success } from '../../../platform/http/results.ts';
import { alertOf, brandToast, errorAlert } from '../../../widgets/feedback/feedback.ts';
import { probeFeedback } from '../../../widgets/feedback/feedbackProbe.ts';
import { NotificationService } from '../notifications/NotificationService.ts';
import { meetingFromDocument } from './Meeting.ts';
import { answerMeeting, answerProblem, requestMeeting, rescheduleMeeting, type AnswerKind } from './meetingActions.ts';
import { PROMPTS } from './meetingForm.ts';
import { MeetingService } from './MeetingService.ts';
import { meetingNotices } from './meetingTexts.ts';

const meeting = meetingFromDocument({
  title: 'Coffee', startDate: '2026-12-21', endDate: '2026-12-21', startTime: '09:00', endTime: '10:00', description: 'Plans',
  status: 'PENDING', requester: 'Ann Moyo', requesterPhone: '+263771000001', rescheduleNotes: '', requesterEmail: 'ann@example.org',
  receiver: 'Tendai Ncube', receiverEmail: 'tendai@example.org', receiverPhone: '+263771000002',
});
const tendai = { key: '+263771000002', fullName: 'Tendai Ncube', email: 'tendai@example.org' };
/**
 * meetingErrorText goes by the code, not the message: this error becomes "You are not allowed to
 * change this meeting.", the next one "Check your internet".
 */
const refused = Object.assign(new Error('PERMISSION_DENIED: Missing or insufficient permissions.'), { code: 'permission-denied' });
const offline = Object.assign(new Error('UNAVAILABLE'), { code: 'unavailable' });

/** A database whose writes end as the test says; each write is recorded with what the dialog was doing. */
function database(ends: 'ok' | 'refused' | 'offline', taken = false) {
  const writes: string[] = [];
  // The promise is made on each call rather than up front, since a rejected promise that nothing
  // handles yet would be reported as unhandled.
  const end = () => (ends === 'ok' ? Promise.resolve() : Promise.reject(ends === 'refused' ? refused : offline));
  const db: DocumentDatabase = {
    ...noDocumentDatabase,
    update: (path, data) => { writes.push(`update ${path} ${JSON.stringify(data)}`); return end(); },
    delete: (path) => { writes.push(`delete ${path}`); return end(); },
    // Resolves with whether the document was created, so a taken title gives false and ends as a
    // duplicate. A rejection skips the `then` and reaches the service as it is.
    createIfAbsent: (path) => { writes.push(`create ${path}`); return end().then(() => !taken); },
  };
  return { meetings: new MeetingService(db), writes };
}

let feedback: ReturnType<typeof probeFeedback>;
let notify: MockInstance<typeof NotificationService.sendNotification>;
beforeEach(() => {
  feedback = probeFeedback();
  // Keeps real notifications from going out. The actions do not wait for this result, so the tests
  // check only the call.
  notify = vi.spyOn(NotificationService, 'sendNotification').mockResolvedValue(new Success('Success'));
});
afterEach(() => {
  feedback.stop();
  vi.restoreAllMocks();
});

describe('answering a meeting request', () => {
  it.each<[AnswerKind, 'ok' | 'refused', string, ReturnType<typeof brandToast>, string | null]>([
    ['accept', 'ok', 'update meetings/Coffee {"status":"ACCEPTED"}', brandToast('Success'), meetingNotices.accepted('Tendai Ncube')],
    ['reschedule', 'ok', 'update meetings/Coffee {"status":"RESCHEDULE","rescheduleNotes":"After lunch"}', brandToast('Success'),
      meetingNotices.reschedule('Tendai Ncube')],
    ['decline', 'ok', 'delete meetings/Coffee', brandToast('Successfully rejected meeting.'), meetingNotices.declined('Tendai Ncube')],
    ['accept', 'refused', 'update meetings/Coffee {"status":"ACCEPTED"}', errorAlert('You are not allowed to change this meeting.'), null],
    ['decline', 'refused', 'delete meetings/Coffee', brandToast('Could not delete meeting.Try again.'), null],
  ])('%s, the write %s', async (kind, ends, write, told, notice) => {
    const { meetings, writes } = database(ends);
    // Copies the event types at the moment the callback runs; reading them after the answer would
    // not prove that the dialog had closed by then.
    const started = vi.fn(() => feedback.events.map((e) => e.type));
    // The same padded notes go in for all three kinds: reschedule stores them trimmed as "After
    // lunch", accept and decline ignore them.
    expect(await answerMeeting(meetings, meeting, kind, '  After lunch ', 'Tendai Ncube', started)).toEqual(told);
    expect(writes).toEqual([write]);
    // The dialog goes as soon as the write has started.
    expect(started.mock.results[0]!.value).toEqual(['progress', 'progressHidden']);
    expect(feedback.events[0]).toEqual({ type: 'progress', message: 'Updating meeting...' });
    // The notice goes to the requester, whose meeting is being answered; a refused write sends
    // none.
    expect(notify.mock.calls).toEqual(notice ? [['ann@example.org', 'Ann Moyo', '+263771000001', notice]] : []);
  });

  it.each([
    ['accept', '2026-12-20', '', alertOf('Date Already Lapsed', 'Accept meeting action not necessary, the date has already lapsed.')],
    ['accept', '2026-12-21', '', null],
    ['reschedule', '2026-12-21', '   ', alertOf('Missing Info', 'Enter some notes, this will help your peer as to why they have to reschedule and when.')],
    ['decline', '2026-12-01', '', null],
    ['reschedule', '2026-12-21', 'y'.repeat(2001), brandToast('Reschedule notes can have at most 2000 characters; this one has 2001.')],
    ['reschedule', '2026-12-21', 'y'.repeat(2000), null],
  ] as const)('%s of a meeting ending %s with notes %j', (kind, endDate, notes, problem) => {
    // Now is 18:00 on 21 December 2026, as months count from 0. A meeting ending that day has not
    // lapsed, although its 10:00 end has passed, because whole days are compared; one ending on
    // the 20th has. Declining skips the date check, and 2000 characters of notes fit where 2001 do
    // not.
    expect(answerProblem(kind, { ...meeting, endDate }, notes, new Date(2026, 11, 21, 18))).toEqual(problem);
  });
});

describe('requesting and rescheduling', () => {
  it.each([
    ['a free title', 'ok', false, alertOf('Result', 'Successfully sent meeting request'), true],
    ['a title in use', 'ok', true, alertOf('Duplicate title', 'There is another scheduled meeting with same title!'), false],
    // A refused read of the title means another member's meeting has it: a duplicate too.
    ['a title of another member\'s meeting', 'refused', false, alertOf('Duplicate title', 'There is another scheduled meeting with same title!'), false],
    ['a write that cannot reach the database', 'offline', false, errorAlert('Failed\nCheck your internet'), false],
  ] as const)('%s', async (_case, ends, taken, told, sent) => {
    const { meetings, writes } = database(ends, taken);
    expect(await requestMeeting(meetings, meeting, tendai)).toEqual({ told, sent });
    // Even a taken title goes through one create call, whose result says whether it was free; no
    // second write follows.
    expect(writes).toEqual(['create meetings/Coffee']);
    expect(feedback.events.slice(0, 2)).toEqual([{ type: 'progress', message: 'Requesting meeting...' }, { type: 'progressHidden' }]);
    expect(notify.mock.calls).toEqual(sent ? [[tendai.email, tendai.fullName, tendai.key, meetingNotices.requested]] : []);
  });

  it('sends new times back as pending with the notes kept, and notifies no one', async () => {
    const { meetings, writes } = database('ok');
    const form = { title: ' Coffee ', description: ' Plans ', startDate: '2026-12-22', endDate: '2026-12-22', startTime: '11:00', endTime: PROMPTS.endTime };
    expect(await rescheduleMeeting(meetings, form, 'Ann Moyo', '+263771000001', 'After lunch')).toEqual(
      alertOf('Result', 'Successfully rescheduled meeting request.'));
    // Removing the prefix leaves parseable JSON only if the path used the trimmed title.
    // toMatchObject then ignores the fields not listed, such as the times.
    expect(JSON.parse(writes[0]!.replace('update meetings/Coffee ', ''))).toMatchObject({ title: 'Coffee', description: 'Plans', status: 'PENDING', rescheduleNotes: 'After lunch' });
    expect(notify).not.toHaveBeenCalled();
    expect(await rescheduleMeeting(database('refused').meetings, form, 'Ann Moyo', '+263771000001', '')).toEqual(
      errorAlert('You are not allowed to change this meeting.'));
  });
});
