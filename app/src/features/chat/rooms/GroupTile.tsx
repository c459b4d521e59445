import { brandToast } from '../../../widgets/feedback/feedback.ts';
import { useTell } from '../../../widgets/feedback/tell.ts';
import { useChatStack } from '../common/ChatStack.ts';

export const MISSING = 'string';

/** A room field, or the text "string" when the room document lacks it. */
export const roomField = (data: Record<string, unknown>, key: string): string => {
  const value = data[key];
  return typeof value === 'string' ? value : MISSING;
};

/** One room in the rooms list: its initial, its name, and the newest message with its sender. */
export function GroupTile({ memberName, groupId, groupName, recentMessage, recentMessageSender, memberKey }: {
  memberName: string;
  groupId: string;
  groupName: string;
  recentMessage: string;
  recentMessageSender: string;
  memberKey: string;
}) {
  const stack = useChatStack();
  const tell = useTell();
  const open = () => {
    if (groupId === MISSING) {
      tell(brandToast('Missing critical info, cannot proceed!'));
      return;
    }
    stack.push({ screen: 'ChatRoomChatPage', groupId, memberName, groupName, memberKey });
  };
  return (
    <div role="listitem">
    <button type="button" className="chat-list-row" onClick={open}>
      <span className="chat-room-initial" aria-hidden="true">{groupName.charAt(0).toUpperCase()}</span>
      <span className="chat-list-text">
        <span className="chat-list-name chat-room-name"><span className="chat-hidden-text">Room </span>{groupName}</span>
        <span className="chat-list-last chat-room-recent">{`${recentMessageSender} : ${recentMessage}`}</span>
      </span>
    </button>
    </div>
  );
}
