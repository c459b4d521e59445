import { IonSpinner } from '@ionic/react';

/** Shown for the moment a screen's code is being fetched. */
export function ScreenLoading() {
  return (
    <div className="screen-loading" role="status" aria-label="Loading">
      <IonSpinner name="crescent" color="primary" aria-hidden="true" />
    </div>
  );
}
