/*
 * Connects one peer conversation to the shared ConversationScreen. Stored messages come from a
 * live query and are joined with those still in the outbox before drawing, while new ones go out
 * through that same outbox. Opening and leaving also write to the member's chat entry and user
 * document; these writes are not awaited and their failures are ignored, so navigation never waits
 * for the database.
 */
import { useCallback, useEffect, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { memberKey as readMemberKey, memberName as readMemberName } from '../common/chatMember.ts';
import { useChatStack } from '../common/ChatStack.ts';
import { ConversationScreen, type SendMessage, type ShowMessages } from '../conversation/ConversationScreen.tsx';
import { peerMessagesDrawn } from '../conversation/drawnMessages.ts';
import { peerMessagesShown } from '../outbox/shownMessages.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import { conversationId as conversationIdOf } from '../records/chatKeys.ts';
import type { ChatPageArguments } from './ChatPageArguments.ts';
import { useReadReceipts } from './useReadReceipts.ts';

/** One conversation with a peer: opening it marks it read, leaving it says the member no longer chats. */
export function PeerChatPage({ args, markRead }: { args: ChatPageArguments; markRead: boolean }) {
  const chat = useShared(ChatProvider);
  const stack = useChatStack();
  // Read once, so the key and name stay the same while the screen is mounted and the effect and
  // query keep to one member.
  const [member] = useState(() => ({ key: readMemberKey(), name: readMemberName() }));
  // An empty id stands for no signed-in member, and the message query below is then null.
  const conversationId = member.key ? conversationIdOf(member.key, args.peerKey) : '';
  const readUntil = useReadReceipts(chat, member.key, args.peerKey);

  useEffect(() => {
    if (!member.key) return;
    // Skipped when the peer was picked in the directory or the member wrote last. The isRead
    // written here is also what the peer's useReadReceipts watches to learn how far this member
    // has read.
    if (markRead) {
      void chat.updateLastMessageIsRead(member.key, args.peerKey, { isRead: true }).catch(() => {});
      void chat.updateNoOfUnreadMessagesToZero(member.key, args.peerKey, { noOfUnReadMessages: 0 }).catch(() => {});
    }
    void chat.updateDataFirestore(member.key, { chattingWith: args.peerKey }).catch(() => {});
  }, [chat, member.key, args.peerKey, markRead]);

  // The count is set to zero again because messages that came in while the screen was open raised
  // it on the server. Clearing chattingWith undoes what the opening effect wrote.
  const leave = () => {
    if (member.key) {
      void chat.updateNoOfUnreadMessagesToZero(member.key, args.peerKey, { noOfUnReadMessages: 0 }).catch(() => {});
      void chat.updateDataFirestore(member.key, { chattingWith: null }).catch(() => {});
    }
    stack.pop();
  };

  // Memoised so that its identity changes only with the member or the conversation, not on each
  // render.
  const show = useCallback<ShowMessages>(
    (documents, unsent) => peerMessagesDrawn(peerMessagesShown(documents, unsent, member.key, conversationId), member.key),
    [member.key, conversationId],
  );
  // Without a member key nothing reaches the outbox; the caller gets 'waiting' instead of a
  // rejected promise.
  const send: SendMessage = (content, type, picture, hasMessages) => {
    if (!member.key) return Promise.resolve({ kind: 'waiting' });
    return chat.outbox.sendPeer({
      content, type, memberKey: member.key, memberName: member.name, peerKey: args.peerKey, peerName: args.peerName, hasMessages,
    }, picture);
  };

  return (
    <ConversationScreen
      title={args.peerName}
      onLeave={leave}
      messages={conversationId ? (limit) => (onEvent) => chat.getChatStream2(conversationId, limit, onEvent) : null}
      queryKey={conversationId}
      show={show}
      look={{ kind: 'peer', peerPicture: args.peerPicture }}
      outbox={chat.outbox}
      send={send}
      readUntil={readUntil}
      unread={args.unread ?? 0}
    />
  );
}
