import { useEffect, useState } from 'react';
import { nav } from '../../../navigation/Navigator.ts';
import { useIsShown } from '../../../navigation/ScreenContext.ts';
import type { CheckoutPurpose } from './CheckoutPurpose.ts';
import { PaymentFormState } from './PaymentFormState.ts';
import { formatAmount } from '../../../widgets/format/amount.ts';

/** The amount the back end will charge, as the app shows amounts, when its answer carries one. */
export const chargedAmountText = (answer: { amount?: unknown }): string | null =>
  typeof answer.amount === 'number' && Number.isFinite(answer.amount) ? formatAmount(answer.amount) : null;

/**
 * The payment form of a checkout screen: created with the screen, methods loaded right after its
 * first frame, card details wiped when it closes. `submit` runs the one shared initiation.
 */
export function usePaymentForm<V>(purpose: CheckoutPurpose<V>, loadMethodsOnOpen = true) {
  const [form] = useState(() => new PaymentFormState());
  const isShown = useIsShown();
  useEffect(() => {
    const first = loadMethodsOnOpen ? setTimeout(() => void form.getPaymentMethods(), 0) : undefined;
    return () => {
      clearTimeout(first);
      form.dispose();
    };
  }, [form, loadMethodsOnOpen]);

  const submit = async () => {
    const outcome = await form.initiateCheckOut(purpose);
    if (!outcome) return;
    if (outcome.channel === 'wallet') {
      if (isShown()) {
        nav.push('MobileWalletPayments', {
          amount: chargedAmountText(outcome.answer) ?? purpose.amountShown(outcome.answer),
          description: purpose.description,
          reference: outcome.answer.paymentReference,
        });
      }
    } else {
      const { redirectUrl, status, paymentReference, amount } = outcome.answer;
      form.visaResponse(redirectUrl, status, { paymentReference, amount });
    }
  };
  return { form, submit };
}
