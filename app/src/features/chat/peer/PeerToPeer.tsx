/*
 * Lets the member look through the directory, search it by name and open a conversation with
 * someone found. Typed text is held twice: the input shows it at once, while the query uses a copy
 * that follows after the debounce delay. That copy also keys the paged list, whose result goes to
 * MemberList.
 */
import { IonIcon, IonButton } from '@ionic/react';
import { closeCircle, search } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useShared } from '../../../state/sharedContext.tsx';
import { Debouncer } from '../../../widgets/Debouncer.ts';
import { useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { memberKey as readMemberKey } from '../common/chatMember.ts';
import { useChatStack } from '../common/ChatStack.ts';
import { usePagedList } from '../common/usePagedList.ts';
import { PeerProvider } from '../providers/PeerProvider.ts';
import { usePushRegistration } from '../notifications/usePushRegistration.ts';
import { UserChat } from '../records/UserChat.ts';
import { MemberList } from './MemberList.tsx';

/** The member directory with its exact-name search (300 ms after the last keystroke). */
export function PeerToPeer() {
  const peers = useShared(PeerProvider);
  usePushRegistration(peers, { createChannel: true });
  const stack = useChatStack();
  const [memberKey] = useState(readMemberKey);
  const [field, setField] = useState('');
  const [searchText, setSearchText] = useState('');
  const [showClear, setShowClear] = useState(false);
  const debouncer = useRef(new Debouncer(300));
  // Leaving the screen drops a search still waiting, so its callback does not run after unmount.
  useEffect(() => () => debouncer.current.cancel(), []);

  // The query reads searchText, not field, so a keystroke alone does not start a new one. Without
  // a member key there is no query.
  const list = usePagedList(memberKey ? () => peers.getStreamFireStore(searchText, UserChat.fromDocument) : null, searchText);
  const users = useRemote(list.source);

  // Typing "A", "An", "Ann" with less than 300 ms between keys updates the input three times but
  // searches once, for "Ann". The clear button follows the same delay.
  const change = (text: string) => {
    setField(text);
    debouncer.current.run(() => {
      setShowClear(text !== '');
      setSearchText(text);
    });
  };
  // The cancel is needed: a keystroke from the last 300 ms would otherwise fire after the clearing
  // and bring its text back as the search. The rest takes effect at once, without the delay.
  const clear = () => {
    debouncer.current.cancel();
    setField('');
    setShowClear(false);
    setSearchText('');
  };

  // The directory knows no unread count, so none is passed and PeerChatPage takes 0; markRead
  // false makes it skip its read writes on opening.
  const body = (
    <MemberList name="Members" users={users} memberKey={memberKey} onEnd={list.more} onShown={list.showing} complete={list.complete}
      onOpen={(user) => stack.push({ screen: 'PeerChatPage', args: { peerKey: user.id, peerPicture: user.profilePic, peerName: user.fullName }, markRead: false })} />
  );

  // Enter in the field would submit the form and reload the page, so the submit is prevented;
  // searching relies on the debounce alone.
  return (
    <>
      <form className="chat-search" role="search" onSubmit={(e) => e.preventDefault()}>
        <IonIcon icon={search} aria-hidden="true" />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="Search nickname (you have to type exactly string)"
          placeholder="Search nickname (you have to type exactly string)"
          value={field}
          onChange={(e) => change(e.target.value)}
        />
        {showClear && (
          <IonButton fill="clear" aria-label="Clear search" onClick={clear}>
            <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
          </IonButton>
        )}
      </form>
      {body}
    </>
  );
}
