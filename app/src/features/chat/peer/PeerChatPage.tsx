import { useEffect, useMemo, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { memberKey as readMemberKey, memberName as readMemberName } from '../common/chatMember.ts';
import { ChatScreenFrame } from '../common/ChatScreenFrame.tsx';
import { useChatStack } from '../common/ChatStack.ts';
import { MessageInput } from '../common/MessageInput.tsx';
import { LIMIT_STEP, MessageList } from '../common/MessageList.tsx';
import { QueryEmpty, QueryFailed, QueryWaiting } from '../common/QueryStates.tsx';
import { readRows } from '../common/readRows.ts';
import { sendPicture } from '../common/sendPicture.ts';
import { useLiveQuery } from '../common/useLiveQuery.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import { conversationId as conversationIdOf, MessageType } from '../records/chatKeys.ts';
import { MessageChat } from '../records/MessageChat.ts';
import type { ChatPageArguments } from './ChatPageArguments.ts';
import { PeerMessageRow } from './PeerMessageRow.tsx';
import { recordPeerMessage } from './recordMessage.ts';

/** One conversation with a peer: messages newest at the bottom, paged by 20, text and pictures. */
export function PeerChatPage({ args, markRead }: { args: ChatPageArguments; markRead: boolean }) {
  const chat = useShared(ChatProvider);
  const stack = useChatStack();
  const [member] = useState(() => ({ key: readMemberKey(), name: readMemberName() }));
  const conversationId = member.key ? conversationIdOf(member.key, args.peerKey) : '';
  const [limit, setLimit] = useState(LIMIT_STEP);
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(0);

  useEffect(() => {
    if (!member.key) return;
    if (markRead) {
      void chat.updateLastMessageIsRead(member.key, args.peerKey, { isRead: true }).catch(() => {});
      void chat.updateNoOfUnreadMessagesToZero(member.key, args.peerKey, { noOfUnReadMessages: 0 }).catch(() => {});
    }
    void chat.updateDataFirestore(member.key, { chattingWith: args.peerKey }).catch(() => {});
  }, [chat, member.key, args.peerKey, markRead]);

  const { state, retry } = useLiveQuery(
    conversationId ? (onEvent) => chat.getChatStream2(conversationId, limit, onEvent) : null,
    `${conversationId}:${limit}`,
  );
  const rows = useMemo(
    () => (state.status === 'ready' ? readRows(state.documents, (d) => MessageChat.fromDocument(d.data)) : []),
    [state],
  );

  const leave = () => {
    if (member.key) {
      void chat.updateNoOfUnreadMessagesToZero(member.key, args.peerKey, { noOfUnReadMessages: 0 }).catch(() => {});
      void chat.updateDataFirestore(member.key, { chattingWith: null }).catch(() => {});
    }
    stack.pop();
  };

  const send = (content: string, type: number) => {
    if (!member.key) return;
    const hasMessages = rows.length > 0;
    if (hasMessages) setSent((n) => n + 1);
    void recordPeerMessage(chat, {
      content, type, memberKey: member.key, memberName: member.name, peerKey: args.peerKey, peerName: args.peerName, hasMessages,
    });
  };

  let body;
  if (state.status === 'failed') body = <QueryFailed reason={state.reason} onRetry={retry} />;
  else if (!conversationId || state.status === 'waiting') body = <QueryWaiting />;
  else if (rows.length === 0) body = <QueryEmpty text="No message here yet..." />;
  else {
    body = (
      <MessageList count={rows.length} limit={limit} onMore={() => setLimit((l) => l + LIMIT_STEP)} scrollToNewest={sent}>
        {rows.map(({ id, row }, i) => {
          if (!row) return <div key={id} className="chat-row chat-row-broken" role="listitem">This message cannot be shown.</div>;
          const own = row.idFrom === member.key;
          const newer = i > 0 ? rows[i - 1]!.row : null;
          const lastOfPeerRun = i === 0 || newer?.idFrom === member.key;
          return <PeerMessageRow key={id} message={row} own={own} lastOfPeerRun={lastOfPeerRun} peerPicture={args.peerPicture} />;
        })}
      </MessageList>
    );
  }

  return (
    <ChatScreenFrame
      title={args.peerName}
      busy={busy}
      onLeave={leave}
      footer={<MessageInput onSend={(text) => send(text, MessageType.text)} onPicture={() => void sendPicture(chat, setBusy, (a) => send(a, MessageType.picture))} />}
    >
      {body}
    </ChatScreenFrame>
  );
}
