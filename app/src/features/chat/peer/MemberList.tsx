import { useCallback, useRef, type RefObject } from 'react';
import type { QueryFailure } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { RemoteView } from '../../../state/remote/RemoteData.ts';
import { Utilities } from '../../../widgets/keyboard.ts';
import { RemoteBody } from '../../../widgets/remote/RemoteBody.tsx';
import { chatBody, ChatEmpty } from '../common/chatBody.tsx';
import type { UserChat } from '../records/UserChat.ts';
import { MemberRow } from './MemberRow.tsx';

/**
 * Members found by a live query, as rows that open something for the member tapped. The member's own
 * row stays empty, so nobody is offered a chat or a meeting with themselves.
 */
export function MemberList({ name, className, users, memberKey, endRef, onOpen }: {
  name: string;
  className: string;
  users: RemoteView<readonly UserChat[], QueryFailure>;
  memberKey: string;
  endRef: RefObject<HTMLDivElement | null>;
  onOpen: (user: UserChat) => void;
}) {
  // One function for every snapshot, so that rows that did not change are not drawn again.
  const latestOnOpen = useRef(onOpen);
  latestOnOpen.current = onOpen;
  const open = useCallback((user: UserChat) => {
    Utilities.closeKeyboard();
    latestOnOpen.current(user);
  }, []);
  return (
    <RemoteBody source={users} {...chatBody} empty={<ChatEmpty text="No users" />}>
      {(list) => (
        <div className={className} role="list" aria-label={name}>
          {list.map((user) =>
            user.id === memberKey ? <div key={user.id} className="chat-list-empty-row" /> : (
              <MemberRow key={user.id} user={user} onOpen={open} />
            ))}
          <div ref={endRef} className="chat-list-end" aria-hidden="true" />
        </div>
      )}
    </RemoteBody>
  );
}
