import { memo, useId } from 'react';
import { MemberPicture } from '../common/pictures.tsx';
import { sameRecord } from '../common/sameRecord.ts';
import type { UserChat } from '../records/UserChat.ts';

/** A row's height at the usual text size: the 50 px picture, its padding and the line under it. */
export const MEMBER_ROW_ESTIMATE = 71;

/**
 * A member of the directory or of a room: picture, full name, e-mail. Drawn again only when what it
 * shows changes, not on every snapshot of the list.
 */
export const MemberRow = memo(function MemberRow({ user, onOpen }: {
  user: UserChat;
  /** The same function from render to render. */
  onOpen: (user: UserChat) => void;
}) {
  const emailId = `member-email-${useId()}`;
  return (
    // The name alone is the button (its e-mail its description); the button's tap area covers the whole row.
    <div className="chat-list-row chat-member-row">
      <MemberPicture src={user.profilePic} size={50} />
      <span className="chat-list-text">
        <button type="button" className="chat-list-name chat-member-open" onClick={() => onOpen(user)} aria-describedby={emailId}>
          {user.fullName || user.id}
        </button>
        <span className="chat-list-email" id={emailId}>{user.email}</span>
      </span>
    </div>
  );
}, (before, after) => before.onOpen === after.onOpen && sameRecord(before.user, after.user));
