/*
 * Shows the event that the shared MappedEventsViewModel holds as selected and lets the member act
 * on it. A tap on an activity goes to the view model by row index; the view model changes its
 * list, selection and total and notifies, and the screen is drawn again from those values without
 * keeping a copy. The two header buttons part ways: one asks for confirmation and registers
 * through the view model, the other hands the current selection to the EventCartBuyNow screen and
 * sends nothing itself.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cartOutline, receiptOutline } from 'ionicons/icons';
import { useShared } from '../../state/sharedContext.tsx';
import { nav } from '../../navigation/Navigator.ts';
import { useObservable } from '../../state/Observable.ts';
import { greyToast } from '../../widgets/feedback/feedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { HeaderTextContainer } from '../../widgets/HeaderTextContainer.tsx';
import { RowTextContainer } from '../../widgets/RowTextContainer.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { ActivityRow } from './ActivityRow.tsx';
import { MappedEventsViewModel } from './MappedEventsViewModel.ts';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import './events.css';

/** The opened event: tick activities, watch the total, add it to the cart or pay for it at once. */
export default function EventDetails() {
  // Looked up and subscribed to: ticks and the in-flight flag change fields inside the same view
  // model object, so React needs the notification to know that there is something new to draw.
  const vm = useObservable(useShared(MappedEventsViewModel));
  const [confirmElement, confirm] = useConfirmDialog();
  const tell = useTell();
  const entry = vm.selectedEvent;
  // Two levels may be absent: the entry when no event is open, and the event inside an entry. The
  // first leaves out the whole card, the second falls back to empty texts.
  const e = entry?.event;
  const name = e?.name ?? '';

  const addToCart = async () => {
    // Count and total are those of the moment of the tap. With a fee of 100 and ticks costing 50
    // and 25.5, the question names 2 activities and a total of 175.5.
    const count = vm.selectedActivities.length;
    // The plural is used for every count, one included.
    const question = `Are you sure to add this event to cart with ${count} activities\n\nTotal cost is ${formatAmount(vm.total)}`;
    if (!(await confirm(question))) return;
    const said = await vm.addToCart();
    // Success and refusal both arrive as text and share the grey toast. Null means there is
    // nothing to tell: no event was open, or a reset came before the answer.
    if (said !== null) tell(greyToast(said));
  };

  const buyNow = () => {
    // Cost and event id travel as text because the target screen takes strings. Activity ids keep
    // the order ticked, and a null id is left out, so 3, null, 1 becomes [3, 1].
    nav.push('EventCartBuyNow', {
      activities: vm.selectedActivities.flatMap((a) => (a.id === null ? [] : [a.id])),
      eventId: String(e?.id ?? ''),
      cost: formatAmount(vm.total),
      eventName: name,
    });
  };

  // The buttons show only an icon, so aria-label gives them their name and the icon itself is
  // hidden from screen readers.
  const actions = (
    <>
      <IonButton aria-label="Add To Cart" title="Add To Cart" onClick={() => void addToCart()}>
        <IonIcon slot="icon-only" icon={cartOutline} aria-hidden="true" />
      </IonButton>
      <IonButton aria-label="Buy now" title="Buy now" onClick={buyNow}>
        <IonIcon slot="icon-only" icon={receiptOutline} aria-hidden="true" />
      </IonButton>
    </>
  );

  return (
    <ScreenFrame title={name} end={actions}>
      {entry && (
        <div className="event-card event-details-card">
          <HeaderTextContainer title={name} />
          <RowTextContainer label="Dates" value={`${e?.startDate ?? ''} - ${e?.endDate ?? ''}`} />
          <RowTextContainer label="Time" value={`${e?.startTime ?? ''} to ${e?.endTime ?? ''}`} />
          <RowTextContainer label="Location" value={e?.location ?? ''} />
          <RowTextContainer label="Reg Fee" value={formatAmount(e?.regFee)} />
          <RowTextContainer label="Theme" value={e?.theme ?? ''} />
          <div className="event-total" aria-live="polite">{`Total Amount : ${formatAmount(vm.total)}`}</div>
          {vm.addingToCart && (
            <div className="event-processing" role="status">
              <IonSpinner name="circular" color="primary" aria-hidden="true" />
              <span>Processing request, please wait...</span>
            </div>
          )}
          {vm.activityList.length > 0 && (
            <>
              <h3 className="event-activities-heading">Activities</h3>
              {vm.activityList.map((a, index) => (
                <ActivityRow
                  key={`${a.id ?? 'x'}-${index}`}
                  title={`${a.name} $${formatAmount(a.cost)}`}
                  description={a.description}
                  mark={a.isChecked ? 'checked' : 'unchecked'}
                  onTap={() => vm.tickActivity(index)}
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
