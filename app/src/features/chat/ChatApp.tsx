import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export default function ChatApp() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Chat</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="ion-padding">Coming soon.</p>
      </IonContent>
    </>
  );
}
