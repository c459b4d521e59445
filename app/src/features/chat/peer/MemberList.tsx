import { useCallback, useRef } from 'react';
import type { QueryFailure } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { RemoteView } from '../../../state/remote/RemoteData.ts';
import { Utilities } from '../../../widgets/keyboard.ts';
import { PagedList } from '../../../widgets/paging/PagedList.tsx';
import { RemoteBody } from '../../../widgets/remote/RemoteBody.tsx';
import { chatBody, ChatEmpty } from '../common/chatBody.tsx';
import type { UserChat } from '../records/UserChat.ts';
import { MEMBER_ROW_ESTIMATE, MemberRow } from './MemberRow.tsx';

const userKey = (user: UserChat) => user.id;

/**
 * Members found by a live query, as rows that open something for the member tapped. The member's own
 * row is left out, so nobody is offered a chat or a meeting with themselves. `scrolls`: the list
 * scrolls by itself, on a screen that does not.
 */
export function MemberList({ name, scrolls = false, users, memberKey, onEnd, onShown, complete, onOpen }: {
  name: string;
  scrolls?: boolean;
  users: RemoteView<readonly UserChat[], QueryFailure>;
  memberKey: string;
  /** The member reached the end of the rows shown. */
  onEnd: () => void;
  /** The first and last row drawn (leaving out the member's own, so off by one at most). */
  onShown: (first: number, last: number) => void;
  /** The rows shown are every row there is. */
  complete: boolean;
  onOpen: (user: UserChat) => void;
}) {
  // One function for every snapshot, so that rows that did not change are not drawn again.
  const latestOnOpen = useRef(onOpen);
  latestOnOpen.current = onOpen;
  const open = useCallback((user: UserChat) => {
    Utilities.closeKeyboard();
    latestOnOpen.current(user);
  }, []);
  const renderUser = useCallback((user: UserChat) => <MemberRow user={user} onOpen={open} />, [open]);
  return (
    <RemoteBody source={users} {...chatBody} empty={<ChatEmpty text="No users" />}>
      {(list) => {
        const shown = (
          <PagedList
            label={name}
            items={list.filter((user) => user.id !== memberKey)}
            itemKey={userKey}
            renderItem={renderUser}
            onEnd={onEnd}
            onShown={onShown}
            allLoaded={complete}
            showAllLoaded={false}
            loadingMore={false}
            estimateSize={MEMBER_ROW_ESTIMATE}
          />
        );
        return scrolls ? <div className="chat-scroll">{shown}</div> : shown;
      }}
    </RemoteBody>
  );
}
