import { useEffect } from 'react';
import { conversationRequest, type ConversationTarget } from '../../../state/screenRequest.ts';
import { memberKey, memberName } from './chatMember.ts';
import { useChatStack, type ChatScreen } from './ChatStack.ts';

const isShowing = (top: ChatScreen | undefined, target: ConversationTarget) =>
  target.kind === 'peer'
    ? top?.screen === 'PeerChatPage' && top.args.peerKey === target.peerKey
    : top?.screen === 'ChatRoomChatPage' && top.groupId === target.groupId;

/**
 * Opens the conversation of a tapped message notification over the chat dashboard (one tapped
 * before chat was open as well); one already on top stays as it is. A peer's message was the
 * last, so the conversation is marked read as from the chats list.
 */
export function useRequestedConversation(): void {
  const stack = useChatStack();
  useEffect(() => {
    const open = () => {
      const target = conversationRequest.take();
      if (!target || isShowing(stack.screens[stack.screens.length - 1], target)) return;
      stack.push(target.kind === 'peer'
        ? { screen: 'PeerChatPage', args: { peerKey: target.peerKey, peerPicture: '', peerName: target.peerName }, markRead: true }
        : { screen: 'ChatRoomChatPage', groupId: target.groupId, memberName: memberName(), groupName: target.groupName, memberKey: memberKey() });
    };
    open();
    return conversationRequest.subscribe(open);
  }, [stack]);
}
