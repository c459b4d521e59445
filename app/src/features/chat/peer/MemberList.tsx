import type { RefObject } from 'react';
import { Utilities } from '../../../widgets/feedback/methods.ts';
import { QueryEmpty, QueryFailed, QueryWaiting } from '../common/QueryStates.tsx';
import type { LiveQueryState } from '../common/useLiveQuery.ts';
import type { UserChat } from '../records/UserChat.ts';
import { MemberRow } from './MemberRow.tsx';

/**
 * Members found by a live query, as rows that open something for the member tapped. The member's own
 * row stays empty, so nobody is offered a chat or a meeting with themselves.
 */
export function MemberList({ name, className, state, retry, memberKey, users, endRef, onOpen }: {
  name: string;
  className: string;
  state: LiveQueryState;
  retry: () => void;
  memberKey: string | null;
  users: readonly UserChat[];
  endRef: RefObject<HTMLDivElement | null>;
  onOpen: (user: UserChat) => void;
}) {
  if (state.status === 'failed') return <QueryFailed reason={state.reason} onRetry={retry} />;
  if (!memberKey || state.status === 'waiting') return <QueryWaiting />;
  if (users.length === 0) return <QueryEmpty text="No users" />;
  return (
    <div className={className} role="list" aria-label={name}>
      {users.map((user) =>
        user.id === memberKey ? <div key={user.id} className="chat-list-empty-row" /> : (
          <MemberRow key={user.id} user={user} onOpen={() => {
            Utilities.closeKeyboard();
            onOpen(user);
          }} />
        ))}
      <div ref={endRef} className="chat-list-end" aria-hidden="true" />
    </div>
  );
}
