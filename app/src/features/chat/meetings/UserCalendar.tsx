/*
 * Merges three live queries into one month calendar of another member, with a button to request a
 * meeting from them. Two queries fetch the meetings between viewer and member, one per direction;
 * the third fetches the member's busy slots. The memo turns the documents into entries and drops
 * busy slots already covered by a shared meeting, and the calendar receives the result as one
 * combined source. Opening a shared meeting leads to the reschedule screen or to its details,
 * while busy blocks get no open handler.
 */
import { IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import type { StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import { combinedView } from '../../../state/remote/combinedView.ts';
import { useShared } from '../../../state/sharedContext.tsx';
import { alertOf } from '../../../widgets/feedback/feedback.ts';
import { useTell } from '../../../widgets/feedback/tell.ts';
import { RemoteBody, useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { useLiveSource } from '../../../widgets/remote/useLiveSource.ts';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { chatBody } from '../common/chatBody.tsx';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { useChatStack } from '../common/ChatStack.ts';
import { keepsListOffline, queryFeed } from '../common/queryFeed.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import { busyEntryOf, entryOf, meetingDetailsText, type BusyEntry, type CalendarEntry, type MeetingEntry } from './CalendarEntry.ts';
import { meetingFromDocument } from './Meeting.ts';
import type { MemberArguments } from './MemberArguments.ts';
import { MeetingService } from './MeetingService.ts';
import { BusyTile, MeetingTile } from './MeetingTile.tsx';
import { MonthCalendar } from './MonthCalendar.tsx';
import './meetings.css';

const documentsOf = (documents: StoredDocument[]) => documents;
/**
 * Start and end in milliseconds, so two entries match only when both ends are equal; an overlap or
 * a one-minute difference counts as another slot.
 */
const span = (e: CalendarEntry) => `${e.start.getTime()}-${e.end.getTime()}`;

/**
 * Another member's calendar: the meetings between the two in full, and the member's other meetings
 * as busy blocks with their times only (those belong to members the viewer may not know).
 */
export function UserCalendar({ member }: { member: MemberArguments }) {
  const chat = useShared(ChatProvider);
  const stack = useChatStack();
  const meetings = useMemo(() => new MeetingService(chat.documentDatabase), [chat]);
  const tell = useTell();
  // Passed as an initialiser, so the key is read once on mount and stays the same until the screen
  // is unmounted.
  const [me] = useState(readMemberKey);
  const [day, setDay] = useState(() => new Date());

  // Meetings the viewer asked the member for. Without a key for the viewer no query is built and
  // null is passed instead. The keys of the two directions mirror each other, `A>B` and `B>A`, so
  // they stay distinct.
  const askedOfThem = useRemote(useLiveSource(
    me ? queryFeed((onEvent) => meetings.between(me, member.key, onEvent), documentsOf) : null, `${me}>${member.key}`, keepsListOffline,
  ));
  const askedOfMe = useRemote(useLiveSource(
    me ? queryFeed((onEvent) => meetings.between(member.key, me, onEvent), documentsOf) : null, `${member.key}>${me}`, keepsListOffline,
  ));
  const busy = useRemote(useLiveSource(me ? queryFeed((onEvent) => meetings.busy(member.key, onEvent), documentsOf) : null, member.key, keepsListOffline));

  const [themDocs, meDocs, busyDocs] = [askedOfThem.value, askedOfMe.value, busy.value];
  const entries = useMemo(() => {
    // Received by the member, then sent by the member.
    const shared = [...(themDocs ?? []), ...(meDocs ?? [])]
      .map((d) => entryOf(meetingFromDocument(d.data), false)).filter((e): e is MeetingEntry => e !== null);
    // Each shared meeting also has a busy slot: one slot of the same times is left out per shared meeting.
    const owed = new Map<string, number>();
    // Counts are needed because times can repeat: two shared meetings at 09:00 to 10:00 give 2, so
    // of three busy slots at those times two are dropped and one stays as a block.
    for (const e of shared) owed.set(span(e), (owed.get(span(e)) ?? 0) + 1);
    const blocks: BusyEntry[] = [];
    for (const d of busyDocs ?? []) {
      const block = busyEntryOf(d.data);
      // A document that yields no entry is skipped before the count is touched, so it cannot use
      // up a slot owed to a shared meeting.
      if (!block) continue;
      const left = owed.get(span(block)) ?? 0;
      if (left > 0) owed.set(span(block), left - 1);
      else blocks.push(block);
    }
    return [...shared, ...blocks];
  }, [themDocs, meDocs, busyDocs]);
  const calendar = combinedView([askedOfThem, askedOfMe, busy], entries);

  const open = (entry: MeetingEntry) => {
    const m = entry.meeting;
    // The reschedule form opens just for the requester of a meeting whose status is RESCHEDULE;
    // the receiver, or any other status, gets the details alert.
    if (m.status === 'RESCHEDULE' && m.requesterPhone === me) stack.push({ screen: 'RescheduleMeeting', meeting: entry.attached });
    else tell(alertOf('Meeting Details', meetingDetailsText(entry.attached)));
  };

  return (
    <ScreenFrame title={`${member.fullName}'s Calendar`} scrollY={false}>
      {/* An empty calendar is still a calendar: the member requests from it. */}
      <RemoteBody source={calendar} {...chatBody} empty={null} isEmpty={() => false}>
        {(shown) => (
          <div className="meeting-page chat-scroll">
            <MonthCalendar
              entries={shown}
              selected={day}
              onSelect={setDay}
              renderEntry={(entry) => entry.kind === 'busy' ? <BusyTile entry={entry} /> : (
                <MeetingTile entry={entry} sent={entry.meeting.requesterPhone === member.key} timesAtEnd onOpen={() => open(entry)} />
              )}
            />
          </div>
        )}
      </RemoteBody>
      <IonFab vertical="bottom" horizontal="end" slot="fixed" className="meeting-fab">
        <IonFabButton color="primary" title="Request" aria-label="Request"
          onClick={() => stack.push({ screen: 'RequestMeeting', receiver: member })}>
          <IonIcon icon={add} aria-hidden="true" />
        </IonFabButton>
      </IonFab>
    </ScreenFrame>
  );
}
