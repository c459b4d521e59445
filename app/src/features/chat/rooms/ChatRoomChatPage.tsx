/*
 * Fits the general conversation screen to a single room. Server documents arrive through the chat
 * provider's stream and unsent messages through its outbox; the show callback combines both for
 * drawing, and sending goes back through the same outbox. The screen sits on the chat stack:
 * leaving pops it, and the people button pushes the participants.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { people } from 'ionicons/icons';
import { useCallback, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { useChatStack } from '../common/ChatStack.ts';
import { ConversationScreen, type SendMessage, type ShowMessages } from '../conversation/ConversationScreen.tsx';
import { roomMessagesDrawn } from '../conversation/drawnMessages.ts';
import { roomMessagesShown } from '../outbox/shownMessages.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';

/** One room's conversation; its members open from the title bar. */
export function ChatRoomChatPage({ groupId, memberName, groupName, memberKey }: {
  groupId: string;
  memberName: string;
  groupName: string;
  memberKey: string;
}) {
  const chat = useShared(ChatProvider);
  const stack = useChatStack();
  // Given the function itself, React calls it once at mount, so the key stays fixed while the page
  // lives.
  const [ownKey] = useState(readMemberKey);

  const leave = () => {
    // Not awaited, and a rejection is swallowed, so a failed write never holds the member on the
    // page; without a key nothing is written.
    if (ownKey) void chat.updateDataFirestore(ownKey, { chattingWith: null }).catch(() => {});
    stack.pop();
  };
  // Keeps its identity until the member or room changes, so a re-render alone does not hand the
  // screen a new function.
  const show = useCallback<ShowMessages>(
    (documents, unsent) => roomMessagesDrawn(roomMessagesShown(documents, unsent, memberKey, groupId), memberKey),
    [memberKey, groupId],
  );
  const send: SendMessage = (content, type, picture) =>
    chat.outbox.sendRoom(groupId, { message: content, sender: memberName, phoneNumber: memberKey, type }, picture);

  return (
    <ConversationScreen
      title={groupName}
      centredTitle
      onLeave={leave}
      end={
        <IonButton aria-label="Room members" onClick={() => stack.push({ screen: 'ChatroomParticipants', groupId, groupName })}>
          <IonIcon slot="icon-only" icon={people} aria-hidden="true" />
        </IonButton>
      }
      messages={groupId && ownKey ? (limit) => (onEvent) => chat.getChats(groupId, limit, onEvent) : null}
      queryKey={groupId}
      show={show}
      look={{ kind: 'room' }}
      outbox={chat.outbox}
      send={send}
    />
  );
}
