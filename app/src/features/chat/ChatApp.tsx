import { useEffect, useState } from 'react';
import { useBackAction } from '../../navigation/ScreenContext.ts';
import type { Availability } from '../../platform/documentDatabase/DocumentDatabase.ts';
import { useObservable } from '../../state/Observable.ts';
import { useShared } from '../../state/sharedContext.tsx';
import { ChatDashboard } from './ChatDashboard.tsx';
import { ChatScreenIdContext, ChatStack, ChatStackContext, type ChatScreen } from './common/ChatStack.ts';
import { QueryWaiting } from './common/QueryStates.tsx';
import { PeerChatPage } from './peer/PeerChatPage.tsx';
import { ChatProvider } from './providers/ChatProvider.ts';
import { ChatRoomChatPage } from './rooms/ChatRoomChatPage.tsx';
import { ChatroomParticipants } from './rooms/ChatroomParticipants.tsx';
import { UserCalendar } from './meetings/UserCalendar.tsx';
import { RequestMeeting, RescheduleMeeting } from './meetings/MeetingFormScreen.tsx';
import { IonButton } from '@ionic/react';
import './chat.css';

function ChatScreenView({ screen }: { screen: ChatScreen }) {
  switch (screen.screen) {
    case 'PeerChatPage':
      return <PeerChatPage args={screen.args} markRead={screen.markRead} />;
    case 'ChatRoomChatPage':
      return <ChatRoomChatPage groupId={screen.groupId} memberName={screen.memberName} groupName={screen.groupName} memberKey={screen.memberKey} />;
    case 'ChatroomParticipants':
      return <ChatroomParticipants groupId={screen.groupId} groupName={screen.groupName} />;
    case 'UserCalendar':
      return <UserCalendar member={screen.member} />;
    case 'RequestMeeting':
      return <RequestMeeting receiver={screen.receiver} />;
    case 'RescheduleMeeting':
      return <RescheduleMeeting meeting={screen.meeting} />;
  }
}

/**
 * The Chat tab: signs in to the document database, then shows the chat dashboard with a navigation
 * stack of its own, so the bottom bar stays under every chat screen.
 */
export default function ChatApp() {
  const chat = useShared(ChatProvider);
  const [stack] = useState(() => new ChatStack());
  const { screens } = useObservable(stack);
  const [availability, setAvailability] = useState<Availability | null>(null);
  const [attempt, setAttempt] = useState(0);
  useBackAction(() => stack.back());

  useEffect(() => {
    let current = true;
    void chat.open().then((a) => current && setAvailability(a));
    return () => {
      current = false;
    };
  }, [chat, attempt]);

  let body;
  if (!availability) body = <QueryWaiting />;
  else if (availability.kind === 'unavailable') body = <div className="chat-centre chat-unavailable" role="status">{availability.message}</div>;
  else if (availability.kind === 'failed') {
    body = (
      <div className="chat-centre chat-failed" role="alert">
        <span>{availability.message}</span>
        <IonButton fill="outline" aria-label="Retry" onClick={() => { setAvailability(null); setAttempt((n) => n + 1); }}>Retry</IonButton>
      </div>
    );
  } else body = <ChatDashboard />;

  const topId = screens[screens.length - 1]?.id;
  return (
    <ChatStackContext.Provider value={stack}>
      <div className="chat-app" hidden={topId !== undefined}>{body}</div>
      {screens.map((screen) => (
        <div key={screen.id} className="chat-app" hidden={screen.id !== topId}>
          <ChatScreenIdContext.Provider value={screen.id}>
            <ChatScreenView screen={screen} />
          </ChatScreenIdContext.Provider>
        </div>
      ))}
    </ChatStackContext.Provider>
  );
}
