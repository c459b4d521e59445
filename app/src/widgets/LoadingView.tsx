import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import './widgets.css';

/** White overlay at 80 % with an orange spinner (and what is under way, when told); place it inside a positioned parent. */
export function LoadingView({ children }: { children?: ReactNode }) {
  return (
    <div className="loading-view" role="status" aria-label="Loading">
      <IonSpinner name="circular" aria-hidden="true" />
      {children}
    </div>
  );
}
