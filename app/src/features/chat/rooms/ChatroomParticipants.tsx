import { useMemo, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { useChatStack } from '../common/ChatStack.ts';
import { usePushRegistration } from '../notifications/usePushRegistration.ts';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { ChatScreenFrame } from '../common/ChatScreenFrame.tsx';
import { LIMIT_STEP } from '../common/MessageList.tsx';
import { QueryEmpty, QueryFailed, QueryWaiting } from '../common/QueryStates.tsx';
import { useEndOfList } from '../common/useEndOfList.ts';
import { useLiveQuery } from '../common/useLiveQuery.ts';
import { PeerProvider } from '../providers/PeerProvider.ts';
import { UserChat } from '../records/UserChat.ts';
import { MemberRow } from '../peer/MemberRow.tsx';
import { Utilities } from '../../../widgets/feedback/methods.ts';

/** The members of one room, without the member themself; a member's calendar opens from here. */
export function ChatroomParticipants({ groupId, groupName }: { groupId: string; groupName: string }) {
  const peers = useShared(PeerProvider);
  const stack = useChatStack();
  const [memberKey] = useState(readMemberKey);
  usePushRegistration(peers);
  const [limit, setLimit] = useState(LIMIT_STEP);
  const roomTag = `${groupId}_${groupName}`;
  const { state, retry } = useLiveQuery(
    memberKey ? (onEvent) => peers.getMembersOfGroupStream(limit, roomTag, onEvent) : null,
    `${roomTag}:${limit}`,
  );
  const users = useMemo(() => (state.status === 'ready' ? state.documents.map((d) => UserChat.fromDocument(d)) : []), [state]);
  const end = useEndOfList<HTMLDivElement>(() => setLimit((l) => l + LIMIT_STEP), users.length > 0);

  let body;
  if (state.status === 'failed') body = <QueryFailed reason={state.reason} onRetry={retry} />;
  else if (!memberKey || state.status === 'waiting') body = <QueryWaiting />;
  else if (users.length === 0) body = <QueryEmpty text="No users" />;
  else {
    body = (
      <div className="chat-list chat-scroll" role="list" aria-label="Room members">
        {users.map((user) =>
          user.id === memberKey ? <div key={user.id} className="chat-list-empty-row" /> : (
            <MemberRow key={user.id} user={user} onOpen={() => {
              Utilities.closeKeyboard();
              stack.push({ screen: 'UserCalendar', member: { key: user.id, fullName: user.fullName, email: user.email } });
            }} />
          ))}
        <div ref={end} className="chat-list-end" aria-hidden="true" />
      </div>
    );
  }
  return <ChatScreenFrame title="Room members">{body}</ChatScreenFrame>;
}
