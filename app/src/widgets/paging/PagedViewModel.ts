import { Observable } from '../../state/Observable.ts';
import type { OnError, Result } from '../../platform/http/results.ts';
import { Pager, type Page } from './Pager.ts';

/**
 * A shared view model over one paged list: its flags and the operations the list screens call,
 * all answered by its one `pager`. Each list's view model adds its own names on top.
 */
export abstract class PagedViewModel<T> extends Observable {
  readonly pager: Pager<T>;

  constructor(fetchPage: (pageNumber: number) => Promise<Result<Page<T>>>) {
    super();
    this.pager = new Pager(fetchPage, () => this.notify());
  }

  get loading(): boolean {
    return this.pager.loading;
  }
  /** Failure of the last first-page fetch. */
  get onError(): OnError | null {
    return this.pager.onError;
  }
  get pageNumber(): number {
    return this.pager.pageNumber;
  }
  get pageSize(): number {
    return this.pager.pageSize;
  }
  get loadMore(): boolean {
    return this.pager.loadMore;
  }
  get failedLoadingMore(): boolean {
    return this.pager.failedLoadingMore;
  }
  get allLoaded(): boolean {
    return this.pager.allLoaded;
  }
  get isRetry(): boolean {
    return this.pager.isRetry;
  }

  setLoading(flag: boolean): void {
    this.pager.setLoading(flag);
  }
  setLoadMore(flag: boolean): void {
    this.pager.setLoadMore(flag);
  }
  setIsRetry(flag: boolean): void {
    this.pager.setIsRetry(flag);
  }
  /** Clears the flag. */
  setFailedLoadingMore(): void {
    this.pager.clearFailedLoadingMore();
  }
  /** Clears the flag. */
  setAllLoaded(): void {
    this.pager.clearAllLoadedSilently();
  }
  /** Back to page 0. */
  setPageNumber(): void {
    this.pager.resetPageNumber();
  }
  changePageNumber(): void {
    this.pager.advancePageNumber();
  }
}
