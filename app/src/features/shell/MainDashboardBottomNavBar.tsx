import { IonIcon, IonLabel } from '@ionic/react';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { chatbubbleOutline, cartOutline, homeOutline, settingsOutline } from 'ionicons/icons';
import { createElement, Suspense, useEffect, useState } from 'react';
import { CodeBoundary } from '../../navigation/CodeBoundary.tsx';
import { screenComponent } from '../../navigation/screenCode.ts';
import type { ScreenName } from '../../navigation/screenTypes.ts';
import { ScreenUnavailable } from '../../navigation/ScreenUnavailable.tsx';
import { calendarRequest, conversationRequest } from '../../state/screenRequest.ts';
import { ScreenLoading } from '../../widgets/ScreenLoading.tsx';
import HomePageTwo from './HomePageTwo.tsx';

// Ionic's React tab bar is tied to its router and lives in the package module that starts the app;
// the elements themselves are enough for a tab bar that only switches the screen above it.
defineTabBar();
defineTabButton();

/**
 * The four tabs, in order. Only the selected tab's screen is mounted; switching builds it afresh.
 * The tabs after Home are screens of their own features, known here by name only.
 */
const tabs: ReadonlyArray<{ label: string; icon: string; screen: ScreenName | null }> = [
  { label: 'Home', icon: homeOutline, screen: null },
  { label: 'Chat', icon: chatbubbleOutline, screen: 'ChatApp' },
  { label: 'Cart', icon: cartOutline, screen: 'CartDashboard' },
  { label: 'Settings', icon: settingsOutline, screen: 'SettingsPage' },
];

export function MainDashboardBottomNavBar() {
  // A notification tapped before the dashboard opened is taken here.
  const [selected, setSelected] = useState(() => (calendarRequest.pending || conversationRequest.pending ? 1 : 0));
  // A tapped meeting or message notification: the Chat tab, which shows My Calendar or the conversation.
  useEffect(() => {
    const toChat = (request: { pending: unknown }) => () => {
      if (request.pending) setSelected(1);
    };
    const stops = [calendarRequest.subscribe(toChat(calendarRequest)), conversationRequest.subscribe(toChat(conversationRequest))];
    return () => stops.forEach((stop) => stop());
  }, []);
  // Notices the member already allowed reach them on any tab, before the Chat tab opens in this run.
  useEffect(() => {
    void import('../chat/index.ts').then((chat) => chat.listenIfAllowed(), () => {});
  }, []);
  // Taken once, as the stack takes a screen's: a tab's component never changes under it (a tab
  // whose code arrives meanwhile keeps its state).
  const [screens] = useState(() => tabs.map(({ screen }) => (screen === null ? HomePageTwo : screenComponent(screen))));
  const Screen = screens[selected]!;
  return (
    <>
      <div className="tab-screen">
        {/* A tab whose code cannot be fetched says so above the bar; the other tabs still open. */}
        <CodeBoundary key={selected} fallback={(failure) => <ScreenUnavailable failure={failure} titleBar={false} />}>
          <Suspense fallback={<ScreenLoading />}>
            <Screen />
          </Suspense>
        </CodeBoundary>
      </div>
      {createElement(
        'ion-tab-bar',
        { slot: 'bottom', selectedTab: String(selected), className: 'dashboard-tab-bar' },
        tabs.map((tab, index) =>
          createElement(
            'ion-tab-button',
            {
              key: tab.label,
              tab: String(index),
              selected: index === selected,
              // Without an address Ionic's tab is a bare anchor that the keyboard cannot reach; the tap
              // itself never follows it.
              href: '#',
              onClick: () => setSelected(index),
            },
            // Unselected tabs show the icon alone, so it carries the tab's name; keyed, as the icon reads its name once.
            index === selected ? (
              <IonIcon key="plain" icon={tab.icon} aria-hidden="true" />
            ) : (
              <IonIcon key="named" icon={tab.icon} aria-label={tab.label} />
            ),
            index === selected && <IonLabel key="label">{tab.label}</IonLabel>,
          ),
        ),
      )}
    </>
  );
}
