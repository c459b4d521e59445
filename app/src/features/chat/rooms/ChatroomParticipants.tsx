import { useMemo, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { useChatStack } from '../common/ChatStack.ts';
import { usePushRegistration } from '../notifications/usePushRegistration.ts';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { ChatScreenFrame } from '../common/ChatScreenFrame.tsx';
import { LIMIT_STEP } from '../common/MessageList.tsx';
import { useEndOfList } from '../common/useEndOfList.ts';
import { useLiveQuery } from '../common/useLiveQuery.ts';
import { PeerProvider } from '../providers/PeerProvider.ts';
import { UserChat } from '../records/UserChat.ts';
import { MemberList } from '../peer/MemberList.tsx';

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

  const body = (
    <MemberList name="Room members" className="chat-list chat-scroll" state={state} retry={retry} memberKey={memberKey} users={users} endRef={end}
      onOpen={(user) => stack.push({ screen: 'UserCalendar', member: { key: user.id, fullName: user.fullName, email: user.email } })} />
  );
  return <ChatScreenFrame title="Room members">{body}</ChatScreenFrame>;
}
