/*
 * Drives the view model with a scripted service, so no HTTP is involved and each answer can be
 * chosen in advance. Together the cases pin down how the list, the opened registration and the
 * running total stay in step: what a removal changes, what a refusal leaves alone, and what a
 * sign-out clears. The recorded calls show that the list is edited locally and not fetched again.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { EventsCartViewModel } from './EventsCartViewModel.ts';
import type { Content, EventCartModel } from './models/EventCartModel.ts';

/**
 * The costs are the same for every id: the activities make up 75.5 of the 175.5, so removing the
 * dinner leaves 125.5 and removing the golf leaves 150.
 */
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

/**
 * Answers are read from the fields at the moment of each call, so a test can switch to a failure
 * between two calls. Each call is recorded before its answer is returned, which makes the order
 * checkable.
 */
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
  it('loads the cart and keeps a failure as the failure until a later success', async () => {
    const { service, vm } = setUp();
    service.cart = new Failure(404, 'Unauthorized to access this resource');
    vm.stale = true;
    await vm.registrations.load();
    // The flag is false although the load failed, because it is cleared before the fetch begins
    // and not on success.
    expect([vm.registrations.status, vm.registrations.failure?.code, vm.cartItems, vm.stale]).toEqual(['failed', 404, [], false]);
    service.cart = new Success({ content: [registration(3)] });
    await vm.registrations.retry();
    expect([vm.registrations.failure, vm.cartItems.map((c) => c.id)]).toEqual([null, [3]]);
  });

  it('removes an activity from the opened registration: the total drops by its cost, the list shares the shorter registration', async () => {
    const { service, vm } = setUp();
    await vm.registrations.load();
    vm.openRegistration(vm.cartItems[1]!);
    expect(vm.total).toBe(175.5);
    const removing = vm.removeActivity({ id: 2, cost: 25.5, audit: null });
    // Read before the promise is awaited: the flag is raised ahead of the call's first await, so
    // it is already visible here.
    expect(vm.removingActivity).toBe(true);
    expect(await removing).toBe('Successfully removed activity.');
    expect(vm.removingActivity).toBe(false);
    expect(vm.total).toBe(150);
    expect(vm.selectedCartItem!.activities!.map((a) => a.id)).toEqual([1]);
    // Identity matters, not just equal content: the shortened copy takes the old object's place in
    // the list, and later removals look a registration up by identity.
    expect(vm.cartItems[1]).toBe(vm.selectedCartItem);
    // Only the running total drops, 175.5 − 25.5 = 150; the registration's own totalCost is copied
    // over unchanged.
    expect(vm.cartItems[1]!.totalCost).toBe(175.5);
    vm.activityAdded({ id: 2, cost: 25.5, audit: null });
    // Adding raises the running total alone, 150 + 25.5; it does not put the activity back into
    // the registration's list.
    expect(vm.total).toBe(175.5);
    expect(service.calls).toEqual(['get', 'remove 2/2']);
  });

  it('each removal tells only its own outcome; a refused one changes nothing and leaves the list as it was', async () => {
    const { service, vm } = setUp();
    await vm.registrations.load();
    vm.openRegistration(vm.cartItems[0]!);
    expect(await vm.removeActivity({ id: 1, cost: 50, audit: null })).toBe('Successfully removed activity.');
    service.removal = new Failure(404, 'Bad request, we could not process you request.');
    expect(await vm.removeActivity({ id: 2, cost: 25.5, audit: null })).toBe('Bad request, we could not process you request.');
    expect(await vm.removeRegistration(vm.cartItems[1]!)).toBe('Bad request, we could not process you request.');
    // 125.5 is 175.5 less the one accepted removal of 50. The two refusals are reported as text
    // and leave the list ready, with no failure on it.
    expect([vm.total, vm.cartItems.length, vm.registrations.status, vm.registrations.failure]).toEqual([125.5, 2, 'ready', null]);
  });

  it('removes a registration and takes only that registration out of the list, without fetching again', async () => {
    const { service, vm } = setUp();
    await vm.registrations.load();
    const [first, second] = vm.cartItems;
    expect(await vm.removeRegistration(first!)).toBe('Successfully removed event.');
    expect(vm.cartItems).toEqual([second]);
    // The single "get" proves that the shorter list came from the local update and not from a
    // second fetch.
    expect(service.calls).toEqual(['get', 'remove 1']);
  });

  it('forgets the member’s cart on sign-out, also answers still on their way', async () => {
    const { vm } = setUp();
    await vm.registrations.load();
    vm.openRegistration(vm.cartItems[0]!);
    const loading = vm.registrations.load();
    const removing = vm.removeRegistration(vm.cartItems[0]!);
    // A load and a removal are both under way at this point. The reset makes the removal's ticket
    // out of date, so it resolves with null, and the late cart answer must not fill the list
    // again.
    vm.reset();
    await loading;
    expect(await removing).toBeNull();
    expect([vm.cartItems, vm.selectedCartItem, vm.total, vm.registrations.status]).toEqual([[], null, null, 'idle']);
  });
});
