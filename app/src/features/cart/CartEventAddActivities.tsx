import { useShared } from '../../state/sharedContext.tsx';
import { decode } from '../../platform/http/decode.ts';
import { useObservable } from '../../state/Observable.ts';
import { showToast } from '../../widgets/feedback/methods.ts';
import { formatAmount } from '../../widgets/format/amount.ts';
import { ListFetchBody } from '../../widgets/listFetch/ListFetchBody.tsx';
import { useListFetch } from '../../widgets/listFetch/useListFetch.ts';
import { ScreenFrame } from '../../widgets/ScreenFrame.tsx';
import { ActivityRow } from '../events/index.ts';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { addActivityToRegistration } from './addActivity.ts';
import { EventsCartViewModel } from './EventsCartViewModel.ts';
import { eventWithActivitiesModelSchema, type Activities } from '../events/index.ts';
import './cart.css';

/** Every activity the registration's event offers; a tap adds one to the registration. */
export default function CartEventAddActivities() {
  const vm = useObservable(useShared(EventsCartViewModel));
  const [confirmElement, confirm] = useConfirmDialog();
  const registration = vm.selectedCartItem;
  const fetched = useListFetch({
    request: { method: 'GET', path: 'events/getEventsWithActivities', param: registration?.eventId ?? '', headers: 'bearer' },
    decode: (text) => decode(eventWithActivitiesModelSchema, text),
    items: (model) => model.activities ?? [],
  });

  const inEntry = (activity: Activities) => (registration?.activities ?? []).some((a) => a.id === activity.id);

  const add = async (activity: Activities) => {
    if (!registration) return;
    if (inEntry(activity)) {
      showToast('Activity already in cart!');
      return;
    }
    if (!(await confirm('Are you sure to add this activity?'))) return;
    fetched.setLoading(true);
    const outcome = await addActivityToRegistration(registration.id ?? 0, activity.id ?? 0);
    fetched.setLoading(false);
    showToast(outcome.message);
    if (outcome.added) {
      vm.addToTotal(activity.cost ?? 0);
      vm.changed();
    }
  };

  return (
    <ScreenFrame title="Add more activities to cart">
      <ListFetchBody
        state={fetched}
        renderList={(activities) =>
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
        empty={<div className="no-activities">No activities available</div>}
      />
      {confirmElement}
    </ScreenFrame>
  );
}
