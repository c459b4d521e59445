import { IonButton, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { useShared } from '../../MyApp.tsx';
import { decode } from '../../platform/http/decode.ts';
import { listScreenCall } from '../../platform/http/feedbackMappings.ts';
import { useObservable } from '../../state/Observable.ts';
import { showToast } from '../../widgets/feedback/methods.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { ActivityRow } from '../events/ActivityRow.tsx';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { addActivityToEntry } from './addActivity.ts';
import { EventsCartViewModel } from './EventsCartViewModel.ts';
import {
  eventWithActivitiesModelSchema, type Activities, type EventWithActivitiesModel,
} from './models/EventWithActivitiesModel.ts';
import './cart.css';

/** Every activity the entry's event offers; a tap adds one to the entry. */
export default function CartEventAddActivities() {
  const vm = useObservable(useShared(EventsCartViewModel));
  const [confirmElement, confirm] = useConfirmDialog();
  const entry = vm.selectedCartItem;
  const [model, setModel] = useState<EventWithActivitiesModel | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [success, setSuccess] = useState(false);
  const [everLoaded, setEverLoaded] = useState(false);

  const eventId = entry?.eventId ?? '';
  const load = useCallback(async () => {
    setIsLoading(true);
    const ok = await listScreenCall(
      { method: 'GET', path: 'events/getEventsWithActivities', param: eventId, headers: 'bearer' },
      (answer) => setModel(decode(eventWithActivitiesModelSchema, answer.text)),
      {
        onException: () => {
          setIsLoading(false);
          setSuccess(false);
        },
      },
    );
    setIsLoading(false);
    if (ok) {
      setSuccess(true);
      setEverLoaded(true);
    }
  }, [eventId]);

  useEffect(() => {
    void load();
  }, [load]);

  const inEntry = (activity: Activities) => (entry?.activities ?? []).some((a) => a.id === activity.id);

  const add = async (activity: Activities) => {
    if (!entry) return;
    if (inEntry(activity)) {
      showToast('Activity already in cart!');
      return;
    }
    if (!(await confirm('Are you sure to add this activity?'))) return;
    setIsLoading(true);
    const outcome = await addActivityToEntry(entry.id ?? 0, activity.id ?? 0);
    setIsLoading(false);
    showToast(outcome.message);
    if (outcome.added) {
      vm.addToTotal(activity.cost ?? 0);
      vm.changed();
    }
  };

  const activities = model?.activities ?? [];
  let body;
  if (isLoading) {
    body = (
      <div className="cart-loading" role="status">
        <IonSpinner name="circular" color="primary" />
        <span>Loading...</span>
      </div>
    );
  } else if ((success || everLoaded) && activities.length > 0) {
    body = activities.map((a, index) => (
      <ActivityRow
        key={`${a.id ?? 'x'}-${index}`}
        title={`${a.name ?? ''}   $${formatAmount(a.cost)}`}
        description={a.description ?? ''}
        mark={inEntry(a) ? 'checked' : 'unchecked'}
        onTap={() => void add(a)}
      />
    ));
  } else if (model) {
    body = <div className="no-activities">No activities available</div>;
  } else {
    body = (
      <div className="network-failed">
        <span>Network Request Failed.</span>
        <IonButton aria-label="Retry" onClick={() => void load()}>
          Retry
        </IonButton>
      </div>
    );
  }

  return (
    <ScreenFrame title="Add more activities to cart">
      {body}
      {confirmElement}
    </ScreenFrame>
  );
}
