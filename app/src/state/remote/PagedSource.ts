import type { Failure, Result } from '../../platform/http/results.ts';
import { LateAnswerGuard } from '../LateAnswerGuard.ts';
import { Observable } from '../Observable.ts';
import type { RemoteData, RemoteStatus, Settled } from './RemoteData.ts';

/** What a paged list reads of a page: its items and whether it is the last one. */
export interface Page<T> {
  content?: T[] | null;
  last?: boolean | null;
}

export const PAGE_SIZE = 10;

/**
 * A list loaded in pages of ten: the first page when its screen opens, the next one when the member
 * reaches the end of the list, a retry of the same page after a failed one, and a stop after the
 * last. A failed first page is the source's failure; a failed further page only `failedLoadingMore`,
 * and the rows already there stay.
 */
export class PagedSource<T> extends Observable implements RemoteData<readonly T[]> {
  #loading = false;
  #opened = false;
  #items: T[] = [];
  #failure: Failure | null = null;
  #everLoaded = false;
  #settled: Settled<readonly T[]> | null = null;
  /** Zero-based number of the last page requested. */
  #pageNumber = 0;
  /** A further page is being fetched. */
  #loadMore = false;
  #failedLoadingMore = false;
  /** The page received last was the last one. */
  #allLoaded = false;
  /** The next further-page fetch repeats the failed page instead of advancing. */
  #isRetry = false;
  readonly pageSize = PAGE_SIZE;
  /** `load` and `reset` drop the answers to requests made before them. */
  private readonly answers = new LateAnswerGuard();

  constructor(private readonly fetchPage: (pageNumber: number) => Promise<Result<Page<T>>>) {
    super();
  }

  get status(): RemoteStatus {
    if (this.#loading) return 'loading';
    if (this.#failure) return 'failed';
    return this.#opened ? 'ready' : 'idle';
  }
  get value(): readonly T[] {
    return this.#items;
  }
  /** Failure of the last first-page fetch. */
  get failure(): Failure | null {
    return this.#failure;
  }
  get everLoaded(): boolean {
    return this.#everLoaded;
  }
  get settled(): Settled<readonly T[]> | null {
    return this.#settled;
  }
  get pageNumber(): number {
    return this.#pageNumber;
  }
  get loadMore(): boolean {
    return this.#loadMore;
  }
  get failedLoadingMore(): boolean {
    return this.#failedLoadingMore;
  }
  get allLoaded(): boolean {
    return this.#allLoaded;
  }
  get isRetry(): boolean {
    return this.#isRetry;
  }

  /** The list screen opens: start again at page 0 with a fresh first page. */
  load(): Promise<void> {
    // A page still on its way from the previous visit must not land in the fresh list.
    this.answers.invalidate();
    this.#opened = true;
    this.#loadMore = false;
    this.#pageNumber = 0;
    this.#allLoaded = false;
    this.#failedLoadingMore = false;
    this.#isRetry = false;
    this.notify();
    return this.fetch(true);
  }

  /** The error view's "Retry": the first page again, at the current page number. */
  retry(): Promise<void> {
    return this.fetch(true);
  }

  /** The list reached its end: fetch the next page unless one is in flight or has failed. */
  reachedEnd(): void {
    if (this.#loadMore || this.#failedLoadingMore) return;
    void this.requestMore();
  }

  /** The "Retry loading more" bar: the failed page again. */
  retryMore(): Promise<void> | undefined {
    this.#failedLoadingMore = false;
    this.#isRetry = true;
    const fetching = this.requestMore();
    this.#isRetry = false;
    this.notify();
    return fetching;
  }

  /** Starts a further-page fetch; after a failure, `isRetry` keeps the same page number. */
  requestMore(): Promise<void> | undefined {
    if (this.#allLoaded) return undefined;
    this.#loadMore = true;
    if (!this.#isRetry) this.#pageNumber += 1;
    this.notify();
    return this.fetch(false);
  }

  /** Forgets everything (sign-out), also a page on its way. */
  reset(): void {
    this.answers.invalidate();
    this.#loading = false;
    this.#opened = false;
    this.#items = [];
    this.#failure = null;
    this.#everLoaded = false;
    this.#settled = null;
    this.#pageNumber = 0;
    this.#loadMore = false;
    this.#failedLoadingMore = false;
    this.#allLoaded = false;
    this.#isRetry = false;
    this.notify();
  }

  /** Fetches the page `pageNumber` holds: the first page (`initial`) or a further one. */
  private async fetch(initial: boolean): Promise<void> {
    const isCurrent = this.answers.ticket();
    if (initial) {
      this.#loading = true;
      this.notify();
    }
    const result = await this.fetchPage(this.#pageNumber);
    if (!isCurrent()) return;
    if (initial) {
      if (result.kind === 'success') {
        // A first page replaces the list; `allLoaded` is left as it is.
        this.#items = result.response.content ?? [];
        this.#failure = null;
        this.#everLoaded = true;
        this.#settled = { ok: true, value: this.#items };
      } else {
        this.#failure = result;
        this.#settled = { ok: false, failure: result };
      }
      this.#loading = false;
    } else {
      if (result.kind === 'success') {
        const content = result.response.content ?? [];
        this.#items = [...this.#items, ...content];
        // A page that does not say whether it is the last counts as the last when it is short.
        this.#allLoaded = result.response.last ?? content.length < this.pageSize;
        this.#failedLoadingMore = false;
      } else {
        this.#failedLoadingMore = true;
      }
      this.#loadMore = false;
    }
    this.notify();
  }
}
