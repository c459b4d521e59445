import { useMemo, useState } from 'react';
import { session } from '../../../platform/session/index.ts';
import { SESSION_KEYS } from '../../../platform/session/keys.ts';
import { useMountedRef } from '../../../state/loadOnOpen.ts';
import { useShared } from '../../../state/sharedContext.tsx';
import { ElevatedFullWidthButton } from '../../../widgets/ElevatedFullWidthButton.tsx';
import { showAlert, showProgressDialog, showToast } from '../../../widgets/feedback/methods.ts';
import { MyTextField } from '../../../widgets/MyTextField.tsx';
import { memberKey as readMemberKey, memberName as readMemberName } from '../common/chatMember.ts';
import { ChatScreenFrame } from '../common/ChatScreenFrame.tsx';
import { NotificationService } from '../notifications/NotificationService.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import type { Meeting } from './Meeting.ts';
import { meetingErrorText } from './meetingErrors.ts';
import { meetingFormProblem, PROMPTS, type MeetingForm } from './meetingForm.ts';
import { MeetingService } from './MeetingService.ts';
import { meetingNotices } from './meetingTexts.ts';
import { PickerButton } from './PickerButton.tsx';
import type { MemberArguments } from './UserCalendar.tsx';
import './meetings.css';

type Mode = { kind: 'request'; receiver: MemberArguments } | { kind: 'reschedule'; meeting: Record<string, string> };

const emptyForm: MeetingForm = {
  title: '', description: '', startDate: PROMPTS.startDate, endDate: PROMPTS.endDate, startTime: PROMPTS.startTime, endTime: PROMPTS.endTime,
};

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
  const mounted = useMountedRef();
  const [memberKey] = useState(readMemberKey);
  const [memberName] = useState(readMemberName);
  const [memberEmail] = useState(() => session.getString(SESSION_KEYS.memberEmail) ?? '');
  const notes = mode.kind === 'reschedule' ? mode.meeting.rescheduleNotes ?? '' : '';
  const [form, setForm] = useState<MeetingForm>(() => mode.kind === 'request' ? emptyForm : {
    title: mode.meeting.title ?? '', description: mode.meeting.description ?? '',
    startDate: mode.meeting.startDate ?? PROMPTS.startDate, endDate: mode.meeting.endDate ?? PROMPTS.endDate,
    startTime: mode.meeting.startTime ?? PROMPTS.startTime, endTime: mode.meeting.endTime ?? PROMPTS.endTime,
  });
  const [pickerTime] = useState(() => new Date());
  const [lastStart, setLastStart] = useState(() => new Date());
  const [lastEnd, setLastEnd] = useState(() => new Date());
  const field = (key: keyof MeetingForm) => (value: string) => setForm((f) => ({ ...f, [key]: value }));

  async function request(receiver: MemberArguments) {
    const title = form.title.trim();
    const meeting: Meeting = {
      title, startDate: form.startDate, endDate: form.endDate, startTime: form.startTime, endTime: form.endTime,
      description: form.description.trim(), status: 'PENDING', requester: memberName, requesterPhone: memberKey,
      rescheduleNotes: '', requesterEmail: memberEmail, receiver: receiver.fullName, receiverEmail: receiver.email,
      receiverPhone: receiver.key,
    };
    const dialog = await showProgressDialog('Requesting meeting...');
    const outcome = meetings.request(meeting);
    await dialog.hide();
    let result;
    try {
      result = await outcome;
    } catch (error) {
      if (mounted.current) void showAlert('Error', `Failed\n${meetingErrorText(error)}`);
      return;
    }
    if (!mounted.current) return;
    if (result === 'duplicate') {
      void showAlert('Duplicate title', 'There is another scheduled meeting with same title!');
      return;
    }
    void showAlert('Result', 'Successfully sent meeting request');
    setForm(emptyForm);
    void NotificationService.sendNotification(receiver.email, receiver.fullName, receiver.key, meetingNotices.requested);
  }

  async function reschedule() {
    const dialog = await showProgressDialog('Updating meeting...');
    const update = meetings.reschedule(form, memberName, memberKey, notes);
    await dialog.hide();
    try {
      await update;
    } catch (error) {
      if (mounted.current) void showAlert('Error', meetingErrorText(error));
      return;
    }
    if (mounted.current) void showAlert('Result', 'Successfully rescheduled meeting request.');
  }

  function submit() {
    const problem = meetingFormProblem(form, new Date());
    if (problem?.kind === 'toast') return showToast(problem.text);
    if (problem?.kind === 'alert') return void showAlert(problem.title, problem.message);
    void (mode.kind === 'request' ? request(mode.receiver) : reschedule()).catch((error: unknown) => {
      if (mounted.current) void showAlert('Error', meetingErrorText(error));
    });
  }

  return (
    <ChatScreenFrame title={mode.kind === 'request' ? 'Request Meeting' : 'Reschedule Meeting'}>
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
    </ChatScreenFrame>
  );
}

export function RequestMeeting({ receiver }: { receiver: MemberArguments }) {
  return <MeetingFormScreen mode={{ kind: 'request', receiver }} />;
}

export function RescheduleMeeting({ meeting }: { meeting: string }) {
  const [parsed] = useState(() => readAttached(meeting));
  return <MeetingFormScreen mode={{ kind: 'reschedule', meeting: parsed }} />;
}
