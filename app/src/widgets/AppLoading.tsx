import { IonSpinner } from '@ionic/react';
import './widgets.css';

/** Small brand-blue activity indicator above "Loading data...". */
export function AppLoading() {
  return (
    <div className="app-loading" role="status">
      <IonSpinner name="crescent" color="primary" aria-hidden="true" />
      <span>Loading data...</span>
    </div>
  );
}
