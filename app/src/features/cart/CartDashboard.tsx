import { IonHeader, IonIcon, IonLabel, IonSegment, IonSegmentButton, IonToolbar } from '@ionic/react';
import { calendarOutline, storefrontOutline } from 'ionicons/icons';
import { useBackAction } from '../../navigation/ScreenContext.ts';
import { EventsCart } from './EventsCart.tsx';
import './cart.css';

const ignoreBack = () => {};

/**
 * The cart of the main navigation: a tab bar without a title. The Merchandise tab stays disabled
 * until the merchandise cart is part of the app. The system back does nothing here.
 */
export default function CartDashboard() {
  useBackAction(ignoreBack);
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonSegment className="cart-tabs" value="events" aria-label="Cart">
            <IonSegmentButton value="events" aria-label="Events">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <IonLabel>Events</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="merchandise" aria-label="Merchandise" disabled>
              <IonIcon icon={storefrontOutline} aria-hidden="true" />
              <IonLabel>Merchandise</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <EventsCart />
    </>
  );
}
