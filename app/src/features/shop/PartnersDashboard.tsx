import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, briefcaseOutline, ribbonOutline } from 'ionicons/icons';
import { useState } from 'react';
import { nav } from '../../navigation/Navigator.ts';
import { TabSegment, type SegmentTab } from '../../widgets/TabSegment.tsx';
import { OrdinaryPartners, PremiumPartners } from './PartnersList.tsx';
import './shop.css';

type Tab = 'premium' | 'ordinary';
const TABS: ReadonlyArray<SegmentTab<Tab>> = [
  { value: 'premium', label: 'Premium', icon: ribbonOutline },
  { value: 'ordinary', label: 'Ordinary', icon: briefcaseOutline },
];

/** The partners in two tabs, premium and ordinary; a tab bar without a title. */
export default function PartnersDashboard() {
  const [tab, setTab] = useState<Tab>('premium');
  // Both tabs stay mounted once opened, so each keeps its own list (or failure) while the other is shown.
  const [opened, setOpened] = useState<ReadonlySet<Tab>>(new Set(['premium']));
  const show = (next: Tab) => {
    setTab(next);
    setOpened((o) => new Set([...o, next]));
  };
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <TabSegment name="Partners" tabs={TABS} value={tab} onChange={show} />
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div hidden={tab !== 'premium'}>{opened.has('premium') && <PremiumPartners />}</div>
        <div hidden={tab !== 'ordinary'}>{opened.has('ordinary') && <OrdinaryPartners />}</div>
      </IonContent>
    </IonPage>
  );
}
