import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { showAlert } from '../../../widgets/feedback/methods.ts';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { ChatScreenFrame } from '../common/ChatScreenFrame.tsx';
import { useChatStack } from '../common/ChatStack.ts';
import { QueryFailed, QueryWaiting } from '../common/QueryStates.tsx';
import { useLiveQuery } from '../common/useLiveQuery.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import { busyEntryOf, entryOf, meetingDetailsText, type BusyEntry, type CalendarEntry, type MeetingEntry } from './CalendarEntry.ts';
import { meetingFromDocument } from './Meeting.ts';
import { MeetingService } from './MeetingService.ts';
import { BusyTile, MeetingTile } from './MeetingTile.tsx';
import { MonthCalendar } from './MonthCalendar.tsx';
import './meetings.css';

export interface MemberArguments {
  key: string;
  fullName: string;
  email: string;
}

const span = (e: CalendarEntry) => `${e.start.getTime()}-${e.end.getTime()}`;

/**
 * Another member's calendar: the meetings between the two in full, and the member's other meetings
 * as busy blocks with their times only (those belong to members the viewer may not know).
 */
export function UserCalendar({ member }: { member: MemberArguments }) {
  const chat = useShared(ChatProvider);
  const stack = useChatStack();
  const meetings = useMemo(() => new MeetingService(chat.documentDatabase), [chat]);
  const [me] = useState(readMemberKey);
  const [day, setDay] = useState(() => new Date());

  const askedOfThem = useLiveQuery(me ? (onEvent) => meetings.between(me, member.key, onEvent) : null, `${me}>${member.key}`);
  const askedOfMe = useLiveQuery(me ? (onEvent) => meetings.between(member.key, me, onEvent) : null, `${member.key}>${me}`);
  const busy = useLiveQuery(me ? (onEvent) => meetings.busy(member.key, onEvent) : null, member.key);
  const queries = [askedOfThem, askedOfMe, busy];

  const [themState, meState, busyState] = [askedOfThem.state, askedOfMe.state, busy.state];
  const entries = useMemo(() => {
    const docs = (s: typeof busyState) => (s.status === 'ready' ? s.documents : []);
    // Received by the member, then sent by the member.
    const shared = [...docs(themState), ...docs(meState)]
      .map((d) => entryOf(meetingFromDocument(d.data), false)).filter((e): e is MeetingEntry => e !== null);
    // Each shared meeting also has a busy slot: one slot of the same times is left out per shared meeting.
    const owed = new Map<string, number>();
    for (const e of shared) owed.set(span(e), (owed.get(span(e)) ?? 0) + 1);
    const blocks: BusyEntry[] = [];
    for (const d of docs(busyState)) {
      const block = busyEntryOf(d.data);
      if (!block) continue;
      const left = owed.get(span(block)) ?? 0;
      if (left > 0) owed.set(span(block), left - 1);
      else blocks.push(block);
    }
    return [...shared, ...blocks];
  }, [themState, meState, busyState]);

  const open = (entry: MeetingEntry) => {
    const m = entry.meeting;
    if (m.status === 'RESCHEDULE' && m.requesterPhone === me) stack.push({ screen: 'RescheduleMeeting', meeting: entry.attached });
    else void showAlert('Meeting Details', meetingDetailsText(entry.attached));
  };

  let body;
  const failed = queries.find((q) => q.state.status === 'failed');
  if (failed && failed.state.status === 'failed') {
    body = <QueryFailed reason={failed.state.reason} onRetry={() => queries.forEach((q) => q.retry())} />;
  } else if (!me || queries.every((q) => q.state.status === 'waiting')) {
    body = <QueryWaiting />;
  } else {
    body = (
      <div className="meeting-page chat-scroll">
        <MonthCalendar
          entries={entries}
          selected={day}
          onSelect={setDay}
          renderEntry={(entry) => entry.kind === 'busy' ? <BusyTile entry={entry} /> : (
            <MeetingTile entry={entry} sent={entry.meeting.requesterPhone === member.key} timesAtEnd onOpen={() => open(entry)} />
          )}
        />
      </div>
    );
  }
  return (
    <ChatScreenFrame title={`${member.fullName}'s Calendar`}>
      {body}
      <IonFab vertical="bottom" horizontal="end" slot="fixed" className="meeting-fab">
        <IonFabButton color="primary" title="Request" aria-label="Request"
          onClick={() => stack.push({ screen: 'RequestMeeting', receiver: member })}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </ChatScreenFrame>
  );
}
