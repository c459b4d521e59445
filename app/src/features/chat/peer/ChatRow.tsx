import { memo } from 'react';
import { MemberPicture } from '../common/pictures.tsx';
import { sameRecord } from '../common/sameRecord.ts';
import type { ActiveChat } from '../records/ActiveChat.ts';
import { chatTime } from '../records/chatTime.ts';

/** The badge shows for unread messages from the peer only. */
export const unreadBadge = (entry: ActiveChat, memberKey: string): number | null =>
  !entry.isRead && entry.senderNumber !== memberKey && entry.noOfUnReadMessages >= 1 ? entry.noOfUnReadMessages : null;

/** A row's height at the usual text size: the 50 px picture, its padding and the line under it. */
export const CHAT_ROW_ESTIMATE = 71;

/**
 * One conversation of the chats list: the peer's picture, name, time, last message and unread
 * count. Drawn again only when what it shows changes, not on every snapshot of the list.
 */
export const ChatRow = memo(function ChatRow({ row, memberKey, onOpen }: {
  row: ActiveChat;
  memberKey: string;
  /** The same function from render to render. */
  onOpen: (row: ActiveChat) => void;
}) {
  const badge = unreadBadge(row, memberKey);
  return (
    <button type="button" className="chat-list-row" onClick={() => onOpen(row)}>
      <MemberPicture src={row.chattingWithFullName} size={50} />
      <span className="chat-list-text">
        <span className="chat-list-top">
          <span className="chat-list-name"><span className="chat-hidden-text">Chat with </span>{row.chattingWithFullName}</span>
          <span className="chat-list-time">{chatTime(row.time, 'dd MMM kk:mm')}</span>
        </span>
        <span className="chat-list-bottom">
          <span className="chat-list-last">{row.senderNumber === memberKey ? `You : ${row.lastMessage}` : row.lastMessage}</span>
          {/* The toolkit's badge, drawn as a plain element: no shadow root in every row. */}
          {badge !== null && <span className="chat-unread-badge" role="img" aria-label={`${badge} unread`}>{badge}</span>}
        </span>
      </span>
    </button>
  );
}, (before, after) => before.memberKey === after.memberKey && before.onOpen === after.onOpen && sameRecord(before.row, after.row));
