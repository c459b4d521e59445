import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { chatbubbleOutline, cartOutline, homeOutline, settingsOutline } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useState } from 'react';
import { calendarRequest } from '../../state/calendarRequest.ts';
import { ScreenLoading } from '../../widgets/ScreenLoading.tsx';
import HomePageTwo from './HomePageTwo.tsx';

const ChatApp = lazy(() => import('../chat/ChatApp.tsx'));
const CartDashboard = lazy(() => import('../cart/CartDashboard.tsx'));
const SettingsPage = lazy(() => import('../account/SettingsPage.tsx'));

/** The four tabs, in order. Only the selected tab's screen is mounted; switching builds it afresh. */
const tabs = [
  { label: 'Home', icon: homeOutline, Screen: HomePageTwo },
  { label: 'Chat', icon: chatbubbleOutline, Screen: ChatApp },
  { label: 'Cart', icon: cartOutline, Screen: CartDashboard },
  { label: 'Settings', icon: settingsOutline, Screen: SettingsPage },
] as const;

export function MainDashboardBottomNavBar() {
  const [selected, setSelected] = useState(0);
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
      <IonTabBar slot="bottom" selectedTab={String(selected)} className="dashboard-tab-bar">
        {tabs.map((tab, index) => (
          <IonTabButton
            key={tab.label}
            tab={String(index)}
            selected={index === selected}
            aria-label={tab.label}
            onClick={() => setSelected(index)}
          >
            <IonIcon icon={tab.icon} aria-hidden="true" />
            {index === selected && <IonLabel>{tab.label}</IonLabel>}
          </IonTabButton>
        ))}
      </IonTabBar>
    </>
  );
}
