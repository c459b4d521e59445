import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

/** Pays an entry of the event cart. */
export interface EventCartCheckoutProps {
  /** The cart entry's id in decimal. */
  delegateId: string;
  eventName: string;
  /** The cart entry screen's total as text, e.g. "150.0". */
  cost: string;
}

export default function EventCartCheckout(_props: EventCartCheckoutProps) {
  return (
    <ScreenFrame title="Event Checkout">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
