/*
 * Shows a member's meetings on a month calendar and lets them answer the requests they received.
 * Two live queries, one for each direction, are read into meetings, turned into entries and joined
 * into one source for the calendar. Answering goes from the tile's button to the sheet, then
 * through a check and a confirmation to the write. The page does not change its entries itself;
 * they follow from the queries.
 */
import { IonButton } from '@ionic/react';
import { useMemo, useState } from 'react';
import { combinedView } from '../../../state/remote/combinedView.ts';
import { useShared } from '../../../state/sharedContext.tsx';
import { useConfirmDialog } from '../../../widgets/feedback/ConfirmDialog.tsx';
import { alertOf, brandToast } from '../../../widgets/feedback/feedback.ts';
import { useTell } from '../../../widgets/feedback/tell.ts';
import { RemoteBody, useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { useLiveSource } from '../../../widgets/remote/useLiveSource.ts';
import { chatBody, ChatEmpty } from '../common/chatBody.tsx';
import { memberKey as readMemberKey, memberName as readMemberName } from '../common/chatMember.ts';
import { keepsListOffline, queryFeed } from '../common/queryFeed.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import { downloadMeetingIcs } from './addToCalendar.ts';
import { AnswerSheet } from './AnswerSheet.tsx';
import { entryOf, meetingDetailsText, type MeetingEntry } from './CalendarEntry.ts';
import { meetingFromDocument, type Meeting } from './Meeting.ts';
import { answerMeeting, answerProblem, type AnswerKind } from './meetingActions.ts';
import { MeetingService } from './MeetingService.ts';
import { AnswerButton, MeetingTile } from './MeetingTile.tsx';
import { MonthCalendar } from './MonthCalendar.tsx';
import './meetings.css';

/**
 * Fields that are missing or not text become "" here, so a damaged document does not fail the
 * whole list; `entryOf` later drops it if its dates or times cannot be read.
 */
const readMeetings = (documents: Array<{ data: Record<string, unknown> }>): Meeting[] => documents.map((d) => meetingFromDocument(d.data));

/** The fourth chat tab: meetings the member received and sent, and the answers to received ones. */
export function MyCalendar() {
  const chat = useShared(ChatProvider);
  // One service for each `chat`, not one for each render.
  const meetings = useMemo(() => new MeetingService(chat.documentDatabase), [chat]);
  const tell = useTell();
  const [memberName] = useState(readMemberName);
  const [memberKey] = useState(readMemberKey);
  const [day, setDay] = useState(() => new Date());
  // The meeting whose sheet is open; null means closed. Setting null again changes nothing, so the
  // sheet may report its closing more than once.
  const [answering, setAnswering] = useState<MeetingEntry | null>(null);
  const [notes, setNotes] = useState('');
  const [confirmElement, ask] = useConfirmDialog();

  // Without a member key there is nothing to ask for, so the source is null and no query is made.
  const received = useRemote(useLiveSource(
    memberKey ? queryFeed((onEvent) => meetings.received(memberKey, onEvent), readMeetings) : null, memberKey, keepsListOffline,
  ));
  const sent = useRemote(useLiveSource(
    memberKey ? queryFeed((onEvent) => meetings.sent(memberKey, onEvent), readMeetings) : null, memberKey, keepsListOffline,
  ));
  // Received, then sent.
  const entries = useMemo(
    () => [...(received.value ?? []), ...(sent.value ?? [])].map((m) => entryOf(m)).filter((e): e is MeetingEntry => e !== null),
    [received.value, sent.value],
  );
  // Joins both feeds with the entries, so one `RemoteBody` can draw the page.
  const calendar = combinedView([received, sent], entries);

  // Takes the meeting and notes as arguments, so what is written is what stood there at the tap,
  // even if the state changes while the question is open. Saying no leaves the sheet and the notes
  // as they are.
  async function run(entry: MeetingEntry, kind: AnswerKind, answerNotes: string) {
    if (!(await ask('Are you sure to continue with this action?'))) return;
    tell(await answerMeeting(meetings, entry.meeting, kind, answerNotes, memberName, () => setNotes('')));
  }

  function answer(kind: AnswerKind) {
    const entry = answering;
    if (!entry) return;
    // Checked before the confirmation, so the user is not asked to confirm an answer that cannot
    // be given.
    const problem = answerProblem(kind, entry.meeting, notes, new Date());
    if (problem) tell(problem);
    else void run(entry, kind, notes);
  }

  return (
    <div className="meeting-page">
      <RemoteBody source={calendar} {...chatBody} empty={<ChatEmpty text="You have no requests or meetings yet." />}>
        {(shown) => (
          <MonthCalendar
            entries={shown}
            selected={day}
            onSelect={setDay}
            renderEntry={(entry) => {
              // Narrows the type, as the calendar can also hold busy slots; this page makes only
              // meeting entries.
              if (entry.kind !== 'meeting') return null;
              // Decides the arrow and whether the tile can be answered: a meeting the member asked
              // for gets no answer button.
              const isSent = entry.meeting.requesterPhone === memberKey;
              return (
                <MeetingTile
                  entry={entry}
                  sent={isSent}
                  onOpen={() => tell(alertOf('Meeting Details', meetingDetailsText(entry.attached)))}
                  trailing={isSent ? undefined : <AnswerButton title={entry.meeting.title} onClick={() => setAnswering(entry)} />}
                  extra={entry.meeting.status === 'ACCEPTED' && (
                    <IonButton size="small" fill="outline" className="meeting-ics" aria-label={`Add to calendar ${entry.meeting.title}`}
                      onClick={() => downloadMeetingIcs(entry.meeting) || tell(brandToast('This meeting cannot be added to a calendar.'))}>
                      Add to calendar
                    </IonButton>
                  )}
                />
              );
            }}
          />
        )}
      </RemoteBody>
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
