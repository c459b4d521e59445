import { IonBadge } from '@ionic/react';
import { useMemo, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { Utilities } from '../../../widgets/feedback/methods.ts';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { useChatStack } from '../common/ChatStack.ts';
import { LIMIT_STEP } from '../common/MessageList.tsx';
import { MemberPicture } from '../common/pictures.tsx';
import { QueryEmpty, QueryFailed, QueryWaiting } from '../common/QueryStates.tsx';
import { readRows } from '../common/readRows.ts';
import { useEndOfList } from '../common/useEndOfList.ts';
import { useLiveQuery } from '../common/useLiveQuery.ts';
import { PeerProvider } from '../providers/PeerProvider.ts';
import { usePushRegistration } from '../notifications/usePushRegistration.ts';
import { ActiveChat } from '../records/ActiveChat.ts';
import { chatTime } from '../records/chatTime.ts';

/** The badge shows for unread messages from the peer only. */
export const unreadBadge = (entry: ActiveChat, memberKey: string): number | null =>
  !entry.isRead && entry.senderNumber !== memberKey && entry.noOfUnReadMessages >= 1 ? entry.noOfUnReadMessages : null;

/** The member's conversations, newest first, each with its unread count. */
export function MyChats() {
  const peers = useShared(PeerProvider);
  usePushRegistration(peers);
  const stack = useChatStack();
  const [memberKey] = useState(readMemberKey);
  const [limit, setLimit] = useState(LIMIT_STEP);
  const { state, retry } = useLiveQuery(memberKey ? (onEvent) => peers.getActiveChats(limit, memberKey, onEvent) : null, String(limit));
  const rows = useMemo(() => (state.status === 'ready' ? readRows(state.documents, (d) => ActiveChat.fromDocument(d.data)) : []), [state]);
  const end = useEndOfList<HTMLDivElement>(() => setLimit((l) => l + LIMIT_STEP), rows.length > 0);

  if (state.status === 'failed') return <QueryFailed reason={state.reason} onRetry={retry} />;
  if (!memberKey || state.status === 'waiting') return <QueryWaiting />;
  if (rows.length === 0) return <QueryEmpty text="No chats" />;
  return (
    <div className="chat-list" role="list" aria-label="Chats">
      {rows.map(({ id, row }) => {
        if (!row) return <div key={id} className="chat-list-row chat-row-broken" role="listitem">This conversation cannot be shown.</div>;
        const badge = unreadBadge(row, memberKey);
        const open = () => {
          Utilities.closeKeyboard();
          stack.push({
            screen: 'PeerChatPage',
            args: { peerKey: row.chattingWithNumber, peerPicture: row.chattingWithFullName, peerName: row.chattingWithFullName },
            markRead: row.senderNumber !== memberKey,
          });
        };
        return (
          <div key={id} role="listitem">
          <button type="button" className="chat-list-row" onClick={open}>
            <MemberPicture src={row.chattingWithFullName} size={50} />
            <span className="chat-list-text">
              <span className="chat-list-top">
                <span className="chat-list-name"><span className="chat-hidden-text">Chat with </span>{row.chattingWithFullName}</span>
                <span className="chat-list-time">{chatTime(row.time, 'dd MMM kk:mm')}</span>
              </span>
              <span className="chat-list-bottom">
                <span className="chat-list-last">{row.senderNumber === memberKey ? `You : ${row.lastMessage}` : row.lastMessage}</span>
                {badge !== null && <IonBadge color="danger" aria-label={`${badge} unread`}>{badge}</IonBadge>}
              </span>
            </span>
          </button>
          </div>
        );
      })}
      <div ref={end} className="chat-list-end" aria-hidden="true" />
    </div>
  );
}
