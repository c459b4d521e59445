/*
 * Switches between the event cart and the merchandise cart through a tab bar in the header. Only
 * the chosen cart is mounted, so changing tabs unmounts the other one and drops its component
 * state.
 */
import { IonHeader, IonToolbar } from '@ionic/react';
import { calendarOutline, storefrontOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useBackAction } from '../../navigation/ScreenContext.ts';
import { TabSegment, type SegmentTab } from '../../widgets/TabSegment.tsx';
import { EventsCart } from './EventsCart.tsx';
import { ProductsCart } from './ProductsCart.tsx';
import './cart.css';

/**
 * Kept outside the component so that each render passes the same function to `useBackAction`.
 */
const ignoreBack = () => {};

type Tab = 'events' | 'merchandise';
const TABS: ReadonlyArray<SegmentTab<Tab>> = [
  { value: 'events', label: 'Events', icon: calendarOutline },
  { value: 'merchandise', label: 'Merchandise', icon: storefrontOutline },
];

/** The cart of the main navigation: a tab bar without a title. The system back does nothing here. */
export default function CartDashboard() {
  useBackAction(ignoreBack);
  // Local state: a newly mounted dashboard starts on the events tab.
  const [tab, setTab] = useState<Tab>('events');
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <TabSegment name="Cart" tabs={TABS} value={tab} onChange={setTab} />
        </IonToolbar>
      </IonHeader>
      {tab === 'events' ? <EventsCart /> : <ProductsCart />}
    </>
  );
}
