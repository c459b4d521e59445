/*
 * Signs in to the document database and draws the Chat tab as layers: the dashboard at the bottom
 * and one layer for each screen on the tab's own stack. Chat screens reach that stack through a
 * context, and pushing or popping redraws the layers. Lower layers are hidden rather than removed.
 * The system back and a screen's own back action both go through the stack, which runs the top
 * screen's leave rule or pops it.
 */
import { useMemo, useState } from 'react';
import { useBackAction } from '../../navigation/ScreenContext.ts';
import type { Availability } from '../../platform/documentDatabase/DocumentDatabase.ts';
import { Failure, OTHER_EXCEPTION_CODE, messageText, Success, type Result } from '../../platform/http/results.ts';
import { useObservable } from '../../state/Observable.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { useShared } from '../../state/sharedContext.tsx';
import { FrameStackContext, type FrameStack } from '../../widgets/frameStack.ts';
import { RemoteBody, useLocalSource, useRemote } from '../../widgets/remote/RemoteBody.tsx';
import { ChatDashboard } from './ChatDashboard.tsx';
import { chatBody, chatFailed } from './common/chatBody.tsx';
import { ChatStack, ChatStackContext, type ChatScreen } from './common/ChatStack.ts';
import { PeerChatPage } from './peer/PeerChatPage.tsx';
import { ChatProvider } from './providers/ChatProvider.ts';
import { ChatRoomChatPage } from './rooms/ChatRoomChatPage.tsx';
import { ChatroomParticipants } from './rooms/ChatroomParticipants.tsx';
import { UserCalendar } from './meetings/UserCalendar.tsx';
import { RequestMeeting, RescheduleMeeting } from './meetings/MeetingFormScreen.tsx';
import './chat.css';

/**
 * Chooses the component by the entry's kind, which also narrows its arguments. A new kind in
 * ChatScreen needs a case here, otherwise its layer stays blank.
 */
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

/** A chat screen's frame belongs to the Chat tab's stack: its back arrow and leave sequence go there. */
function ChatScreenSlot({ stack, screen }: { stack: ChatStack; screen: ChatScreen & { id: number } }) {
  // Memoized so that the context value keeps its identity across renders; a new object each time
  // would redraw every reader of the context.
  const frames = useMemo<FrameStack>(() => ({
    back: () => stack.back(),
    // The rule is stored under this screen's id, so it applies only while this screen is on top.
    // The returned function removes it again.
    leaveRule: (rule) => {
      stack.setLeaveRule(screen.id, rule);
      return () => stack.setLeaveRule(screen.id, null);
    },
  }), [stack, screen.id]);
  return (
    <FrameStackContext.Provider value={frames}>
      <ChatScreenView screen={screen} />
    </FrameStackContext.Provider>
  );
}

/** Signing in to the document database, as a source: "unavailable" is an answer, a failure can be retried. */
const openChat = async (chat: ChatProvider): Promise<Result<Availability>> => {
  // Only "failed" becomes a Failure. "unavailable" passes as a Success, so the tab shows its
  // message as content instead of a load error.
  const availability = await chat.open();
  return availability.kind === 'failed' ? new Failure(OTHER_EXCEPTION_CODE, availability.message) : new Success(availability);
};

/**
 * The Chat tab: signs in to the document database, then shows the chat dashboard with a navigation
 * stack of its own, so the bottom bar stays under every chat screen.
 */
export default function ChatApp() {
  const chat = useShared(ChatProvider);
  // The initializer runs once, so the same stack, with its open screens, lasts as long as the tab
  // is mounted.
  const [stack] = useState(() => new ChatStack());
  const { screens } = useObservable(stack);
  const availability = useRemote(useLocalSource(() => new OneShotSource(() => openChat(chat)), [chat]), { open: true });
  useBackAction(() => stack.back());

  // No successful answer counts as empty here, since both outcomes have something to show.
  const body = (
    <RemoteBody source={availability} loading={chatBody.loading} failed={chatFailed((f: Failure) => messageText(f.message))}
      empty={null} isEmpty={() => false}>
      {(a) => (a.kind === 'unavailable' ? <div className="chat-centre chat-unavailable" role="status">{a.message}</div> : <ChatDashboard />)}
    </RemoteBody>
  );

  // With screens 1 and 2 on the stack this is 2, so the dashboard and screen 1 are hidden but stay
  // mounted with their state. After one back it is 1, and after another undefined, which uncovers
  // the dashboard.
  const topId = screens[screens.length - 1]?.id;
  return (
    <ChatStackContext.Provider value={stack}>
      <div className="chat-app" hidden={topId !== undefined}>{body}</div>
      {screens.map((screen) => (
        <div key={screen.id} className="chat-app" hidden={screen.id !== topId}>
          <ChatScreenSlot stack={stack} screen={screen} />
        </div>
      ))}
    </ChatStackContext.Provider>
  );
}
