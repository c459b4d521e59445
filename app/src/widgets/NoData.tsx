import { IonIcon } from '@ionic/react';
import './widgets.css';

/** Centred empty-state: a large light-blue icon above the message. */
export function NoData({ message, icon }: { message: string; icon: string }) {
  return (
    <div className="no-data">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="no-data-message">{message}</span>
    </div>
  );
}
