import { exceptionText } from '../../../platform/http/errors.ts';
import type { OneShotSource } from '../../../state/remote/OneShotSource.ts';
import type { Choices } from '../../../widgets/choice/choices.ts';
import { greyToast, type Told } from '../../../widgets/feedback/feedback.ts';
import type { CheckoutPurpose } from './CheckoutPurpose.ts';
import { choiceProblem, entryProblem, sharedPaymentValues } from './paymentChecks.ts';
import type { PaymentEntries } from './PaymentEntries.ts';
import type { InitiationOutcome, PaymentInitiation } from './PaymentInitiation.ts';

/** The parts of a checkout screen's payment form. */
export interface PaymentForm {
  methods: OneShotSource<Choices<number>>;
  entries: PaymentEntries;
  initiation: PaymentInitiation;
}

export type SubmitOutcome = Exclude<InitiationOutcome, { kind: 'refused' }> | { kind: 'told'; told: Told };

/** The amount the screen showed, as a number, sent along when there is one to confirm. */
function withShownAmount(body: Record<string, unknown>, shown: string | undefined): Record<string, unknown> {
  const amount = shown === undefined || shown.trim() === '' ? NaN : Number(shown);
  return Number.isFinite(amount) ? { ...body, shownAmount: amount } : body;
}

/**
 * The pay button: the checks in order (each failure a brand toast, no request), then one initiation.
 * Resolves with where a 200 answer leads, or what to tell.
 */
export async function submitPayment<V>(form: PaymentForm, purpose: CheckoutPurpose<V>): Promise<SubmitOutcome> {
  const { entries, initiation } = form;
  if (initiation.initiating) return { kind: 'told', told: null };
  const problem = choiceProblem(entries, purpose);
  if (problem) return { kind: 'told', told: problem };
  let values: V;
  try {
    values = purpose.collect();
  } catch (error) {
    return { kind: 'told', told: greyToast(exceptionText(error)) };
  }
  const entry = entryProblem(entries);
  if (entry) {
    if (entries.channel === 'card') entries.showCardErrors();
    return { kind: 'told', told: entry };
  }
  const channel = entries.channel!;
  initiation.begin();
  try {
    const body = withShownAmount(purpose.buildBody(channel, sharedPaymentValues(entries, form.methods.value), values), purpose.shownAmount);
    const outcome = await initiation.send(purpose, channel, body);
    return outcome.kind === 'refused' ? { kind: 'told', told: outcome.feedback } : outcome;
  } catch (error) {
    return { kind: 'told', told: greyToast(exceptionText(error)) };
  } finally {
    initiation.end();
  }
}
