/*
 * Shows the signed-in member's conversations as a live, paged list and opens the one that is
 * tapped. The query from PeerProvider passes through usePagedList and useRemote to RemoteBody,
 * which hands the rows to PagedList; PagedList reports back the rows shown and the end reached. A
 * tap closes the keyboard and pushes the conversation screen on the chat stack, with what the row
 * knew of the peer.
 */
import { useCallback, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { Utilities } from '../../../widgets/keyboard.ts';
import { PagedList } from '../../../widgets/paging/PagedList.tsx';
import { RemoteBody, useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { chatBody, ChatEmpty } from '../common/chatBody.tsx';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { useChatStack } from '../common/ChatStack.ts';
import { readRow } from '../common/readRows.ts';
import { usePagedList } from '../common/usePagedList.ts';
import { PeerProvider } from '../providers/PeerProvider.ts';
import { usePushRegistration } from '../notifications/usePushRegistration.ts';
import { ActiveChat } from '../records/ActiveChat.ts';
import { CHAT_ROW_ESTIMATE, ChatRow } from './ChatRow.tsx';

/**
 * A null row is an entry that could not be read; it keeps its id, so it still has a key and a
 * place in the list.
 */
type Entry = { id: string; row: ActiveChat | null };
const entryKey = (entry: Entry) => entry.id;

/** The member's conversations, newest first, each with its unread count. */
export function MyChats() {
  const peers = useShared(PeerProvider);
  usePushRegistration(peers);
  const stack = useChatStack();
  const [memberKey] = useState(readMemberKey);
  // Without a member key there is no query at all, as the path to the chats depends on it.
  const list = usePagedList(memberKey ? () => peers.getActiveChats(memberKey, readRow((c) => ActiveChat.fromDocument(c.data))) : null, memberKey);
  const chats = useRemote(list.source);
  // The same function for every snapshot, so that rows that did not change are not drawn again.
  const open = useCallback((row: ActiveChat) => {
    Utilities.closeKeyboard();
    // The count belongs to the peer's messages only. A row with a count of 3 opens with unread 3
    // and markRead true if the peer wrote last, but with 0 and false if the member did.
    stack.push({
      screen: 'PeerChatPage',
      args: {
        peerKey: row.chattingWithNumber, peerPicture: row.chattingWithFullName, peerName: row.chattingWithFullName,
        unread: row.senderNumber !== memberKey ? row.noOfUnReadMessages : 0,
      },
      markRead: row.senderNumber !== memberKey,
    });
  }, [stack, memberKey]);

  // One unreadable entry becomes a line that cannot be tapped, and the other conversations stay
  // usable.
  const renderEntry = useCallback((entry: Entry) => (entry.row
    ? <ChatRow row={entry.row} memberKey={memberKey} onOpen={open} />
    : <div className="chat-list-row chat-row-broken">This conversation cannot be shown.</div>), [memberKey, open]);

  return (
    <RemoteBody source={chats} {...chatBody} empty={<ChatEmpty text="No chats" />}>
      {(rows) => (
        <PagedList
          label="Chats"
          items={rows}
          itemKey={entryKey}
          renderItem={renderEntry}
          onEnd={list.more}
          onShown={list.showing}
          allLoaded={list.complete}
          showAllLoaded={false}
          loadingMore={false}
          estimateSize={CHAT_ROW_ESTIMATE}
        />
      )}
    </RemoteBody>
  );
}
