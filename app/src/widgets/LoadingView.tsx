import { IonSpinner } from '@ionic/react';
import './widgets.css';

/** White overlay at 80 % with an orange spinner; place it inside a positioned parent. */
export function LoadingView() {
  return (
    <div className="loading-view" role="status" aria-label="Loading">
      <IonSpinner name="circular" aria-hidden="true" />
    </div>
  );
}
