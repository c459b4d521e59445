/*
 * Lists the rooms of the signed-in member from a live query on the document database. The member's
 * key selects the query, its documents pass through the remote body that chooses between list and
 * empty notice, and each one becomes a tile that opens the conversation.
 */
import { IonIcon } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { RemoteBody, useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { useLiveSource } from '../../../widgets/remote/useLiveSource.ts';
import { chatBody } from '../common/chatBody.tsx';
import { memberKey as readMemberKey, memberName as readMemberName } from '../common/chatMember.ts';
import { keepsListOffline, queryFeed } from '../common/queryFeed.ts';
import { ChatProvider } from '../providers/ChatProvider.ts';
import { DatabaseService } from '../providers/DatabaseService.ts';
import { GroupTile, roomField } from './GroupTile.tsx';

/** The event rooms the member belongs to. */
export function ChatRoomsPage() {
  const chat = useShared(ChatProvider);
  // Name and key are read together once at mount, so the query and the tiles use the same member
  // throughout.
  const [member] = useState(() => ({ name: readMemberName(), key: readMemberKey() }));
  // Without a key no query is built and the source receives null; the documents pass through
  // unchanged.
  const rooms = useRemote(useLiveSource(
    member.key ? queryFeed((onEvent) => new DatabaseService(chat.documentDatabase, member.key).getUserGroupsTwo(onEvent), (d) => d) : null,
    member.key, keepsListOffline,
  ));
  const noRooms = (
    <div className="chat-centre chat-no-rooms">
      <IonIcon icon={addCircleOutline} aria-hidden="true" />
      <span>You&apos;ve not joined any group, pay for an event and you will be added.</span>
    </div>
  );
  // A field that is absent or not text becomes "string". A document without groupId therefore
  // still gets a tile, and that tile answers a tap with a toast instead of opening.
  return (
    <RemoteBody source={rooms} {...chatBody} empty={noRooms}>
      {(documents) => (
        <div className="chat-list" role="list" aria-label="Chat rooms">
          {documents.map(({ id, data }) => (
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
      )}
    </RemoteBody>
  );
}
