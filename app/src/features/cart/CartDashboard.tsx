import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export default function CartDashboard() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Cart</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="ion-padding">Coming soon.</p>
      </IonContent>
    </>
  );
}
