/*
 * Shows a tab bar and the page of the selected tab, and changes tabs on a tap, a swipe or a
 * calendar request from elsewhere in the app. The selected label is the one piece of state behind
 * all three. Only the selected page is mounted, so a page loses its local state when the member
 * leaves its tab.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, chatbubbleOutline, chatbubblesOutline, peopleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { MyChats } from './peer/MyChats.tsx';
import { PeerToPeer } from './peer/PeerToPeer.tsx';
import { ChatRoomsPage } from './rooms/ChatRoomsPage.tsx';
import { MyCalendar } from './meetings/MyCalendar.tsx';
import { calendarRequest } from '../../state/screenRequest.ts';
import { useRequestedConversation } from './common/useRequestedConversation.ts';

/**
 * The order here is also the swipe order.
 */
const tabs = [
  { label: 'Chats', icon: chatbubbleOutline },
  { label: 'Peers', icon: peopleOutline },
  { label: 'ChatRooms', icon: chatbubblesOutline },
  { label: 'My Calendar', icon: calendarOutline },
] as const;

type TabLabel = (typeof tabs)[number]['label'];

/**
 * Keyed by the label type, so a tab added above does not compile until it has a page here.
 */
const pages: Record<TabLabel, () => React.JSX.Element> = {
  Chats: MyChats,
  Peers: PeerToPeer,
  ChatRooms: ChatRoomsPage,
  'My Calendar': MyCalendar,
};

/** The Chat tab's own tabs: conversations, the member directory, event rooms and the calendar. */
export function ChatDashboard() {
  // A tapped meeting notification opens the calendar.
  const [selected, setSelected] = useState<TabLabel>(() => (calendarRequest.take() ? 'My Calendar' : 'Chats'));
  // The initial state covers a request made before the dashboard was mounted; this covers one that
  // arrives while it is. The function returned by subscribe serves as the effect's cleanup.
  useEffect(() => calendarRequest.subscribe(() => {
    if (calendarRequest.take()) setSelected('My Calendar');
  }), []);
  // A tapped message notification opens its conversation.
  useRequestedConversation();
  const Page = pages[selected];
  // A horizontal swipe moves to the next or the previous tab.
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchEnd = (x: number, y: number) => {
    const start = swipeStart.current;
    swipeStart.current = null;
    // A swipe must cover at least 60 pixels sideways and at least twice its vertical distance.
    // Moving 80 across and 10 down counts, while 80 across and 50 down does not, as 80 < 100, and
    // is left to scrolling.
    if (!start || Math.abs(x - start.x) < 60 || Math.abs(x - start.x) < 2 * Math.abs(y - start.y)) return;
    // A finger moving left goes to the next tab: from Peers, index 1, to ChatRooms, index 2.
    // Beyond either end nothing changes, as there is no wrapping around.
    const index = tabs.findIndex((t) => t.label === selected) + (x < start.x ? 1 : -1);
    if (index >= 0 && index < tabs.length) setSelected(tabs[index]!.label);
  };
  return (
    <div className="chat-dashboard">
      <div className="chat-tabs" role="tablist" aria-label="Chat">
        {tabs.map((tab) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={tab.label === selected}
            className={tab.label === selected ? 'chat-tab chat-tab-selected' : 'chat-tab'}
            onClick={() => setSelected(tab.label)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            <span>{tab.label}</span>
          </button>
        ))}
      </div>
      <div
        className="chat-page"
        onTouchStart={(e) => {
          // The calendar's months follow a swipe of their own.
          const inCalendar = e.target instanceof Element && e.target.closest('.meeting-month') !== null;
          // A null start makes onTouchEnd ignore the gesture.
          swipeStart.current = inCalendar ? null : { x: e.touches[0]!.clientX, y: e.touches[0]!.clientY };
        }}
        onTouchEnd={(e) => onTouchEnd(e.changedTouches[0]!.clientX, e.changedTouches[0]!.clientY)}
      >
        <Page key={selected} />
      </div>
    </div>
  );
}
