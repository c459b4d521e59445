/*
 * Lists the activities offered by the event of the selected cart registration and adds a tapped
 * one after confirmation. The registration comes from the shared `EventsCartViewModel`, while the
 * offered list is fetched here for its event id. An addition goes to the back end first and is
 * entered in the view model only when accepted, which keeps the tick marks in line with the
 * registration.
 */
import { useState } from 'react';
import { useShared } from '../../state/sharedContext.tsx';
import { decode } from '../../platform/http/decode.ts';
import { readCall } from '../../platform/http/readCall.ts';
import { useObservable } from '../../state/Observable.ts';
import { OneShotSource } from '../../state/remote/OneShotSource.ts';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { brandToast } from '../../widgets/feedback/feedback.ts';
import { listScreenFeedback } from '../../widgets/feedback/outcomeFeedback.ts';
import { useTell } from '../../widgets/feedback/tell.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { onFailure, RemoteBody, useLocalSource, useRemote } from '../../widgets/remote/RemoteBody.tsx';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { ActivityRow, eventWithActivitiesModelSchema, type Activities } from '../events/index.ts';
import { addActivityToRegistration } from './addActivity.ts';
import { EventsCartViewModel } from './EventsCartViewModel.ts';
import './cart.css';

/** Every activity the registration's event offers; a tap adds one to the registration. */
export default function CartEventAddActivities() {
  const vm = useObservable(useShared(EventsCartViewModel));
  const [confirmElement, confirm] = useConfirmDialog();
  const tell = useTell();
  // True only while the add request runs; it is handed to `RemoteBody` as `busy`.
  const [adding, setAdding] = useState(false);
  const registration = vm.selectedCartItem;
  const eventId = registration?.eventId ?? '';
  // The source depends on the event id, so another event gets a new source and not the old list.
  // An answer without activities counts as an empty list, for which the "No activities available"
  // text is supplied.
  const offered = useRemote(
    useLocalSource(() => new OneShotSource(() => readCall(
      { method: 'GET', path: 'events/getEventsWithActivities', param: eventId, headers: 'bearer' },
      (answer) => decode(eventWithActivitiesModelSchema, answer.text).activities ?? [],
    )), [eventId]),
    { open: true, feedback: onFailure((f) => listScreenFeedback(f)) },
  );

  // Compares ids and not objects, because the offered list is fetched separately from the
  // registration.
  const inEntry = (activity: Activities) => (registration?.activities ?? []).some((a) => a.id === activity.id);

  const add = async (activity: Activities) => {
    if (!registration) return;
    // Tested before the dialog, so that a duplicate is turned away without a question or a
    // request.
    if (inEntry(activity)) return tell(brandToast('Activity already in cart!'));
    // Declining ends here, before `adding` is set and with nothing sent.
    if (!(await confirm('Are you sure to add this activity?'))) return;
    setAdding(true);
    const outcome = await addActivityToRegistration(registration.id ?? 0, activity.id ?? 0);
    setAdding(false);
    tell(brandToast(outcome.message));
    // A refused addition only gives its message; the registration stays unchanged and the row
    // unticked.
    if (outcome.added) vm.activityAdded(activity);
  };

  // Row keys join id and index, so activities without an id still differ: the first two would be
  // "x-0" and "x-1".
  return (
    <ScreenFrame title="Add more activities to cart">
      <RemoteBody source={offered} busy={adding} empty={<div className="no-activities">No activities available</div>}>
        {(activities) =>
          activities.map((a, index) => (
            <ActivityRow
              key={`${a.id ?? 'x'}-${index}`}
              title={`${a.name ?? ''}   $${formatAmount(a.cost)}`}
              description={a.description ?? ''}
              mark={inEntry(a) ? 'checked' : 'unchecked'}
              onTap={() => void add(a)}
            />
          ))
        }
      </RemoteBody>
      {confirmElement}
    </ScreenFrame>
  );
}
