import type { ReactNode } from 'react';
import { IonButton } from '@ionic/react';
import { useObservable } from '../../../state/Observable.ts';
import { ScreenFrame } from '../../../widgets/ScreenFrame.tsx';
import type { CheckoutPurpose } from './CheckoutPurpose.ts';
import { PaymentFormFields } from './PaymentFormFields.tsx';
import { RedirectDialog } from './RedirectDialog.tsx';
import { chargedAmountText, usePaymentForm } from './usePaymentForm.ts';
import '../payments.css';

/**
 * A checkout: its own heading and summary around the shared payment form, the pay button and the
 * card redirect dialog. The pay button is inert while an initiation is in flight.
 */
export function CheckoutScreen<V>({
  title, purpose, heading, summary, payLabel,
}: { title: string; purpose: CheckoutPurpose<V>; heading: ReactNode; summary: ReactNode; payLabel: string }) {
  const { form, submit } = usePaymentForm(purpose);
  useObservable(form);
  return (
    <ScreenFrame title={title}>
      <div className="checkout">
        {heading}
        <PaymentFormFields form={form} />
        {summary}
        <IonButton
          expand="block"
          fill="outline"
          className="checkout-pay"
          aria-label={payLabel}
          aria-disabled={form.isInitiating || undefined}
          onClick={() => void submit()}
        >
          {payLabel}
        </IonButton>
      </div>
      {form.redirect && (
        <RedirectDialog
          status={form.redirect.status}
          redirectUrl={form.redirect.redirectUrl}
          amount={chargedAmountText(form.redirect)}
          webViewTitle={purpose.webViewTitle}
          onDone={() => form.closeRedirect()}
        />
      )}
    </ScreenFrame>
  );
}
