import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export default function SettingsPage() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Settings</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="ion-padding">Coming soon.</p>
      </IonContent>
    </>
  );
}
