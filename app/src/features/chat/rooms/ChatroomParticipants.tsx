/*
 * Shows who belongs to a room, in a list that loads more as it is scrolled. The paged list
 * provides the source to draw and the callbacks by which the member list reports reaching its end
 * and what is on view. Opening the page also runs the push registration hook with the same peer
 * provider.
 */
import { useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import { useChatStack } from '../common/ChatStack.ts';
import { usePushRegistration } from '../notifications/usePushRegistration.ts';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { usePagedList } from '../common/usePagedList.ts';
import { PeerProvider } from '../providers/PeerProvider.ts';
import { UserChat } from '../records/UserChat.ts';
import { MemberList } from '../peer/MemberList.tsx';

/** The members of one room, without the member themself; a member's calendar opens from here. */
export function ChatroomParticipants({ groupId, groupName }: { groupId: string; groupName: string }) {
  const peers = useShared(PeerProvider);
  const stack = useChatStack();
  const [memberKey] = useState(readMemberKey);
  usePushRegistration(peers);
  // Id and name are joined, so id "g1" with name "Gala" gives "g1_Gala"; the tag selects the
  // members and also identifies the paged list.
  const roomTag = `${groupId}_${groupName}`;
  // Without a member key there is no query, only null.
  const list = usePagedList(memberKey ? () => peers.getMembersOfGroupStream(roomTag, UserChat.fromDocument) : null, roomTag);
  const users = useRemote(list.source);

  return (
    <ScreenFrame title="Room members" scrollY={false}>
      <MemberList name="Room members" scrolls users={users} memberKey={memberKey} onEnd={list.more} onShown={list.showing} complete={list.complete}
        onOpen={(user) => stack.push({ screen: 'UserCalendar', member: { key: user.id, fullName: user.fullName, email: user.email } })} />
    </ScreenFrame>
  );
}
