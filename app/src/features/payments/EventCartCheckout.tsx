import { useShared } from '../../state/sharedContext.tsx';
import { EventsCartViewModel } from '../cart/index.ts';
import { CheckoutScreen } from './flow/CheckoutScreen.tsx';
import type { CheckoutPurpose } from './flow/CheckoutPurpose.ts';
import { eventCartCheckoutBody } from './flow/eventPaymentBodies.ts';
import { EventCheckoutHeading, EventCheckoutSummary } from './EventCheckoutParts.tsx';

/** Pays an entry of the event cart. */
export interface EventCartCheckoutProps {
  /** The cart entry's id in decimal. */
  delegateId: string;
  eventName: string;
  /** The cart entry screen's total as text, e.g. "150.0". */
  cost: string;
}

export default function EventCartCheckout({ delegateId, eventName, cost }: EventCartCheckoutProps) {
  const cart = useShared(EventsCartViewModel);
  const purpose: CheckoutPurpose<string> = {
    endpoint: 'events/pay',
    webViewTitle: 'Event Checkout Page',
    description: 'Payment for event',
    amountShown: () => cost,
    shownAmount: cost,
    collect: () => delegateId,
    onInitiated: () => {
      cart.stale = true;
    },
    onRefused: () => {
      cart.stale = true;
    },
    buildBody: eventCartCheckoutBody,
  };
  return (
    <CheckoutScreen
      title="Event Checkout"
      purpose={purpose}
      heading={<EventCheckoutHeading />}
      summary={<EventCheckoutSummary eventName={eventName} cost={cost} />}
      payLabel={`Pay $ ${cost}`}
    />
  );
}
