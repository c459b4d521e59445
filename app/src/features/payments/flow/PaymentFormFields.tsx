import { IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useObservable } from '../../../state/Observable.ts';
import { MyTextField } from '../../../widgets/MyTextField.tsx';
import { SearchableSelectDialog } from '../../../widgets/SearchableSelectDialog.tsx';
import { SpinnerDecoratedBox } from '../../../widgets/SpinnerDecoratedBox.tsx';
import { CardForm } from '../card/CardForm.tsx';
import { InlineDialog } from './InlineDialog.tsx';
import { FORMS_OF_PAYMENT, SELECT_PAYMENT_METHOD, type PaymentFormState } from './PaymentFormState.ts';

/**
 * The shared part of every checkout: progress, the two choices and the entries they call for.
 * A purpose's own inputs go before the choices (`beforeChoices`) or after the method (`afterMethod`).
 */
export function PaymentFormFields({ form, beforeChoices, afterMethod }: { form: PaymentFormState; beforeChoices?: ReactNode; afterMethod?: ReactNode }) {
  useObservable(form);
  const [choosing, setChoosing] = useState(false);
  const [offerRetry, setOfferRetry] = useState(false);
  const openMethods = () => (form.paymentMethodNames.length === 0 ? setOfferRetry(true) : setChoosing(true));
  return (
    <>
      {form.busy && (
        <div className="payment-busy" role="status">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
          <span>{form.busyMessage}</span>
        </div>
      )}
      {beforeChoices}
      <p className="payment-caption">Select Form of Payment</p>
      <SpinnerDecoratedBox>
        <select
          className="payment-select"
          aria-label="Select Form of Payment"
          value={form.formOfPayment}
          onChange={(e) => form.setFormOfPayment(e.currentTarget.value)}
        >
          {FORMS_OF_PAYMENT.map((option) => (
            <option key={option} value={option}>{option}</option>
          ))}
        </select>
      </SpinnerDecoratedBox>
      <p className="payment-caption">Select Payment Method below</p>
      <button type="button" className="payment-method-button" aria-label={form.selectedPaymentMethod} onClick={openMethods}>
        {form.selectedPaymentMethod}
      </button>
      <SearchableSelectDialog
        isOpen={choosing}
        title={SELECT_PAYMENT_METHOD}
        items={form.paymentMethodNames}
        selected={form.selectedPaymentMethod}
        onSelect={(_index, name) => form.selectPaymentMethod(name)}
        onClose={() => setChoosing(false)}
      />
      {offerRetry && (
        <InlineDialog
          title="No payment methods found,Please retry?"
          buttons={[
            {
              label: 'Yes',
              onClick: () => {
                setOfferRetry(false);
                void form.getPaymentMethods();
              },
            },
            { label: 'No', onClick: () => setOfferRetry(false) },
          ]}
          onEscape={() => setOfferRetry(false)}
        />
      )}
      {afterMethod}
      {form.walletChosen && (
        <MyTextField label="Enter Mobile Number" keyboard="tel" type="tel" value={form.mobileNumber} onChange={(t) => form.setMobileNumber(t)} />
      )}
      {form.cardChosen && <CardForm form={form} />}
    </>
  );
}
