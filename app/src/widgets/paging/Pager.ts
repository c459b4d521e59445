import { OnError, type Result } from '../../platform/http/results.ts';
import { LateAnswerGuard } from '../../state/LateAnswerGuard.ts';

/** What a paged list reads of a page: its items and whether it is the last one. */
export interface Page<T> {
  content?: T[] | null;
  last?: boolean | null;
}

export const PAGE_SIZE = 10;

/**
 * A list loaded in pages of ten: the first page on opening, the next one when the member reaches
 * the end of the list, a retry of the same page after a failed one, and a stop after the last.
 * The view model that owns it passes its own `notify`; all flags are plain fields it can expose.
 */
export class Pager<T> {
  loading = false;
  items: T[] = [];
  onError: OnError | null = null;
  /** Zero-based number of the last page requested. */
  pageNumber = 0;
  readonly pageSize = PAGE_SIZE;
  /** A further page is being fetched. */
  loadMore = false;
  failedLoadingMore = false;
  /** The page received last was the last one. */
  allLoaded = false;
  /** The next further-page fetch repeats the failed page instead of advancing. */
  isRetry = false;
  /** `open` and `reset` drop the answers to requests made before them. */
  private readonly answers = new LateAnswerGuard();

  constructor(
    private readonly fetchPage: (pageNumber: number) => Promise<Result<Page<T>>>,
    private readonly notify: () => void,
  ) {}

  setLoading(flag: boolean): void {
    this.loading = flag;
    this.notify();
  }

  /** A first page replaces the list; `allLoaded` is left as it is. */
  setFirstPage(page: Page<T>): void {
    this.items = page.content ?? [];
    this.onError = null;
    this.notify();
  }

  setMorePage(page: Page<T>): void {
    const content = page.content ?? [];
    this.items = [...this.items, ...content];
    // A page that does not say whether it is the last counts as the last when it is short.
    this.allLoaded = page.last ?? content.length < this.pageSize;
    this.failedLoadingMore = false;
    this.notify();
  }

  setLoadMore(flag: boolean): void {
    this.loadMore = flag;
    this.notify();
  }

  setIsRetry(flag: boolean): void {
    this.isRetry = flag;
    this.notify();
  }

  /** Clears the failed-further-page flag. */
  clearFailedLoadingMore(): void {
    this.failedLoadingMore = false;
    this.notify();
  }

  /** Clears the last-page flag, without notifying. */
  clearAllLoadedSilently(): void {
    this.allLoaded = false;
  }

  /** Back to page 0. */
  resetPageNumber(): void {
    this.pageNumber = 0;
    this.notify();
  }

  advancePageNumber(): void {
    this.pageNumber += 1;
    this.notify();
  }

  /** Fetches the page `pageNumber` holds: the first page (`initial`) or a further one. */
  async fetch(initial: boolean): Promise<void> {
    const isCurrent = this.answers.ticket();
    if (initial) this.setLoading(true);
    const result = await this.fetchPage(this.pageNumber);
    if (!isCurrent()) return;
    if (initial) {
      if (result.kind === 'success') this.setFirstPage(result.response);
      else this.onError = new OnError(result.code, result.message);
      this.setLoading(false);
    } else {
      if (result.kind === 'success') this.setMorePage(result.response);
      else {
        this.failedLoadingMore = true;
        this.notify();
      }
      this.setLoadMore(false);
    }
  }

  /** The list screen opens: start again at page 0 with a fresh first page. */
  open(): Promise<void> {
    // A page still on its way from the previous visit must not land in the fresh list.
    this.answers.invalidate();
    this.loadMore = false;
    this.resetPageNumber();
    this.clearAllLoadedSilently();
    this.clearFailedLoadingMore();
    this.setIsRetry(false);
    return this.fetch(true);
  }

  /** The list reached its end: fetch the next page unless one is in flight or has failed. */
  reachedEnd(): void {
    if (this.loadMore || this.failedLoadingMore) return;
    this.requestMore();
  }

  /** Starts a further-page fetch (not awaited); after a failure, `isRetry` keeps the same page number. */
  requestMore(): Promise<void> | undefined {
    if (this.allLoaded) return undefined;
    this.setLoadMore(true);
    if (!this.isRetry) this.advancePageNumber();
    return this.fetch(false);
  }

  /** The "Retry loading more" bar: the failed page again. */
  retryMore(): Promise<void> | undefined {
    this.clearFailedLoadingMore();
    this.setIsRetry(true);
    const fetching = this.requestMore();
    this.setIsRetry(false);
    return fetching;
  }

  /** The error view's "Retry": the first page again, at the current page number. */
  async retryFirst(): Promise<void> {
    await this.fetch(true);
    this.notify();
  }

  /** Forgets everything (sign-out). */
  reset(): void {
    this.answers.invalidate();
    this.loading = false;
    this.items = [];
    this.onError = null;
    this.pageNumber = 0;
    this.loadMore = false;
    this.failedLoadingMore = false;
    this.allLoaded = false;
    this.isRetry = false;
    this.notify();
  }
}
