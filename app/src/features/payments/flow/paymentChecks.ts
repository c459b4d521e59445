import type { Choices } from '../../../widgets/choice/choices.ts';
import { brandToast, type Feedback } from '../../../widgets/feedback/feedback.ts';
import { visaExpiryYear } from '../../../widgets/format/text.ts';
import type { CheckoutPurpose, SharedPaymentValues } from './CheckoutPurpose.ts';
import type { PaymentEntries } from './PaymentEntries.ts';

/** The checks of the two choices, in order, with the purpose's own between them: the first that fails. */
export function choiceProblem(entries: PaymentEntries, purpose: Pick<CheckoutPurpose, 'extraCheck'>): Feedback | null {
  if (entries.method === null) return brandToast('Please select payment method');
  const own = purpose.extraCheck?.();
  if (own) return brandToast(own);
  if (entries.channel === null) return brandToast('Please select form of payment');
  return null;
}

/** The check of what the chosen form of payment needs: a mobile number (blanks pass), or a valid card. */
export function entryProblem(entries: PaymentEntries): Feedback | null {
  if (entries.channel === 'wallet' && entries.mobileNumber === '') return brandToast('Please enter mobile number!');
  if (entries.channel === 'card') {
    const errors = entries.cardErrors();
    if (errors.number || errors.cvv || errors.expiry) return brandToast('Please enter all fields');
  }
  return null;
}

/** The body values every purpose shares; throws when the chosen method is no longer offered. */
export function sharedPaymentValues(entries: PaymentEntries, methods: Choices<number> | null): SharedPaymentValues {
  const methodId = entries.method === null ? undefined : methods?.byName.get(entries.method);
  if (methodId === undefined) throw new Error('The chosen payment method is no longer available. Please choose it again.');
  if (entries.channel === 'wallet') {
    return { card: null, expiryDate: null, paymentMethodId: methodId, phoneNumber: entries.mobileNumber, security: null };
  }
  const card = entries.savedCard();
  return {
    card: card.number,
    expiryDate: visaExpiryYear(card.month, card.year),
    paymentMethodId: methodId,
    phoneNumber: '',
    // The digits as typed: "012" must not become "12".
    security: entries.cvvText,
  };
}
