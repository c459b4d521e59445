import { useShared } from '../../state/sharedContext.tsx';
import { EventsCartViewModel } from '../cart/index.ts';
import { eventCartCheckoutBody } from './flow/eventPaymentBodies.ts';
import { FixedAmountCheckout } from './flow/FixedAmountCheckout.tsx';

/** Pays an entry of the event cart. */
export interface EventCartCheckoutProps {
  /** The cart entry's id in decimal. */
  delegateId: string;
  eventName: string;
  /** The cart entry screen's total as text, e.g. "150.0". */
  cost: string;
}

export default function EventCartCheckout({ delegateId, eventName, cost }: EventCartCheckoutProps) {
  return (
    <FixedAmountCheckout
      title="Event Checkout"
      name={eventName}
      amount={cost}
      outOfDate={useShared(EventsCartViewModel)}
      purpose={{
        endpoint: 'events/pay',
        webViewTitle: 'Event Checkout Page',
        description: 'Payment for event',
        collect: () => delegateId,
        buildBody: eventCartCheckoutBody,
      }}
    />
  );
}
