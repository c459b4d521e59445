import { IonButton } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useMountedRef } from '../../../state/loadOnOpen.ts';
import { useShared } from '../../../state/sharedContext.tsx';
import { useConfirmDialog } from '../../../widgets/feedback/ConfirmDialog.tsx';
import { showAlert, showProgressDialog, showToast } from '../../../widgets/feedback/methods.ts';
import { memberKey as readMemberKey, memberName as readMemberName } from '../common/chatMember.ts';
import { QueryEmpty, QueryFailed, QueryWaiting } from '../common/QueryStates.tsx';
import { useLiveQuery } from '../common/useLiveQuery.ts';
import { NotificationService } from '../notifications/NotificationService.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import { downloadMeetingIcs } from './addToCalendar.ts';
import { AnswerSheet, type AnswerKind } from './AnswerSheet.tsx';
import { entryOf, meetingDetailsText, type MeetingEntry } from './CalendarEntry.ts';
import { meetingFromDocument } from './Meeting.ts';
import { meetingErrorText } from './meetingErrors.ts';
import { hasLapsed } from './meetingForm.ts';
import { MeetingService } from './MeetingService.ts';
import { meetingNotices } from './meetingTexts.ts';
import { AnswerButton, MeetingTile } from './MeetingTile.tsx';
import { MonthCalendar } from './MonthCalendar.tsx';
import './meetings.css';

const noticeOf: Record<AnswerKind, (name: string) => string> = {
  accept: meetingNotices.accepted,
  reschedule: meetingNotices.reschedule,
  decline: meetingNotices.declined,
};

/** The fourth chat tab: meetings the member received and sent, and the answers to received ones. */
export function MyCalendar() {
  const chat = useShared(ChatProvider);
  const meetings = useMemo(() => new MeetingService(chat.documentDatabase), [chat]);
  const [memberName] = useState(readMemberName);
  const [memberKey] = useState(readMemberKey);
  const [day, setDay] = useState(() => new Date());
  const [answering, setAnswering] = useState<MeetingEntry | null>(null);
  const [notes, setNotes] = useState('');
  const [confirmElement, ask] = useConfirmDialog();
  const mounted = useMountedRef();

  const received = useLiveQuery(memberKey ? (onEvent) => meetings.received(memberKey, onEvent) : null, memberKey);
  const sent = useLiveQuery(memberKey ? (onEvent) => meetings.sent(memberKey, onEvent) : null, memberKey);
  const entries = useMemo(() => {
    const docs = [
      ...(received.state.status === 'ready' ? received.state.documents : []),
      ...(sent.state.status === 'ready' ? sent.state.documents : []),
    ];
    return docs.map((d) => entryOf(meetingFromDocument(d.data))).filter((e): e is MeetingEntry => e !== null);
  }, [received.state, sent.state]);

  async function run(entry: MeetingEntry, kind: AnswerKind, trimmedNotes: string) {
    const { title, requesterEmail, requester, requesterPhone } = entry.meeting;
    if (!(await ask('Are you sure to continue with this action?'))) return;
    let write: Promise<void>;
    const dialog = await showProgressDialog('Updating meeting...');
    try {
      write = kind === 'accept' ? meetings.accept(title)
        : kind === 'reschedule' ? meetings.askReschedule(title, trimmedNotes)
          : meetings.decline(title);
    } catch (error) {
      await dialog.hide();
      if (mounted.current) void showAlert('Error', meetingErrorText(error));
      return;
    }
    // The dialog goes as soon as the write has started; the outcome follows as a toast or alert.
    await dialog.hide();
    setNotes('');
    try {
      await write;
    } catch (error) {
      if (!mounted.current) return;
      if (kind === 'decline') showToast('Could not delete meeting.Try again.');
      else void showAlert('Error', meetingErrorText(error));
      return;
    }
    showToast(kind === 'decline' ? 'Successfully rejected meeting.' : 'Success');
    void NotificationService.sendNotification(requesterEmail, requester, requesterPhone, noticeOf[kind](memberName));
  }

  function answer(kind: AnswerKind) {
    const entry = answering;
    if (!entry) return;
    if (kind === 'accept' && hasLapsed(entry.meeting.endDate, new Date())) {
      void showAlert('Date Already Lapsed', 'Accept meeting action not necessary, the date has already lapsed.');
      return;
    }
    const trimmed = notes.trim();
    if (kind === 'reschedule' && trimmed === '') {
      void showAlert('Missing Info', 'Enter some notes, this will help your peer as to why they have to reschedule and when.');
      return;
    }
    void run(entry, kind, trimmed);
  }

  let body;
  const failed = [received, sent].find((q) => q.state.status === 'failed');
  if (failed && failed.state.status === 'failed') {
    body = <QueryFailed reason={failed.state.reason} onRetry={() => { received.retry(); sent.retry(); }} />;
  } else if (!memberKey || (received.state.status === 'waiting' && sent.state.status === 'waiting')) {
    body = <QueryWaiting />;
  } else if (entries.length === 0) {
    body = <QueryEmpty text="You have no requests or meetings yet." />;
  } else {
    body = (
      <MonthCalendar
        entries={entries}
        selected={day}
        onSelect={setDay}
        renderEntry={(entry) => {
          if (entry.kind !== 'meeting') return null;
          const isSent = entry.meeting.requesterPhone === memberKey;
          return (
            <MeetingTile
              entry={entry}
              sent={isSent}
              onOpen={() => void showAlert('Meeting Details', meetingDetailsText(entry.attached))}
              trailing={isSent ? undefined : <AnswerButton title={entry.meeting.title} onClick={() => setAnswering(entry)} />}
              extra={entry.meeting.status === 'ACCEPTED' && (
                <IonButton size="small" fill="outline" className="meeting-ics" aria-label={`Add to calendar ${entry.meeting.title}`}
                  onClick={() => downloadMeetingIcs(entry.meeting)}>
                  Add to calendar
                </IonButton>
              )}
            />
          );
        }}
      />
    );
  }
  return (
    <div className="meeting-page">
      {body}
      <AnswerSheet
        title={answering?.meeting.title ?? ''}
        open={answering !== null}
        notes={notes}
        onNotes={setNotes}
        onAnswer={answer}
        onClose={() => setAnswering(null)}
      />
      {confirmElement}
    </div>
  );
}
