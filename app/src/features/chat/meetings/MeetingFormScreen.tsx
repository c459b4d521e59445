/*
 * Draws the form for asking a member for a meeting and for changing the times of one already asked
 * for. A `Mode` value decides the starting values, the wording and which write follows. Everything
 * typed or picked goes into one `form` state as text, which `submit` checks before handing it to
 * `request` or `reschedule`. Both writes go through a `MeetingService` on the shared document
 * database, and their result is shown with `tell`.
 */
import { useMemo, useState } from 'react';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { useShared } from '../../../state/sharedContext.tsx';
import { ElevatedFullWidthButton } from '../../../widgets/ElevatedFullWidthButton.tsx';
import { errorAlert } from '../../../widgets/feedback/feedback.ts';
import { useTell } from '../../../widgets/feedback/tell.ts';
import { MyTextField } from '../../../widgets/MyTextField.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { memberKey as readMemberKey, memberName as readMemberName } from '../common/chatMember.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import type { Meeting } from './Meeting.ts';
import { requestMeeting, rescheduleMeeting } from './meetingActions.ts';
import { meetingErrorText } from './meetingErrors.ts';
import { meetingFormProblem, PROMPTS, type MeetingForm } from './meetingForm.ts';
import { MeetingService } from './MeetingService.ts';
import { PickerButton } from './PickerButton.tsx';
import type { MemberArguments } from './MemberArguments.ts';
import './meetings.css';

/**
 * A request knows its receiver but has no meeting yet; a reschedule carries the fields of the
 * existing meeting, where a key may be absent.
 */
type Mode = { kind: 'request'; receiver: MemberArguments } | { kind: 'reschedule'; meeting: Record<string, string> };

/**
 * The prompts stand in the date and time fields as values, since the picker buttons show the
 * field's text as their label. A field nobody picked thus still holds its prompt at submit.
 */
const emptyForm: MeetingForm = {
  title: '', description: '', startDate: PROMPTS.startDate, endDate: PROMPTS.endDate, startTime: PROMPTS.startTime, endTime: PROMPTS.endTime,
};

/**
 * Reads the JSON text made by `attachedDataOf` without ever throwing. Text that does not parse, or
 * parses to null or a plain number, gives an empty object, and a value that is not text becomes
 * "": `{"title":"Plan","status":3}` reads as title "Plan" and status "".
 */
function readAttached(json: string): Record<string, string> {
  try {
    const value = JSON.parse(json) as unknown;
    if (typeof value !== 'object' || value === null) return {};
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, typeof v === 'string' ? v : '']));
  } catch {
    return {};
  }
}

/** `RequestMeeting` and `RescheduleMeeting`: one form, two headings and two writes. */
function MeetingFormScreen({ mode }: { mode: Mode }) {
  const chat = useShared(ChatProvider);
  const meetings = useMemo(() => new MeetingService(chat.documentDatabase), [chat]);
  const tell = useTell();
  // Passed as a function, so the member is read once at mount and stays the same while the form is
  // open.
  const [memberKey] = useState(readMemberKey);
  const [memberName] = useState(readMemberName);
  const [memberEmail] = useState(() => session.getString(SESSION_KEYS.memberEmail) ?? '');
  // The receiver's reason. It is shown above the fields and written back unchanged with the new
  // times, so the update does not lose it.
  const notes = mode.kind === 'reschedule' ? mode.meeting.rescheduleNotes ?? '' : '';
  // Filled once, at mount; a later change of `mode` does not reset what the user has entered. The
  // prompts replace only absent keys, while an empty text stays empty.
  const [form, setForm] = useState<MeetingForm>(() => mode.kind === 'request' ? emptyForm : {
    title: mode.meeting.title ?? '', description: mode.meeting.description ?? '',
    startDate: mode.meeting.startDate ?? PROMPTS.startDate, endDate: mode.meeting.endDate ?? PROMPTS.endDate,
    startTime: mode.meeting.startTime ?? PROMPTS.startTime, endTime: mode.meeting.endTime ?? PROMPTS.endTime,
  });
  // Both time pickers open at the moment the form was mounted, whatever was picked before.
  const [pickerTime] = useState(() => new Date());
  // The form keeps only the label of a picked day, so the `Date` is kept beside it to let the
  // picker open there again. It starts at today in both modes.
  const [lastStart, setLastStart] = useState(() => new Date());
  const [lastEnd, setLastEnd] = useState(() => new Date());
  // `field('title')` gives the change handler for that field. It builds on the latest state rather
  // than the rendered one, so two changes before the next render do not overwrite each other.
  const field = (key: keyof MeetingForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  async function request(receiver: MemberArguments) {
    // Trimmed because the title becomes the document id: " Plan " is stored as `meetings/Plan`.
    const title = form.title.trim();
    const meeting: Meeting = {
      title, startDate: form.startDate, endDate: form.endDate, startTime: form.startTime, endTime: form.endTime,
      description: form.description.trim(), status: 'PENDING', requester: memberName, requesterPhone: memberKey,
      rescheduleNotes: '', requesterEmail: memberEmail, receiver: receiver.fullName, receiverEmail: receiver.email,
      receiverPhone: receiver.key,
    };
    const { told, sent } = await requestMeeting(meetings, meeting, receiver);
    tell(told);
    // Cleared only after a sent request; otherwise the entries stay, so the user can change the
    // title or try again.
    if (sent) setForm(emptyForm);
  }

  async function reschedule() {
    // The update is addressed by the title, which is why the title field is disabled in this mode:
    // another title would point at another document.
    tell(await rescheduleMeeting(meetings, form, memberName, memberKey, notes));
  }

  function submit() {
    // The time is taken at each submit, not at mount, as the form may have been open for a while.
    const problem = meetingFormProblem(form, new Date());
    if (problem) return tell(problem);
    // Both writes share this one `catch`; a rejection from either becomes an alert instead of an
    // unhandled rejection.
    void (mode.kind === 'request' ? request(mode.receiver) : reschedule()).catch((error: unknown) => tell(errorAlert(meetingErrorText(error))));
  }

  return (
    <ScreenFrame title={mode.kind === 'request' ? 'Request Meeting' : 'Reschedule Meeting'} scrollY={false}>
      <form className="meeting-form chat-scroll" onSubmit={(e) => { e.preventDefault(); submit(); }}>
        <h2 className="meeting-form-heading">{mode.kind === 'request' ? 'Enter request details below' : 'Change request details below'}</h2>
        {mode.kind === 'reschedule' && (
          <p className="meeting-form-reason">Reason : <span className="meeting-form-notes">{notes}</span></p>
        )}
        <MyTextField value={form.title} onChange={field('title')} label="Enter Meeting Title" capitalisation="sentences"
          enabled={mode.kind === 'request'} />
        <PickerButton kind="date" label={form.startDate} initial={lastStart} fullWidth
          onPicked={(label, day) => { setLastStart(day); field('startDate')(label); }} />
        <PickerButton kind="date" label={form.endDate} initial={lastEnd} fullWidth
          onPicked={(label, day) => { setLastEnd(day); field('endDate')(label); }} />
        <div className="meeting-form-times">
          <PickerButton kind="time" label={form.startTime} initial={pickerTime} fullWidth={false} onPicked={(label) => field('startTime')(label)} />
          <PickerButton kind="time" label={form.endTime} initial={pickerTime} fullWidth={false} onPicked={(label) => field('endTime')(label)} />
        </div>
        <MyTextField value={form.description} onChange={field('description')} label="Enter Meeting Description" capitalisation="sentences" />
        <ElevatedFullWidthButton label="Request" onClick={submit} />
      </form>
    </ScreenFrame>
  );
}

export function RequestMeeting({ receiver }: { receiver: MemberArguments }) {
  return <MeetingFormScreen mode={{ kind: 'request', receiver }} />;
}

export function RescheduleMeeting({ meeting }: { meeting: string }) {
  // Parsed once at mount, so rerenders do not parse again and a later change of the `meeting` text
  // is ignored.
  const [parsed] = useState(() => readAttached(meeting));
  return <MeetingFormScreen mode={{ kind: 'reschedule', meeting: parsed }} />;
}
