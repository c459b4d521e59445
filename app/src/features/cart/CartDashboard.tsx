import { IonHeader, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { calendarOutline, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBackAction } from '../../navigation/ScreenContext.ts';
import { EventsCart } from './EventsCart.tsx';
import { ProductsCart } from './ProductsCart.tsx';
import './cart.css';

const ignoreBack = () => {};

type Tab = 'events' | 'merchandise';

/** The cart of the main navigation: a tab bar without a title. The system back does nothing here. */
export default function CartDashboard() {
  useBackAction(ignoreBack);
  const [tab, setTab] = useState<Tab>('events');
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonSegment
            className="cart-tabs"
            value={tab}
            aria-label="Cart"
            onIonChange={(e) => setTab(e.detail.value === 'merchandise' ? 'merchandise' : 'events')}
          >
            <IonSegmentButton value="events" aria-label="Events">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <IonLabel>Events</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="merchandise" aria-label="Merchandise">
              <IonIcon icon={storefrontOutline} aria-hidden="true" />
              <IonLabel>Merchandise</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      {tab === 'events' ? <EventsCart /> : <ProductsCart />}
    </>
  );
}
