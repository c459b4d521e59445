/*
 * Lists the registrations held by the shared view model and turns presses on their cards into
 * calls on it. The list source belongs to the view model, so a removal there changes what is shown
 * here without another fetch.
 */
import { IonContent } from '@ionic/react';
import { useShared } from '../../state/sharedContext.tsx';
import { openEventCartDetails } from '../../navigation/navigationUtils.ts';
import { useWhenShownAgain } from '../../navigation/ScreenContext.ts';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { greyToast } from '../../widgets/feedback/feedback.ts';
import { useTell, withProgressDialog } from '../../widgets/feedback/tell.ts';
import { RemoteBody, useRemote, viewModelBody } from '../../widgets/remote/RemoteBody.tsx';
import { CartCard } from './CartCard.tsx';
import { EventsCartViewModel } from './EventsCartViewModel.ts';
import type { Content } from './models/EventCartModel.ts';
import './cart.css';

/** The Events tab of the cart: the member's registrations still to be paid. */
export function EventsCart() {
  const vm = useShared(EventsCartViewModel);
  const registrations = useRemote(vm.registrations, { open: true });
  const [confirmElement, confirm] = useConfirmDialog();
  const tell = useTell();

  // Back from a checkout: the registration may have been paid meanwhile.
  useWhenShownAgain(() => {
    // Loading clears the flag as it starts, so one checkout leads to one reload, and an ordinary
    // return to this screen fetches nothing.
    if (vm.stale) void registrations.load();
  });

  // Selecting comes before navigating, so the view model already holds the registration and its
  // running total when the details screen opens.
  const open = (registration: Content) => {
    vm.openRegistration(registration);
    openEventCartDetails();
  };

  const remove = async (registration: Content) => {
    if (!(await confirm('Are you sure to remove this event from cart?'))) return;
    const said = await withProgressDialog('Removing event form cart...', () => vm.removeRegistration(registration));
    // Null means a sign-out reset the view model while the removal was under way, so there is
    // nothing to tell. A refused removal also comes back as text and is shown the same way as a
    // success.
    if (said !== null) tell(greyToast(said));
  };

  return (
    <IonContent>
      <RemoteBody
        source={registrations}
        {...viewModelBody}
        empty={<div className="cart-empty">Your cart is empty</div>}
      >
        {(list) =>
          list.map((registration, index) => (
            <CartCard key={registration.id ?? `at-${index}`} registration={registration} onOpen={() => open(registration)} onRemove={() => void remove(registration)} />
          ))
        }
      </RemoteBody>
      {confirmElement}
    </IonContent>
  );
}
