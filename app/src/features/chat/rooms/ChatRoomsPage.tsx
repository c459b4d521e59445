import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { memberKey as readMemberKey, memberName as readMemberName } from '../common/chatMember.ts';
import { QueryFailed, QueryWaiting } from '../common/QueryStates.tsx';
import { useLiveQuery } from '../common/useLiveQuery.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import { DatabaseService } from '../providers/DatabaseService.ts';
import { GroupTile, roomField } from './GroupTile.tsx';

/** The event rooms the member belongs to. */
export function ChatRoomsPage() {
  const chat = useShared(ChatProvider);
  const [member] = useState(() => ({ name: readMemberName(), key: readMemberKey() }));
  const { state, retry } = useLiveQuery(
    member.key ? (onEvent) => new DatabaseService(chat.documentDatabase, member.key).getUserGroupsTwo(onEvent) : null,
    member.key,
  );
  if (state.status === 'failed') return <QueryFailed reason={state.reason} onRetry={retry} />;
  if (state.status === 'waiting') return <QueryWaiting />;
  if (state.documents.length === 0) {
    return (
      <div className="chat-centre chat-no-rooms">
        <IonIcon icon={addCircleOutline} aria-hidden="true" />
        <span>You&apos;ve not joined any group, pay for an event and you will be added.</span>
      </div>
    );
  }
  return (
    <div className="chat-list" role="list" aria-label="Chat rooms">
      {state.documents.map(({ id, data }) => (
        <GroupTile
          key={id}
          memberName={member.name}
          groupId={roomField(data, 'groupId')}
          groupName={roomField(data, 'groupName')}
          recentMessage={roomField(data, 'recentMessage')}
          recentMessageSender={roomField(data, 'recentMessageSender')}
          memberKey={member.key}
        />
      ))}
    </div>
  );
}
