import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { EventsCartViewModel } from './EventsCartViewModel.ts';
import type { Content, EventCartModel } from './models/EventCartModel.ts';

const registration = (id: number): Content => ({
  id,
  eventId: 100 + id,
  eventName: `Event ${id}`,
  totalCost: 175.5,
  activities: [
    { id: 1, name: 'Dinner', cost: 50, audit: null },
    { id: 2, name: 'Golf', cost: 25.5, audit: null },
  ],
});

class ScriptedCart {
  cart: Result<EventCartModel> = new Success({ content: [registration(1), registration(2)], pageable: 'INSTANCE' });
  removal: Result<string> = new Success('ok');
  calls: string[] = [];
  getEventsCart() {
    this.calls.push('get');
    return Promise.resolve(this.cart);
  }
  removeEventFromCart(id: number) {
    this.calls.push(`remove ${id}`);
    return Promise.resolve(this.removal);
  }
  removeFromCart(id: number, activityId: number) {
    this.calls.push(`remove ${id}/${activityId}`);
    return Promise.resolve(this.removal);
  }
}

function setUp() {
  const service = new ScriptedCart();
  return { service, vm: new EventsCartViewModel(service) };
}

describe('EventsCartViewModel', () => {
  it('loads the cart and keeps a failure in onError until a later success', async () => {
    const { service, vm } = setUp();
    service.cart = new Failure(404, 'Unauthorized to access this resource');
    await vm.getEventsCart();
    expect([vm.loading, vm.onError?.code, vm.cartItems]).toEqual([false, 404, []]);
    service.cart = new Success({ content: [registration(3)] });
    await vm.getEventsCart();
    expect([vm.onError, vm.cartItems.map((c) => c.id)]).toEqual([null, [3]]);
  });

  it('removes an activity from the opened registration: the total drops by its cost, the list shares the shorter registration', async () => {
    const { service, vm } = setUp();
    await vm.getEventsCart();
    vm.openRegistration(vm.cartItems[1]!);
    expect(vm.total).toBe(175.5);
    await vm.removeFromCart(2, 2);
    expect([vm.removeActivityResult, vm.removingActivity]).toEqual(['Successfully removed activity.', false]);
    vm.dropActivity(2);
    vm.dropActivity(2);
    expect(vm.total).toBe(150);
    expect(vm.selectedCartItem!.activities!.map((a) => a.id)).toEqual([1]);
    expect(vm.cartItems[1]).toBe(vm.selectedCartItem);
    expect(vm.cartItems[1]!.totalCost).toBe(175.5);
    vm.addToTotal(25.5);
    expect(vm.total).toBe(175.5);
    expect(service.calls).toEqual(['get', 'remove 2/2']);
  });

  it('a failed removal after a successful one reports only the failure', async () => {
    const { service, vm } = setUp();
    await vm.removeFromCart(1, 1);
    vm.resetValues();
    service.removal = new Failure(404, 'Bad request, we could not process you request.');
    await vm.removeFromCart(1, 2);
    expect([vm.removeActivityResult, vm.onError?.message]).toEqual([null, 'Bad request, we could not process you request.']);
  });

  it('removes a registration and takes only that registration out of the list, without fetching again', async () => {
    const { service, vm } = setUp();
    await vm.getEventsCart();
    const [first, second] = vm.cartItems;
    await vm.removeEventFromCart(first!.id!);
    expect(vm.removeEventResult).toBe('Successfully removed event.');
    vm.dropRegistration(first!);
    expect(vm.cartItems).toEqual([second]);
    expect(service.calls).toEqual(['get', 'remove 1']);
  });

  it('forgets the member’s cart on sign-out, also an answer still on its way', async () => {
    const { vm } = setUp();
    const loading = vm.getEventsCart();
    vm.reset();
    await loading;
    expect([vm.cartItems, vm.selectedCartItem, vm.total]).toEqual([[], null, null]);
  });
});
