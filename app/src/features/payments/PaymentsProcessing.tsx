import { IonSpinner } from '@ionic/react';
import './payments.css';

/** The card shown while a payment is being processed. */
export function PaymentsProcessing({ message }: { message: string }) {
  return (
    <div className="payment-panel">
      <IonSpinner name="circular" className="payment-processing-spinner" aria-label="Payment Processing" role="progressbar" />
      <span className="payment-panel-message">{message}</span>
    </div>
  );
}
