import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useObservable } from '../../../state/Observable.ts';
import { ChoicePicker } from '../../../widgets/choice/ChoicePicker.tsx';
import { MyTextField } from '../../../widgets/MyTextField.tsx';
import { useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import { SpinnerDecoratedBox } from '../../../widgets/SpinnerDecoratedBox.tsx';
import { CardForm } from '../card/CardForm.tsx';
import { FORMS_OF_PAYMENT, SELECT_PAYMENT_METHOD } from './PaymentEntries.ts';
import type { PaymentForm } from './submitPayment.ts';

/**
 * The shared part of every checkout: progress, the two choices and the entries they call for.
 * A purpose's own inputs go before the choices (`beforeChoices`) or after the method (`afterMethod`).
 */
export function PaymentFormFields({ form, beforeChoices, afterMethod }: { form: PaymentForm; beforeChoices?: ReactNode; afterMethod?: ReactNode }) {
  const methods = useRemote(form.methods);
  const entries = useObservable(form.entries);
  const { initiating } = useObservable(form.initiation);
  const busyMessage = methods.status === 'loading' ? 'Loading payment methods...' : initiating ? 'Initiating transaction, please wait...' : null;
  return (
    <>
      {busyMessage !== null && (
        <div className="payment-busy" role="status">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
          <span>{busyMessage}</span>
        </div>
      )}
      {beforeChoices}
      <p className="payment-caption">Select Form of Payment</p>
      <SpinnerDecoratedBox>
        {/* The choice is drawn as text that wraps; the native select lies over it, unseen, and takes
            the taps and keys (a select keeps its text to one line and cuts it at a large text size). */}
        <div className="payment-select">
          <span className="payment-select-shown" aria-hidden="true">{entries.formOfPaymentLabel}</span>
          <IonIcon icon={chevronDown} aria-hidden="true" />
          <select
            className="payment-select-native"
            aria-label="Select Form of Payment"
            value={entries.formOfPaymentLabel}
            onChange={(e) => entries.chooseFormOfPayment(e.currentTarget.value)}
          >
            {FORMS_OF_PAYMENT.map((option) => (
              <option key={option} value={option}>{option}</option>
            ))}
          </select>
        </div>
      </SpinnerDecoratedBox>
      <p className="payment-caption">Select Payment Method below</p>
      <ChoicePicker
        className="payment-method-button"
        label={entries.method ?? SELECT_PAYMENT_METHOD}
        title={SELECT_PAYMENT_METHOD}
        names={methods.value?.names ?? []}
        onChoose={(name) => entries.chooseMethod(name)}
        retryQuestion="No payment methods found,Please retry?"
        onRetry={() => void methods.load()}
      />
      {afterMethod}
      {entries.channel === 'wallet' && (
        <MyTextField label="Enter Mobile Number" keyboard="tel" type="tel" value={entries.mobileNumber} onChange={(t) => entries.setMobileNumber(t)} />
      )}
      {entries.channel === 'card' && <CardForm entries={entries} />}
    </>
  );
}
