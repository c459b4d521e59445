import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { useObservable } from '../../../state/Observable.ts';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import type { CheckoutPurpose } from './CheckoutPurpose.ts';
import { PaymentFormFields } from './PaymentFormFields.tsx';
import { RedirectDialog } from './RedirectDialog.tsx';
import { chargedAmountText, usePaymentForm } from './usePaymentForm.ts';
import '../payments.css';

export interface CheckoutScreenProps<V> {
  title: string;
  purpose: CheckoutPurpose<V>;
  heading: ReactNode;
  summary: ReactNode;
  payLabel: string;
  /** The purpose's own inputs, before the two choices and after the payment method. */
  beforeChoices?: ReactNode;
  afterMethod?: ReactNode;
  /** Title-bar actions. */
  end?: ReactNode;
  /** Shown in place of the form while set (a screen with a mode of its own, e.g. an active subscription). */
  instead?: ReactNode;
  /** False: the payment methods load only when the member asks for them. */
  loadMethodsOnOpen?: boolean;
}

/**
 * A checkout: its own heading and summary around the shared payment form, the pay button and the
 * card redirect dialog. The pay button is inert while an initiation is in flight.
 */
export function CheckoutScreen<V>({
  title, purpose, heading, summary, payLabel, beforeChoices, afterMethod, end, instead, loadMethodsOnOpen = true,
}: CheckoutScreenProps<V>) {
  const { form, submit, redirect, closeRedirect } = usePaymentForm(purpose, loadMethodsOnOpen);
  const { initiating } = useObservable(form.initiation);
  if (instead) {
    return (
      <ScreenFrame title={title} end={end}>
        <div className="checkout">{instead}</div>
      </ScreenFrame>
    );
  }
  return (
    <ScreenFrame title={title} end={end}>
      <div className="checkout">
        {heading}
        <PaymentFormFields form={form} beforeChoices={beforeChoices} afterMethod={afterMethod} />
        {summary}
        <IonButton
          expand="block"
          fill="outline"
          className="checkout-pay"
          aria-label={payLabel}
          aria-disabled={initiating || undefined}
          onClick={() => void submit()}
        >
          {payLabel}
        </IonButton>
      </div>
      {redirect && (
        <RedirectDialog
          status={redirect.status}
          redirectUrl={redirect.redirectUrl}
          amount={chargedAmountText(redirect)}
          webViewTitle={purpose.webViewTitle}
          onDone={closeRedirect}
        />
      )}
    </ScreenFrame>
  );
}
