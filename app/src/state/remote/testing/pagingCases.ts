/*
 * Holds the paging cases that a paged list must pass, and the scripted page service they run on. A
 * caller supplies a factory for the list and its service; each case builds a new pair, starts
 * fetches through the source, and settles them one at a time with `answer`. The cases then compare
 * the page numbers requested, the ids held and the source's flags. Since answers go to the oldest
 * open request, a case has to hand them out in the order the pages were asked for, dropped ones
 * included.
 */
import { describe, expect, it } from 'vitest';
import { Failure, Success, type Result } from '../../../platform/http/results.ts';
import type { Page, PagedSource } from '../PagedSource.ts';

/** A page service whose answers the test hands out one by one, recording the pages asked for. */
export class ScriptedPages<T> {
  requested: number[] = [];
  private waiting: Array<(r: Result<Page<T>>) => void> = [];

  getPage(pageNumber: number): Promise<Result<Page<T>>> {
    this.requested.push(pageNumber);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Answers the oldest open request. */
  async answer(result: Result<Page<T>>): Promise<void> {
    const next = this.waiting.shift();
    // Fails the case at once when the source did not make the request the case expects, instead of
    // letting a later check fail less clearly.
    if (!next) throw new Error('no request is waiting');
    next(result);
    // Lets the source's code after its `await` run before the case goes on.
    await new Promise((r) => setTimeout(r, 0));
  }

  get open(): number {
    return this.waiting.length;
  }
}

export interface PagedSubject<T> {
  /** The list as its view model holds it. */
  source: PagedSource<T>;
  /**
   * Must be the service that `source` fetches from, because the cases both answer through it and
   * read `requested` from it.
   */
  service: ScriptedPages<T>;
  /** The view model's sign-out. */
  reset: () => void;
  /** The ids of the items the list holds, in order. */
  ids: () => Array<number | null | undefined>;
}

/**
 * The paging behaviour every paged list shares, run against the list of one view model: `make`
 * builds it over a scripted service, `item` builds the list entry of an id.
 */
export function pagingCases<T>(name: string, make: () => PagedSubject<T>, item: (id: number) => T): void {
  // Ids run on from `from`: `page(10, 10, false)` holds 10 to 19, so pages joined in order compare
  // equal to `range`.
  const page = (from: number, count: number, last: boolean): Page<T> => ({
    content: Array.from({ length: count }, (_, i) => item(from + i)),
    last,
  });
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);

  describe(`${name} paging`, () => {
    it('opens at page 0, then appends each further page until the last one', async () => {
      const { service, source, ids } = make();
      expect(source.status).toBe('idle');
      const opening = source.load();
      expect(source.status).toBe('loading');
      await service.answer(new Success(page(0, 10, false)));
      await opening;
      expect([source.status, source.failure, ids().length]).toEqual(['ready', null, 10]);

      source.reachedEnd();
      expect(source.loadMore).toBe(true);
      await service.answer(new Success(page(10, 10, false)));
      source.reachedEnd();
      await service.answer(new Success(page(20, 7, true)));
      expect(service.requested).toEqual([0, 1, 2]);
      expect(ids()).toEqual(range(27));
      expect([source.allLoaded, source.loadMore, source.failedLoadingMore]).toEqual([true, false, false]);

      // After a page marked last, reaching the end asks for nothing more, so `requested` stays as
      // it was.
      source.reachedEnd();
      expect(service.requested).toEqual([0, 1, 2]);
    });

    it('starts no second fetch while a further page is on its way', async () => {
      const { service, source } = make();
      void source.load();
      await service.answer(new Success(page(0, 10, false)));
      source.reachedEnd();
      source.reachedEnd();
      source.reachedEnd();
      expect(service.requested).toEqual([0, 1]);
      expect(service.open).toBe(1);
    });

    it('after a failed further page keeps the list, waits for the retry, and then asks for the same page', async () => {
      const { service, source, ids } = make();
      void source.load();
      await service.answer(new Success(page(0, 10, false)));
      source.reachedEnd();
      await service.answer(new Failure(101, 'Check your internet'));
      // A failed further page does not touch `failure`, so the status stays 'ready' with the ten
      // rows in place.
      expect([source.failedLoadingMore, source.loadMore, source.status, source.failure, ids().length]).toEqual([true, false, 'ready', null, 10]);

      // `failedLoadingMore` blocks the end of the list, so scrolling there again does not repeat
      // the failed request; only `retryMore` does.
      source.reachedEnd();
      expect(service.requested).toEqual([0, 1]);

      void source.retryMore();
      // `isRetry` is raised only while `retryMore` picks the page number, which happens before it
      // returns; it reads false here although the fetch is still open. The page number therefore
      // stays 1, and the next end of list moves on to 2.
      expect([source.failedLoadingMore, source.isRetry, source.loadMore]).toEqual([false, false, true]);
      await service.answer(new Success(page(10, 10, false)));
      expect(service.requested).toEqual([0, 1, 1]);
      expect(ids()).toEqual(range(20));

      source.reachedEnd();
      expect(service.requested).toEqual([0, 1, 1, 2]);
    });

    it('leaves allLoaded clear after a first page marked last; the next end of list fetches page 1', async () => {
      const { service, source, ids } = make();
      void source.load();
      await service.answer(new Success(page(0, 3, true)));
      // The first page's `last` is not read, so three rows marked last still lead to a request for
      // page 1; its empty answer then sets `allLoaded`.
      expect(source.allLoaded).toBe(false);
      source.reachedEnd();
      await service.answer(new Success({ content: [], last: true }));
      expect([service.requested, source.allLoaded, ids().length]).toEqual([[0, 1], true, 3]);
    });

    it('shows a failed first page as the failure and retries it at the current page number', async () => {
      const { service, source, ids } = make();
      void source.load();
      await service.answer(new Failure(401, 'Unauthorized to access this resource'));
      expect([source.status, source.failure]).toEqual(['failed', new Failure(401, 'Unauthorized to access this resource')]);
      // The page number is still 0 after the failed opening, so the retry asks for page 0 again.
      void source.retry();
      expect(source.status).toBe('loading');
      await service.answer(new Success(page(0, 10, false)));
      expect([service.requested, source.status, source.failure, ids().length]).toEqual([[0, 0], 'ready', null, 10]);
    });

    it('starts again at page 0 with a fresh list when the screen opens again, dropping a page still on its way', async () => {
      const { service, source, ids } = make();
      void source.load();
      await service.answer(new Success(page(0, 10, false)));
      source.reachedEnd();
      await service.answer(new Success(page(10, 10, true)));
      source.reachedEnd();
      expect([source.pageNumber, source.allLoaded, service.requested]).toEqual([1, true, [0, 1]]);

      void source.load();
      expect([source.pageNumber, source.allLoaded, source.status]).toEqual([0, false, 'loading']);
      // Reaching the end is not held back by a first page still loading, so this asks for page 1.
      // The next `load` makes both open requests stale.
      source.reachedEnd();
      void source.load();
      // Three requests are open: pages 0, 1 and 0. The first two answers belong to the visit
      // before and are dropped; only the third fills the list, giving ids 0 to 9 rather than 20
      // rows.
      await service.answer(new Success(page(0, 10, false)));
      await service.answer(new Success(page(10, 10, false)));
      await service.answer(new Success(page(0, 10, false)));
      expect(service.requested).toEqual([0, 1, 0, 1, 0]);
      expect(ids()).toEqual(range(10));
      expect([source.loadMore, source.status]).toEqual([false, 'ready']);
    });

    it('forgets the list and drops answers in flight when the member signs out', async () => {
      const { service, source, ids, reset } = make();
      void source.load();
      reset();
      // The request is still open in the service after the reset, so it can be answered, but its
      // ticket is stale and the list stays empty.
      await service.answer(new Success(page(0, 10, false)));
      expect([ids().length, source.status, source.everLoaded]).toEqual([0, 'idle', false]);
    });
  });
}
