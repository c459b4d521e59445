/*
 * Draws one registration as a tappable card and leaves both actions to its caller, holding no
 * state. Absent names and dates become empty text and an absent activity list counts as 0. The
 * buttons lie inside the clickable card, so their clicks are kept from reaching it.
 */
import { IonButton } from '@ionic/react';
import type { MouseEvent } from 'react';
import { HeaderTextContainer } from '../../widgets/HeaderTextContainer.tsx';
import { RowTextContainer } from '../../widgets/RowTextContainer.tsx';
import { formatAmount } from '../../widgets/format/amount.ts';
import type { Content } from './models/EventCartModel.ts';
import '../events/index.ts';
import './cart.css';

/** One registration of the cart: a tap on the card or "Proceed" opens it, "Remove" takes it out. */
export function CartCard({ registration, onOpen, onRemove }: { registration: Content; onOpen: () => void; onRemove: () => void }) {
  // Without stopping the event, "Remove" would also run the card's `onOpen` on the registration
  // being removed, and "Proceed" would run it twice for one tap.
  const only = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    action();
  };
  return (
    <article className="event-card cart-card" onClick={onOpen}>
      <HeaderTextContainer title={registration.eventName ?? ''} />
      <RowTextContainer label="Dates" value={`${registration.eventStartDate ?? ''} to ${registration.eventEndDate ?? ''}`} />
      <RowTextContainer label="Reg Fee" value={`$ ${formatAmount(registration.eventRegistrationFee)}`} />
      <RowTextContainer label="Activities selected" value={String(registration.activities?.length ?? 0)} />
      <RowTextContainer label="Total cost" value={`$ ${formatAmount(registration.totalCost)}`} />
      <div className="cart-card-buttons">
        <IonButton color="danger" aria-label="Remove" onClick={only(onRemove)}>
          Remove
        </IonButton>
        <IonButton color="success" aria-label="Proceed" onClick={only(onOpen)}>
          Proceed
        </IonButton>
      </div>
    </article>
  );
}
