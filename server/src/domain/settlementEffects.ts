import { onPaid } from './payments.ts';
import { eventPaid } from './paymentsEvents.ts';
import { cartPaid } from './merchCheckout.ts';
import { donationPaid } from './donations.ts';
import { subscriptionPaid } from './subscriptions.ts';

/** What each kind of payment does once paid; wired once when the server is built. */
export function wireSettlementEffects(): void {
  onPaid('EVENT', eventPaid);
  onPaid('MERCHANDISE', cartPaid);
  onPaid('DONATION', donationPaid);
  onPaid('SUBSCRIPTION', subscriptionPaid);
}
