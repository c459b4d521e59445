import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../platform/http/results.ts';
import { MappedEventsViewModel } from './MappedEventsViewModel.ts';
import type { Content, MappedEventModel } from './models/MappedEventModel.ts';
import type { ActivityCheckModel } from './models/ActivityCheckModel.ts';

const entry = (id: number, activities: Content['activities'] = []): Content => ({
  id,
  event: { id, name: `Event ${id}`, regFee: 100, audit: null },
  activities,
});

const page = (from: number, count: number, last: boolean): MappedEventModel => ({
  content: Array.from({ length: count }, (_, i) => entry(from + i)),
  last,
});

/** A catalogue service whose answers the test hands out one by one, recording the pages asked for. */
class ScriptedEvents {
  requested: number[] = [];
  private waiting: Array<(r: Result<MappedEventModel>) => void> = [];
  cartCalls: Array<{ eventId: number | null | undefined; ids: Array<number | null> }> = [];
  cartAnswer: Result<string> = new Success('Successfully added to cart.');

  getEventsAll(pageNumber: number): Promise<Result<MappedEventModel>> {
    this.requested.push(pageNumber);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  addToCart(eventId: number | null | undefined, selected: readonly ActivityCheckModel[]): Promise<Result<string>> {
    this.cartCalls.push({ eventId, ids: selected.map((a) => a.id) });
    return Promise.resolve(this.cartAnswer);
  }

  /** Answers the oldest open request. */
  async answer(result: Result<MappedEventModel>): Promise<void> {
    const next = this.waiting.shift();
    if (!next) throw new Error('no request is waiting');
    next(result);
    await new Promise((r) => setTimeout(r, 0));
  }

  get open(): number {
    return this.waiting.length;
  }
}

function setUp() {
  const service = new ScriptedEvents();
  const vm = new MappedEventsViewModel(service);
  return { service, vm, ids: () => vm.eventsList.map((c) => c.id) };
}

describe('MappedEventsViewModel paging', () => {
  it('opens at page 0, then appends each further page until the last one', async () => {
    const { service, vm, ids } = setUp();
    const opening = vm.pager.open();
    expect(vm.loading).toBe(true);
    await service.answer(new Success(page(0, 10, false)));
    await opening;
    expect([vm.loading, vm.onError, ids().length]).toEqual([false, null, 10]);

    vm.pager.reachedEnd();
    expect(vm.loadMore).toBe(true);
    await service.answer(new Success(page(10, 10, false)));
    vm.pager.reachedEnd();
    await service.answer(new Success(page(20, 7, true)));
    expect(service.requested).toEqual([0, 1, 2]);
    expect(ids()).toEqual(Array.from({ length: 27 }, (_, i) => i));
    expect([vm.allLoaded, vm.loadMore, vm.failedLoadingMore]).toEqual([true, false, false]);

    vm.pager.reachedEnd();
    expect(service.requested).toEqual([0, 1, 2]);
  });

  it('starts no second fetch while a further page is on its way', async () => {
    const { service, vm } = setUp();
    void vm.pager.open();
    await service.answer(new Success(page(0, 10, false)));
    vm.pager.reachedEnd();
    vm.pager.reachedEnd();
    vm.pager.reachedEnd();
    expect(service.requested).toEqual([0, 1]);
    expect(service.open).toBe(1);
  });

  it('after a failed further page keeps the list, waits for the retry, and then asks for the same page', async () => {
    const { service, vm, ids } = setUp();
    void vm.pager.open();
    await service.answer(new Success(page(0, 10, false)));
    vm.pager.reachedEnd();
    await service.answer(new Failure(101, 'Check your internet'));
    expect([vm.failedLoadingMore, vm.loadMore, vm.onError, ids().length]).toEqual([true, false, null, 10]);

    vm.pager.reachedEnd();
    expect(service.requested).toEqual([0, 1]);

    void vm.pager.retryMore();
    expect([vm.failedLoadingMore, vm.isRetry, vm.loadMore]).toEqual([false, false, true]);
    await service.answer(new Success(page(10, 10, false)));
    expect(service.requested).toEqual([0, 1, 1]);
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, i) => i));

    vm.pager.reachedEnd();
    expect(service.requested).toEqual([0, 1, 1, 2]);
  });

  it('leaves allLoaded clear after a first page marked last; the next end of list fetches page 1', async () => {
    const { service, vm } = setUp();
    void vm.pager.open();
    await service.answer(new Success(page(0, 3, true)));
    expect(vm.allLoaded).toBe(false);
    vm.pager.reachedEnd();
    await service.answer(new Success({ content: [], last: true }));
    expect([service.requested, vm.allLoaded, vm.eventsList.length]).toEqual([[0, 1], true, 3]);
  });

  it('shows a failed first page as the error and retries it at the current page number', async () => {
    const { service, vm, ids } = setUp();
    void vm.pager.open();
    await service.answer(new Failure(401, 'Unauthorized to access this resource'));
    expect(vm.onError?.toJSON()).toEqual({ code: 401, message: 'Unauthorized to access this resource' });
    expect(vm.loading).toBe(false);
    void vm.pager.retryFirst();
    await service.answer(new Success(page(0, 10, false)));
    expect([service.requested, vm.onError, ids().length]).toEqual([[0, 0], null, 10]);
  });

  it('starts again at page 0 with a fresh list when the screen opens again, dropping a page still on its way', async () => {
    const { service, vm, ids } = setUp();
    void vm.pager.open();
    await service.answer(new Success(page(0, 10, false)));
    vm.pager.reachedEnd();
    await service.answer(new Success(page(10, 10, true)));
    vm.pager.reachedEnd();
    expect([vm.pageNumber, vm.allLoaded, service.requested]).toEqual([1, true, [0, 1]]);

    void vm.pager.open();
    expect([vm.pageNumber, vm.allLoaded, vm.loading]).toEqual([0, false, true]);
    vm.pager.reachedEnd();
    void vm.pager.open();
    await service.answer(new Success(page(0, 10, false)));
    await service.answer(new Success(page(10, 10, false)));
    await service.answer(new Success(page(0, 10, false)));
    expect(service.requested).toEqual([0, 1, 0, 1, 0]);
    expect(ids()).toEqual(Array.from({ length: 10 }, (_, i) => i));
    expect([vm.loadMore, vm.loading]).toEqual([false, false]);
  });

  it('forgets the list and drops answers in flight when the member signs out', async () => {
    const { service, vm } = setUp();
    void vm.pager.open();
    vm.reset();
    await service.answer(new Success(page(0, 10, false)));
    expect([vm.eventsList.length, vm.loading, vm.selectedEvent]).toEqual([0, false, null]);
  });
});

describe('MappedEventsViewModel activities and cart', () => {
  const withActivities = entry(7, [
    { id: 1, name: 'Dinner', description: 'd', cost: 50, audit: null },
    { id: 2, name: 'Breakfast', description: 'b', cost: null, audit: null },
    { id: 3, name: 'Golf', description: 'g', cost: 25.5, audit: null },
  ]);

  it('opens an event with every activity unticked and the total at the fee', () => {
    const { vm } = setUp();
    vm.openEvent(withActivities);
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
    for (const index of taps) vm.tickActivity(index);
    expect(vm.total).toBe(total);
    expect(vm.selectedActivities.map((a) => a.id)).toEqual(selected);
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

  it('adds to the cart with the ticked ids in order, an empty list when nothing is ticked', async () => {
    const { service, vm } = setUp();
    vm.openEvent(withActivities);
    await vm.addToCart(7, vm.selectedActivities);
    vm.tickActivity(2);
    vm.tickActivity(1);
    await vm.addToCart(7, vm.selectedActivities);
    expect(service.cartCalls).toEqual([{ eventId: 7, ids: [] }, { eventId: 7, ids: [3, 2] }]);
    expect([vm.addToCartMessage, vm.addingToCart, vm.onError]).toEqual(['Successfully added cart items.', false, null]);
  });

  it('keeps an add-to-cart failure in onError with the service message', async () => {
    const { service, vm } = setUp();
    service.cartAnswer = new Failure(404, 'This event is already in your cart.');
    await vm.addToCart(7, []);
    expect(vm.onError?.toJSON()).toEqual({ code: 404, message: 'This event is already in your cart.' });
    expect(vm.addToCartMessage).toBeNull();
  });
});
