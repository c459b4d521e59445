import { IonIcon } from '@ionic/react';
import './payments.css';

/** The card shown once a payment's outcome is known (or known to be unknown). */
export function PaymentStatus({ message, icon, colour }: { message: string; icon: string; colour: string }) {
  return (
    <div className="payment-panel payment-panel-status">
      <IonIcon icon={icon} style={{ fontSize: 100, color: colour }} aria-hidden="true" />
      <span className="payment-panel-message">{message}</span>
    </div>
  );
}
