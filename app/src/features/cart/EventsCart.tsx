import { IonContent } from '@ionic/react';
import { useEffect } from 'react';
import { useShared } from '../../state/sharedContext.tsx';
import { openEventCartDetails } from '../../navigation/navigationUtils.ts';
import { useWhenShownAgain } from '../../navigation/ScreenContext.ts';
import { exceptionText } from '../../platform/http/errors.ts';
import { messageText } from '../../platform/http/results.ts';
import { useObservable } from '../../state/Observable.ts';
import { AppLoading } from '../../widgets/AppLoading.tsx';
import { showToastGrey, withProgressDialog } from '../../widgets/feedback/methods.ts';
import { LoadErrorView } from '../../widgets/paging/LoadErrorView.tsx';
import { useConfirmDialog } from '../../widgets/feedback/ConfirmDialog.tsx';
import { CartCard } from './CartCard.tsx';
import { EventsCartViewModel } from './EventsCartViewModel.ts';
import type { Content } from './models/EventCartModel.ts';
import './cart.css';

/** The Events tab of the cart: the member's registrations still to be paid. */
export function EventsCart() {
  const vm = useObservable(useShared(EventsCartViewModel));
  const [confirmElement, confirm] = useConfirmDialog();

  useEffect(() => {
    void vm.getEventsCart();
  }, [vm]);
  // Back from a checkout: the registration may have been paid meanwhile.
  useWhenShownAgain(() => {
    if (vm.stale) void vm.getEventsCart();
  });

  const open = (registration: Content) => {
    vm.openRegistration(registration);
    openEventCartDetails();
  };

  const remove = async (registration: Content) => {
    if (!(await confirm('Are you sure to remove this event from cart?'))) return;
    try {
      await withProgressDialog('Removing event form cart...', () => vm.removeEventFromCart(registration.id ?? 0));
      if (vm.onError) showToastGrey(messageText(vm.onError.message));
      if (vm.removeEventResult) {
        showToastGrey(vm.removeEventResult);
        vm.dropRegistration(registration);
      }
      vm.resetValues();
    } catch (error) {
      showToastGrey(exceptionText(error));
    }
  };

  let body;
  if (vm.loading) body = <AppLoading />;
  else if (vm.onError) body = <LoadErrorView error={vm.onError} onRetry={() => void vm.getEventsCart().then(() => vm.changed())} />;
  else if (vm.cartItems.length === 0) body = <div className="cart-empty">Your cart is empty</div>;
  else {
    body = vm.cartItems.map((registration, index) => (
      <CartCard key={registration.id ?? `at-${index}`} registration={registration} onOpen={() => open(registration)} onRemove={() => void remove(registration)} />
    ));
  }
  return (
    <IonContent>
      {body}
      {confirmElement}
    </IonContent>
  );
}
