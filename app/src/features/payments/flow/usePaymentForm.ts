import { useEffect, useState } from 'react';
import { nav } from '../../../navigation/Navigator.ts';
import { useIsShown } from '../../../navigation/ScreenContext.ts';
import { OneShotSource } from '../../../state/remote/OneShotSource.ts';
import { optionListFeedback } from '../../../widgets/feedback/outcomeFeedback.ts';
import { useTell } from '../../../widgets/feedback/tell.ts';
import { formatAmount } from '../../../widgets/format/amount.ts';
import { onFailure, useLocalSource, useRemote } from '../../../widgets/remote/RemoteBody.tsx';
import type { CardInitiation } from '../models/InitiationModel.ts';
import { CardGiveUp } from './CardGiveUp.ts';
import type { CheckoutPurpose } from './CheckoutPurpose.ts';
import { fetchPaymentMethods } from './paymentMethods.ts';
import { PaymentEntries } from './PaymentEntries.ts';
import { PaymentInitiation } from './PaymentInitiation.ts';
import { submitPayment, type PaymentForm } from './submitPayment.ts';

/** The amount the back end will charge, as the app shows amounts, when its answer carries one. */
export const chargedAmountText = (answer: { amount?: unknown }): string | null =>
  typeof answer.amount === 'number' && Number.isFinite(answer.amount) ? formatAmount(answer.amount) : null;

/**
 * The payment form of a checkout screen, made with the screen: the methods (loaded when it opens,
 * or on demand), the entries (card details wiped when it closes), the initiation and the card
 * redirect dialog. `submit` runs the one shared payment flow and tells its outcome.
 */
export function usePaymentForm<V>(purpose: CheckoutPurpose<V>, loadMethodsOnOpen = true) {
  const methods = useRemote(useLocalSource(() => new OneShotSource(fetchPaymentMethods), []), {
    open: loadMethodsOnOpen,
    feedback: onFailure(optionListFeedback),
  });
  const [{ entries, initiation, giveUp }] = useState(() => {
    const cards = new CardGiveUp();
    return { entries: new PaymentEntries(), initiation: new PaymentInitiation(cards), giveUp: cards };
  });
  const [redirect, setRedirect] = useState<CardInitiation | null>(null);
  const isShown = useIsShown();
  const tell = useTell();
  useEffect(() => () => entries.dispose(), [entries]);
  const form: PaymentForm = { methods, entries, initiation };

  const submit = async () => {
    const outcome = await submitPayment(form, purpose);
    if (outcome.kind === 'told') tell(outcome.told);
    else if (outcome.kind === 'wallet') {
      if (isShown()) {
        nav.push('MobileWalletPayments', {
          amount: chargedAmountText(outcome.answer) ?? purpose.amountShown(outcome.answer),
          description: purpose.description,
          reference: outcome.answer.paymentReference,
        });
      }
    } else setRedirect(outcome.answer);
  };

  /** "DONE": the dialog closes, and the payment it was for is given up unless it was authenticated. */
  const closeRedirect = () => {
    const reference = redirect?.paymentReference;
    setRedirect(null);
    if (reference) giveUp.giveUp(reference);
  };

  return { form, submit, redirect, closeRedirect };
}
