import { useCallback, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { Utilities } from '../../../widgets/keyboard.ts';
import { RemoteBody, useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { chatBody, ChatEmpty } from '../common/chatBody.tsx';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { useChatStack } from '../common/ChatStack.ts';
import { readRow } from '../common/readRows.ts';
import { usePagedList } from '../common/usePagedList.ts';
import { listShown, useEndOfList } from '../common/useEndOfList.ts';
import { PeerProvider } from '../providers/PeerProvider.ts';
import { usePushRegistration } from '../notifications/usePushRegistration.ts';
import { ActiveChat } from '../records/ActiveChat.ts';
import { ChatRow } from './ChatRow.tsx';

/** The member's conversations, newest first, each with its unread count. */
export function MyChats() {
  const peers = useShared(PeerProvider);
  usePushRegistration(peers);
  const stack = useChatStack();
  const [memberKey] = useState(readMemberKey);
  const list = usePagedList(memberKey ? () => peers.getActiveChats(memberKey, readRow((c) => ActiveChat.fromDocument(c.data))) : null, memberKey);
  const chats = useRemote(list.source);
  const end = useEndOfList<HTMLDivElement>(list.more, listShown(chats));
  // The same function for every snapshot, so that rows that did not change are not drawn again.
  const open = useCallback((row: ActiveChat) => {
    Utilities.closeKeyboard();
    stack.push({
      screen: 'PeerChatPage',
      args: {
        peerKey: row.chattingWithNumber, peerPicture: row.chattingWithFullName, peerName: row.chattingWithFullName,
        unread: row.senderNumber !== memberKey ? row.noOfUnReadMessages : 0,
      },
      markRead: row.senderNumber !== memberKey,
    });
  }, [stack, memberKey]);

  return (
    <RemoteBody source={chats} {...chatBody} empty={<ChatEmpty text="No chats" />}>
      {(rows) => (
        <div className="chat-list" role="list" aria-label="Chats">
          {rows.map(({ id, row }) => (row
            ? <ChatRow key={id} row={row} memberKey={memberKey} onOpen={open} />
            : <div key={id} className="chat-list-row chat-row-broken" role="listitem">This conversation cannot be shown.</div>))}
          <div ref={end} className="chat-list-end" aria-hidden="true" />
        </div>
      )}
    </RemoteBody>
  );
}
