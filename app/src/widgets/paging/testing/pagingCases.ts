/*
 * Holds a reusable suite for paged lists together with the scripted service it runs on. A test
 * file calls `pagingCases` with a factory, and each case builds a new subject, drives its pager,
 * and releases answers one at a time through `answer`. Because a request stays open until then,
 * the cases can check the flags while a fetch is in flight as well as after it, and compare the
 * page numbers requested.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import type { Page } from '../Pager.ts';
import type { PagedViewModel } from '../PagedViewModel.ts';

/** A page service whose answers the test hands out one by one, recording the pages asked for. */
export class ScriptedPages<T> {
  requested: number[] = [];
  /**
   * Resolvers of the open requests, oldest first, so answers go out in the order the pages were
   * asked for.
   */
  private waiting: Array<(r: Result<Page<T>>) => void> = [];

  getPage(pageNumber: number): Promise<Result<Page<T>>> {
    this.requested.push(pageNumber);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest open request. */
  async answer(result: Result<Page<T>>): Promise<void> {
    const next = this.waiting.shift();
    if (!next) throw new Error('no request is waiting');
    next(result);
    // Resolving only queues the pager's continuation. Waiting for a timer task lets it finish, so
    // the caller can check the flags right after awaiting this.
    await new Promise((r) => setTimeout(r, 0));
  }

  get open(): number {
    return this.waiting.length;
  }
}

export interface PagedSubject<T> {
  /**
   * `reset` is asked for separately because PagedViewModel does not declare it; the sign-out case
   * needs it.
   */
  vm: PagedViewModel<T> & { reset(): void };
  service: ScriptedPages<T>;
  /** The ids of the items the view model's list holds, in order. */
  ids: () => Array<number | null | undefined>;
}

/**
 * The paging behaviour every paged list shares, run against one view model: `make` builds it over
 * a scripted service, `item` builds the list entry of an id.
 */
export function pagingCases<T>(name: string, make: () => PagedSubject<T>, item: (id: number) => T): void {
  // `from` is the first id, not a page number: page(10, 10, false) holds ids 10 to 19.
  const page = (from: number, count: number, last: boolean): Page<T> => ({
    content: Array.from({ length: count }, (_, i) => item(from + i)),
    last,
  });
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);

  describe(`${name} paging`, () => {
    it('opens at page 0, then appends each further page until the last one', async () => {
      const { service, vm, ids } = make();
      // Not awaited yet: `open` sets `loading` before its first wait, and it cannot finish until
      // the service answers.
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
      expect(ids()).toEqual(range(27));
      expect([vm.allLoaded, vm.loadMore, vm.failedLoadingMore]).toEqual([true, false, false]);

      // `allLoaded` now makes `requestMore` return before it advances the page number, so no page
      // 3 is asked for.
      vm.pager.reachedEnd();
      expect(service.requested).toEqual([0, 1, 2]);
    });

    it('starts no second fetch while a further page is on its way', async () => {
      const { service, vm } = make();
      void vm.pager.open();
      await service.answer(new Success(page(0, 10, false)));
      // The first call sets `loadMore` synchronously, before any answer, which is what turns the
      // next two away.
      vm.pager.reachedEnd();
      vm.pager.reachedEnd();
      vm.pager.reachedEnd();
      expect(service.requested).toEqual([0, 1]);
      expect(service.open).toBe(1);
    });

    it('after a failed further page keeps the list, waits for the retry, and then asks for the same page', async () => {
      const { service, vm, ids } = make();
      void vm.pager.open();
      await service.answer(new Success(page(0, 10, false)));
      vm.pager.reachedEnd();
      await service.answer(new Failure(101, 'Check your internet'));
      expect([vm.failedLoadingMore, vm.loadMore, vm.onError, ids().length]).toEqual([true, false, null, 10]);

      // The failure flag blocks the end of the list, so scrolling cannot repeat a failing request;
      // only the retry goes on.
      vm.pager.reachedEnd();
      expect(service.requested).toEqual([0, 1]);

      void vm.pager.retryMore();
      // `isRetry` is true only while `retryMore` starts the fetch, long enough to skip the advance
      // from 1 to 2. It is already false here, so the next end of list advances normally.
      expect([vm.failedLoadingMore, vm.isRetry, vm.loadMore]).toEqual([false, false, true]);
      await service.answer(new Success(page(10, 10, false)));
      expect(service.requested).toEqual([0, 1, 1]);
      expect(ids()).toEqual(range(20));

      vm.pager.reachedEnd();
      expect(service.requested).toEqual([0, 1, 1, 2]);
    });

    it('leaves allLoaded clear after a first page marked last; the next end of list fetches page 1', async () => {
      const { service, vm, ids } = make();
      void vm.pager.open();
      // `setFirstPage` does not read `last`, so even a short first page leaves one more request to
      // make. The empty page 1 then sets `allLoaded`.
      await service.answer(new Success(page(0, 3, true)));
      expect(vm.allLoaded).toBe(false);
      vm.pager.reachedEnd();
      await service.answer(new Success({ content: [], last: true }));
      expect([service.requested, vm.allLoaded, ids().length]).toEqual([[0, 1], true, 3]);
    });

    it('shows a failed first page as the error and retries it at the current page number', async () => {
      const { service, vm, ids } = make();
      void vm.pager.open();
      await service.answer(new Failure(401, 'Unauthorized to access this resource'));
      expect(vm.onError?.toJSON()).toEqual({ code: 401, message: 'Unauthorized to access this resource' });
      expect(vm.loading).toBe(false);
      // The page number is still 0, so this repeats page 0; its success clears `onError`.
      void vm.pager.retryFirst();
      await service.answer(new Success(page(0, 10, false)));
      expect([service.requested, vm.onError, ids().length]).toEqual([[0, 0], null, 10]);
    });

    it('starts again at page 0 with a fresh list when the screen opens again, dropping a page still on its way', async () => {
      const { service, vm, ids } = make();
      void vm.pager.open();
      await service.answer(new Success(page(0, 10, false)));
      vm.pager.reachedEnd();
      await service.answer(new Success(page(10, 10, true)));
      vm.pager.reachedEnd();
      expect([vm.pageNumber, vm.allLoaded, service.requested]).toEqual([1, true, [0, 1]]);

      void vm.pager.open();
      expect([vm.pageNumber, vm.allLoaded, vm.loading]).toEqual([0, false, true]);
      // The first page is still loading, yet this asks for page 1, as only `loadMore` and
      // `failedLoadingMore` hold it back. Two requests are then open when the next `open`
      // invalidates both.
      vm.pager.reachedEnd();
      void vm.pager.open();
      // Answers go to the oldest request first: these first two belong to the abandoned visit and
      // are dropped, and only the third fills the list. Had they landed, ids would repeat.
      await service.answer(new Success(page(0, 10, false)));
      await service.answer(new Success(page(10, 10, false)));
      await service.answer(new Success(page(0, 10, false)));
      expect(service.requested).toEqual([0, 1, 0, 1, 0]);
      expect(ids()).toEqual(range(10));
      expect([vm.loadMore, vm.loading]).toEqual([false, false]);
    });

    it('forgets the list and drops answers in flight when the member signs out', async () => {
      const { service, vm, ids } = make();
      void vm.pager.open();
      // The late answer returns before it touches any flag, so `loading` is false because `reset`
      // cleared it.
      vm.reset();
      await service.answer(new Success(page(0, 10, false)));
      expect([ids().length, vm.loading]).toEqual([0, false]);
    });
  });
}
