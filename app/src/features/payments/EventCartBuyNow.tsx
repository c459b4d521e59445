import { useShared } from '../../state/sharedContext.tsx';
import { EventsCartViewModel } from '../cart/index.ts';
import { session } from '../../platform/session/index.ts';
import { SESSION_KEYS } from '../../platform/session/keys.ts';
import { CheckoutScreen } from './flow/CheckoutScreen.tsx';
import type { CheckoutPurpose } from './flow/CheckoutPurpose.ts';
import { eventBuyNowBody, type BuyNowValues } from './flow/eventPaymentBodies.ts';
import { EventCheckoutHeading, EventCheckoutSummary } from './EventCheckoutParts.tsx';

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
  const cart = useShared(EventsCartViewModel);
  const purpose: CheckoutPurpose<BuyNowValues> = {
    endpoint: 'events/event-pay',
    webViewTitle: 'Event Checkout Page',
    description: 'Payment for Event',
    amountShown: () => cost,
    shownAmount: cost,
    collect: () => {
      const memberId = session.getInt(SESSION_KEYS.memberId);
      if (memberId === null) throw new Error('Your member id is missing. Please sign in again.');
      return { activities: [...activities], eventId, memberId };
    },
    onInitiated: () => {
      cart.stale = true;
    },
    onRefused: () => {
      cart.stale = true;
    },
    buildBody: eventBuyNowBody,
  };
  return (
    <CheckoutScreen
      title="Event Buy Now"
      purpose={purpose}
      heading={<EventCheckoutHeading />}
      summary={<EventCheckoutSummary eventName={eventName} cost={cost} />}
      payLabel={`Pay $ ${cost}`}
    />
  );
}
