import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { nav } from '../../../navigation/Navigator.ts';
import './PlainFrame.css';

/** A white title bar without a title, a black back arrow, and a heading with a short text under it. */
export function PlainFrame({ heading, text, children }: { heading: string; text: string; children: ReactNode }) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar className="plain-frame-toolbar">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.back()}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1 className="plain-frame-heading">{heading}</h1>
        <p className="plain-frame-text">{text}</p>
        {children}
      </IonContent>
    </IonPage>
  );
}
