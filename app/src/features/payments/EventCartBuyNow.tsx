import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';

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

export default function EventCartBuyNow(_props: EventCartBuyNowProps) {
  return (
    <ScreenFrame title="Event Buy Now">
      <p className="ion-padding">Coming soon.</p>
    </ScreenFrame>
  );
}
