/*
 * Checks the event view model without HTTP, through a scripted service given to its constructor.
 * Pages stay under way until a test answers them, while the cart answers at once, so a test can
 * put a reset or a check between a request and its outcome. The shared pagingCases cover the list;
 * the other cases follow one opened event through ticks, total and registration.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { pagingCases, ScriptedPages } from '../../state/remote/testing/pagingCases.ts';
import { MappedEventsViewModel } from './MappedEventsViewModel.ts';
import type { Content, MappedEventModel } from './models/MappedEventModel.ts';
import type { ActivityCheckModel } from './models/ActivityCheckModel.ts';

/**
 * Every event made here has a fee of 100, the base of the totals expected below.
 */
const entry = (id: number, activities: Content['activities'] = []): Content => ({
  id,
  event: { id, name: `Event ${id}`, regFee: 100, audit: null },
  activities,
});

/** A catalogue service: pages come from the script, the cart answers at once. */
class ScriptedEvents {
  readonly pages = new ScriptedPages<Content>();
  cartCalls: Array<{ eventId: number | null | undefined; ids: Array<number | null> }> = [];
  cartAnswer: Result<string> = new Success('Successfully added to cart.');

  getEventsAll(pageNumber: number): Promise<Result<MappedEventModel>> {
    return this.pages.getPage(pageNumber);
  }

  addToCart(eventId: number | null | undefined, selected: readonly ActivityCheckModel[]): Promise<Result<string>> {
    // Only the ids are kept, in the order passed, because that order is part of what the tests
    // check.
    this.cartCalls.push({ eventId, ids: selected.map((a) => a.id) });
    return Promise.resolve(this.cartAnswer);
  }
}

function setUp() {
  const service = new ScriptedEvents();
  const vm = new MappedEventsViewModel(service);
  // ids is a function so that each use reads the list as it is then, after pages have landed or a
  // reset has emptied it.
  return { service, vm, ids: () => vm.events.value.map((c) => c.id) };
}

// Each call of the factory gives a fresh view model and service. The reset goes through the view
// model and not straight to the source, so the shared cases take the same path as a sign-out.
pagingCases('MappedEventsViewModel', () => {
  const { service, vm, ids } = setUp();
  return { source: vm.events, service: service.pages, reset: () => vm.reset(), ids };
}, (id) => entry(id));

describe('MappedEventsViewModel sign-out', () => {
  it('forgets the opened event with the list', async () => {
    const { service, vm } = setUp();
    // Not awaited: the page has to be still under way when the reset comes, and it is answered
    // only afterwards.
    void vm.events.load();
    vm.openEvent(entry(3));
    vm.reset();
    await service.pages.answer(new Success({ content: [entry(1)], last: true }));
    // The late page is dropped: the list stays empty and the status is idle, not ready.
    expect([vm.events.value.length, vm.events.status, vm.selectedEvent]).toEqual([0, 'idle', null]);
  });
});

describe('MappedEventsViewModel activities and cart', () => {
  // Costs of 50, none and 25.5. The missing one counts as 0, so ticking all three brings the total
  // to 175.5.
  const withActivities = entry(7, [
    { id: 1, name: 'Dinner', description: 'd', cost: 50, audit: null },
    { id: 2, name: 'Breakfast', description: 'b', cost: null, audit: null },
    { id: 3, name: 'Golf', description: 'g', cost: 25.5, audit: null },
  ]);

  it('opens an event with every activity unticked and the total at the fee', () => {
    const { vm } = setUp();
    vm.openEvent(withActivities);
    // A tick between the two openings gives the second one something to clear: the total goes to
    // 150 and must be back at 100.
    vm.tickActivity(0);
    vm.openEvent(withActivities);
    expect(vm.selectedEvent).toBe(withActivities);
    expect(vm.activityList.map((a) => [a.id, a.cost, a.isChecked])).toEqual([[1, 50, false], [2, 0, false], [3, 25.5, false]]);
    expect([vm.total, vm.selectedActivities]).toEqual([100, []]);
  });

  it.each([
    ['one tick', [0], 150, [1]],
    ['ticks in another order', [2, 0], 175.5, [3, 1]],
    ['an activity without a cost', [1], 100, [2]],
    ['a tick taken back', [0, 2, 0], 125.5, [3]],
    ['everything taken back', [0, 1, 2, 2, 1, 0], 100, []],
  ])('keeps the total at fee plus ticked costs: %s', (_case, taps, total, selected) => {
    const { vm } = setUp();
    vm.openEvent(withActivities);
    // Taps are row indexes, not ids. For 0, 2, 0 the total runs 100, 150, 175.5 and back to 125.5,
    // which leaves id 3 selected.
    for (const index of taps) vm.tickActivity(index);
    expect(vm.total).toBe(total);
    expect(vm.selectedActivities.map((a) => a.id)).toEqual(selected);
    // Both sides are sorted because the list keeps the event's order and the selection the order
    // of ticking; only their members can be compared.
    expect(vm.activityList.filter((a) => a.isChecked).map((a) => a.id).sort()).toEqual([...selected].sort());
  });

  it('unticking removes every ticked row of the same name', () => {
    const { vm } = setUp();
    vm.openEvent(entry(8, [
      { id: 1, name: 'Tour', cost: 10, audit: null },
      { id: 2, name: 'Tour', cost: 20, audit: null },
    ]));
    vm.tickActivity(0);
    vm.tickActivity(1);
    vm.tickActivity(0);
    expect([vm.selectedActivities, vm.total]).toEqual([[], 120]);
  });

  it('adds the opened event to the cart with the ticked ids in order, an empty list when nothing is ticked', async () => {
    const { service, vm } = setUp();
    vm.openEvent(withActivities);
    const adding = vm.addToCart();
    // The flag is set before the first await inside addToCart, so it can be read as soon as the
    // call returns its promise.
    expect(vm.addingToCart).toBe(true);
    expect(await adding).toBe('Successfully added cart items.');
    vm.tickActivity(2);
    vm.tickActivity(1);
    await vm.addToCart();
    // Row 2 was ticked before row 1, so the second call carries [3, 2]. A successful registration
    // does not close the event, which is why it can be sent twice here.
    expect(service.cartCalls).toEqual([{ eventId: 7, ids: [] }, { eventId: 7, ids: [3, 2] }]);
    expect(vm.addingToCart).toBe(false);
  });

  it('tells an add-to-cart refusal with the service message and leaves the catalogue alone', async () => {
    const { service, vm } = setUp();
    void vm.events.load();
    // Brings the catalogue to ready with one row first; otherwise the check that a refusal leaves
    // it alone would have nothing to compare.
    await service.pages.answer(new Success({ content: [entry(7)], last: true }));
    vm.openEvent(entry(7));
    service.cartAnswer = new Failure(404, 'This event is already in your cart.');
    expect(await vm.addToCart()).toBe('This event is already in your cart.');
    expect([vm.events.status, vm.events.failure, vm.events.value.length, vm.addingToCart]).toEqual(['ready', null, 1, false]);
  });

  it('adds nothing when no event is open, and tells nothing for an answer that arrives after a sign-out', async () => {
    const { service, vm } = setUp();
    expect(await vm.addToCart()).toBeNull();
    vm.openEvent(entry(7));
    const adding = vm.addToCart();
    // The scripted answer is already resolved, but the code after the await runs only in a later
    // microtask. The reset therefore comes first and makes the ticket out of date.
    vm.reset();
    // One call in all: the first addToCart returned before reaching the service, and the second
    // had been sent before the reset. The flag is false because reset clears it; the dropped
    // answer touches nothing.
    expect([await adding, vm.addingToCart, service.cartCalls.length]).toEqual([null, false, 1]);
  });
});
