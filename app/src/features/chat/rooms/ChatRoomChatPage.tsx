import { IonButton, IonIcon } from '@ionic/react';
import { people } from 'ionicons/icons';
import { useMemo, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { ChatScreenFrame } from '../common/ChatScreenFrame.tsx';
import { useChatStack } from '../common/ChatStack.ts';
import { MessageInput } from '../common/MessageInput.tsx';
import { LIMIT_STEP, MessageList } from '../common/MessageList.tsx';
import { QueryEmpty, QueryFailed, QueryWaiting } from '../common/QueryStates.tsx';
import { readRows } from '../common/readRows.ts';
import { sendPicture } from '../common/sendPicture.ts';
import { useLiveQuery } from '../common/useLiveQuery.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import { DatabaseService } from '../providers/DatabaseService.ts';
import { MessageType, nowInMilliseconds } from '../records/chatKeys.ts';
import { RoomMessageChat } from '../records/RoomMessageChat.ts';
import { RoomMessageRow } from './RoomMessageRow.tsx';

/** One room's conversation. */
export function ChatRoomChatPage({ groupId, memberName, groupName, memberKey }: {
  groupId: string;
  memberName: string;
  groupName: string;
  memberKey: string;
}) {
  const chat = useShared(ChatProvider);
  const stack = useChatStack();
  const [ownKey] = useState(readMemberKey);
  const [limit, setLimit] = useState(LIMIT_STEP);
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(0);
  const { state, retry } = useLiveQuery(
    groupId && ownKey ? (onEvent) => chat.getChats(groupId, limit, onEvent) : null,
    `${groupId}:${limit}`,
  );
  const rows = useMemo(
    () => (state.status === 'ready' ? readRows(state.documents, (d) => RoomMessageChat.fromDocument(d.data)) : []),
    [state],
  );

  const send = (content: string, type: number) => {
    void new DatabaseService(chat.documentDatabase, memberKey)
      .sendMessage(groupId, { message: content, sender: memberName, phoneNumber: memberKey, time: nowInMilliseconds(), type })
      .catch(() => {});
    setSent((n) => n + 1);
  };
  const leave = () => {
    if (ownKey) void chat.updateDataFirestore(ownKey, { chattingWith: null }).catch(() => {});
    stack.pop();
  };

  let body;
  if (state.status === 'failed') body = <QueryFailed reason={state.reason} onRetry={retry} />;
  else if (!groupId || !ownKey || state.status === 'waiting') body = <QueryWaiting />;
  else if (rows.length === 0) body = <QueryEmpty text="No message here yet..." />;
  else {
    body = (
      <MessageList count={rows.length} limit={limit} onMore={() => setLimit((l) => l + LIMIT_STEP)} scrollToNewest={sent}>
        {rows.map(({ id, row }, i) => {
          if (!row) return <div key={id} className="chat-row chat-row-broken" role="listitem">This message cannot be shown.</div>;
          const own = row.phoneNumber === memberKey;
          const lastOfRun = i === 0 || rows[i - 1]!.row?.phoneNumber === memberKey;
          return <RoomMessageRow key={id} message={row} own={own} lastOfRun={lastOfRun} />;
        })}
      </MessageList>
    );
  }

  return (
    <ChatScreenFrame
      title={groupName}
      centredTitle
      busy={busy}
      onLeave={leave}
      end={
        <IonButton aria-label="Room members" onClick={() => stack.push({ screen: 'ChatroomParticipants', groupId, groupName })}>
          <IonIcon slot="icon-only" icon={people} aria-hidden="true" />
        </IonButton>
      }
      footer={<MessageInput onSend={(text) => send(text, MessageType.text)} onPicture={() => void sendPicture(chat, setBusy, (a) => send(a, MessageType.picture))} />}
    >
      {body}
    </ChatScreenFrame>
  );
}
