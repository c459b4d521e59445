import { MemberPicture } from '../common/pictures.tsx';
import type { UserChat } from '../records/UserChat.ts';

/** A member of the directory or of a room: picture, full name, e-mail. */
export function MemberRow({ user, onOpen }: { user: UserChat; onOpen: () => void }) {
  return (
    <div role="listitem">
    <button type="button" className="chat-list-row" onClick={onOpen} aria-label={user.fullName || user.id}>
      <MemberPicture src={user.profilePic} size={50} />
      <span className="chat-list-text">
        <span className="chat-list-name chat-one-line">{user.fullName}</span>
        <span className="chat-list-email">{user.email}</span>
      </span>
    </button>
    </div>
  );
}
