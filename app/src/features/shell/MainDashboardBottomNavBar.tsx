import { IonIcon, IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { chatbubbleOutline, cartOutline, homeOutline, settingsOutline } from 'ionicons/icons';
import { lazy, Suspense, useState } from 'react';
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
            // Without an address Ionic's tab is a bare anchor that the keyboard cannot reach; the tap
            // itself never follows it.
            href="#"
            onClick={() => setSelected(index)}
          >
            {/* Unselected tabs show the icon alone, so it carries the tab's name; keyed, as the icon reads its name once. */}
            {index === selected ? (
              <IonIcon key="plain" icon={tab.icon} aria-hidden="true" />
            ) : (
              <IonIcon key="named" icon={tab.icon} aria-label={tab.label} />
            )}
            {index === selected && <IonLabel>{tab.label}</IonLabel>}
          </IonTabButton>
        ))}
      </IonTabBar>
    </>
  );
}
