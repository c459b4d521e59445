import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { nav } from '../navigation/Navigator.ts';
import './widgets.css';

/**
 * A pushed screen: brand title bar with a back arrow (the same as the system back) and a content area.
 * `end` takes title-bar actions; `footer` a fixed bottom part; `centredTitle` centres the title.
 */
export function ScreenFrame({
  title, children, end, footer, back = true, contentClassName, centredTitle = false,
}: {
  title: string;
  children: ReactNode;
  end?: ReactNode;
  footer?: ReactNode;
  back?: boolean;
  contentClassName?: string;
  centredTitle?: boolean;
}) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          {back && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => nav.back()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className={centredTitle ? 'screen-frame-centred-title' : undefined}>{title}</IonTitle>
          {end && <IonButtons slot="end">{end}</IonButtons>}
        </IonToolbar>
      </IonHeader>
      <IonContent className={contentClassName}>{children}</IonContent>
      {footer}
    </IonPage>
  );
}
