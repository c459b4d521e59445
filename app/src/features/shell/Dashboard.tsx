import { IonPage } from '@ionic/react';
import { MainDashboardBottomNavBar } from './MainDashboardBottomNavBar.tsx';

/** The main area: its whole body is the tabbed bottom bar. */
export default function Dashboard() {
  return (
    <IonPage className="dashboard">
      <MainDashboardBottomNavBar />
    </IonPage>
  );
}
