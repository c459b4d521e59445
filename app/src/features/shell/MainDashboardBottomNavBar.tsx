import { IonIcon, IonLabel } from '@ionic/react';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { chatbubbleOutline, cartOutline, homeOutline, settingsOutline } from 'ionicons/icons';
import { createElement, lazy, Suspense, useEffect, useState } from 'react';
import { calendarRequest } from '../../state/calendarRequest.ts';
import { ScreenLoading } from '../../widgets/ScreenLoading.tsx';
import HomePageTwo from './HomePageTwo.tsx';

const ChatApp = lazy(() => import('../chat/ChatApp.tsx'));
const CartDashboard = lazy(() => import('../cart/CartDashboard.tsx'));
const SettingsPage = lazy(() => import('../account/SettingsPage.tsx'));

// Ionic's React tab bar is tied to its router and lives in the package module that starts the app;
// the elements themselves are enough for a tab bar that only switches the screen above it.
defineTabBar();
defineTabButton();

/** The four tabs, in order. Only the selected tab's screen is mounted; switching builds it afresh. */
const tabs = [
  { label: 'Home', icon: homeOutline, Screen: HomePageTwo },
  { label: 'Chat', icon: chatbubbleOutline, Screen: ChatApp },
  { label: 'Cart', icon: cartOutline, Screen: CartDashboard },
  { label: 'Settings', icon: settingsOutline, Screen: SettingsPage },
] as const;

export function MainDashboardBottomNavBar() {
  // A meeting notification tapped before the dashboard opened is taken here.
  const [selected, setSelected] = useState(() => (calendarRequest.pending ? 1 : 0));
  // A tapped meeting notification: the Chat tab, whose dashboard turns to My Calendar.
  useEffect(() => calendarRequest.subscribe(() => {
    if (calendarRequest.pending) setSelected(1);
  }), []);
  const { Screen } = tabs[selected]!;
  return (
    <>
      <div className="tab-screen">
        <Suspense fallback={<ScreenLoading />}>
          <Screen key={selected} />
        </Suspense>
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
