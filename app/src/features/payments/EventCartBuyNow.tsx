import { useShared } from '../../state/sharedContext.tsx';
import { EventsCartViewModel } from '../cart/index.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { eventBuyNowBody } from './flow/eventPaymentBodies.ts';
import { FixedAmountCheckout } from './flow/FixedAmountCheckout.tsx';

/** Pays for an event and its ticked activities at once. */
export interface EventCartBuyNowProps {
  /** Ids of the ticked activities, in the order ticked; may be empty. */
  activities: number[];
  /** The event's id in decimal. */
  eventId: string;
  /** The event screen's running total as text. */
  cost: string;
  eventName: string;
}

export default function EventCartBuyNow({ activities, eventId, cost, eventName }: EventCartBuyNowProps) {
  return (
    <FixedAmountCheckout
      title="Event Buy Now"
      name={eventName}
      amount={cost}
      // A registration paid at once may also be one of the cart's.
      outOfDate={useShared(EventsCartViewModel)}
      purpose={{
        endpoint: 'events/event-pay',
        webViewTitle: 'Event Checkout Page',
        description: 'Payment for Event',
        collect: () => {
          const memberId = session.getInt(SESSION_KEYS.memberId);
          if (memberId === null) throw new Error('Your member id is missing. Please sign in again.');
          return { activities: [...activities], eventId, memberId };
        },
        buildBody: eventBuyNowBody,
      }}
    />
  );
}
