/*
 * Shows the registration selected in the shared `EventsCartViewModel` and lets the user remove
 * activities, add more or go on to checkout. The screen keeps no copy of the registration or its
 * total; both are read from the view model on each render. Removal runs through the view model,
 * which also supplies the flag for the "Processing request" row. Adding happens on another screen
 * that reads the same selection. Without a selection the card is left out and checkout does
 * nothing.
 */
import { IonButton, IonFooter, IonIcon, IonSpinner } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useShared } from '../../state/sharedContext.tsx';
import { nav } from '../../navigation/Navigator.ts';
import { useObservable } from '../../state/Observable.ts';
import { greyToast } from '../../widgets/feedback/feedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { HeaderTextContainer } from '../../widgets/HeaderTextContainer.tsx';
import { RowTextContainer } from '../../widgets/RowTextContainer.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { ActivityRow } from '../events/index.ts';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { EventsCartViewModel } from './EventsCartViewModel.ts';
import type { Activities } from './models/EventCartModel.ts';
import './cart.css';

/** One cart registration: its activities (a tap removes one), the running total and the way to checkout. */
export default function EventCartDetails() {
  const vm = useObservable(useShared(EventsCartViewModel));
  const [confirmElement, confirm] = useConfirmDialog();
  const tell = useTell();
  const registration = vm.selectedCartItem;
  const name = registration?.eventName ?? '';
  // Formatted once, so the card, the footer button and the `cost` handed to checkout carry the
  // same text.
  const total = formatAmount(vm.total);

  const removeActivity = async (activity: Activities) => {
    // The missing registration is tested first, so no question is asked when there is nothing to
    // remove from.
    if (!registration || !(await confirm('Are you sure to remove this addon activity?'))) return;
    const said = await vm.removeActivity(activity);
    // Null means that the view model has nothing to tell; any text it returns becomes a grey
    // toast.
    if (said !== null) tell(greyToast(said));
  };

  const checkout = () => {
    // The footer is drawn even without a registration, so its button needs this guard.
    if (!registration) return;
    // The parameters are passed as text: an id of 7 becomes "7" and a missing one an empty string.
    nav.push('EventCartCheckout', { delegateId: String(registration.id ?? ''), eventName: name, cost: total });
  };

  // No parameters are pushed, since `CartEventAddActivities` takes the registration from the
  // shared view model.
  const add = (
    <IonButton aria-label="Add" title="Add" onClick={() => nav.push('CartEventAddActivities')}>
      <IonIcon slot="icon-only" icon={addCircleOutline} aria-hidden="true" />
    </IonButton>
  );
  const footer = (
    <IonFooter>
      <button type="button" className="proceed-to-checkout" aria-label={`Proceed To Checkout $${total}`} onClick={checkout}>
        {`Proceed To Checkout $${total}`}
      </button>
    </IonFooter>
  );
  // With an empty list the heading is left out together with the rows, so a registration without
  // activities shows just its dates and amounts.
  const activities = registration?.activities ?? [];

  return (
    <ScreenFrame title={name} end={add} footer={footer}>
      {vm.removingActivity && (
        <div className="event-processing" role="status">
          <IonSpinner name="circular" color="primary" aria-hidden="true" />
          <span>Processing request, please wait...</span>
        </div>
      )}
      {registration && (
        <div className="event-card">
          <HeaderTextContainer title={name} />
          <RowTextContainer label="Dates" value={`${registration.eventStartDate ?? ''} - ${registration.eventEndDate ?? ''}`} />
          <RowTextContainer label="Reg Fee" value={formatAmount(registration.eventRegistrationFee)} />
          <RowTextContainer label="Total Amount" value={total} />
          {activities.length > 0 && (
            <>
              <h3 className="event-activities-heading">Activities</h3>
              {activities.map((a, index) => (
                <ActivityRow
                  key={`${a.id ?? 'x'}-${index}`}
                  title={`${a.name ?? ''} $${formatAmount(a.cost)}`}
                  description={a.description ?? ''}
                  mark="delete"
                  onTap={() => void removeActivity(a)}
                />
              ))}
            </>
          )}
        </div>
      )}
      {confirmElement}
    </ScreenFrame>
  );
}
