import type { Failure } from '../../platform/http/results.ts';
import { LateAnswerGuard } from '../LateAnswerGuard.ts';
import { SourceState, type Closable } from './RemoteData.ts';

/** What a subscription delivers: a new value (a snapshot), or why it stopped. */
export type LiveEvent<V, F> = { kind: 'value'; value: V } | { kind: 'failed'; failure: F };

/** Opens a subscription that reports to `onEvent` until it is closed. */
export type LiveFeed<V, F> = (onEvent: (event: LiveEvent<V, F>) => void) => { close(): void };

/**
 * Remote data that follows a subscription: every snapshot replaces the value, a failure replaces
 * the spinner, a later snapshot replaces the failure. A failure that `keepsValueOn` names (the network
 * went away) leaves a value already shown in place. "Retry" opens the subscription again; `follow`
 * moves to another one (a longer limit, a new search text) without dropping what is shown.
 */
export class LiveSource<V, F = Failure> extends SourceState<V, F> implements Closable {
  private feed: { close(): void } | null = null;
  /** Events of a closed subscription change nothing. */
  private readonly events = new LateAnswerGuard();

  constructor(
    private openFeed: LiveFeed<V, F>,
    private readonly keepsValueOn: (failure: F) => boolean = () => false,
  ) {
    super();
  }

  get isOpen(): boolean {
    return this.feed !== null;
  }

  /** Opens the subscription unless it is open. */
  load(): Promise<void> {
    if (this.feed) return Promise.resolve();
    this.begin();
    this.listen();
    return Promise.resolve();
  }

  /**
   * Follows `openFeed` from now on. While open, the old subscription ends and the new one opens at
   * once; the value and status stay as they are until the new one reports, so a list that grows by a
   * page is not replaced by a spinner.
   */
  follow(openFeed: LiveFeed<V, F>): void {
    this.openFeed = openFeed;
    if (!this.feed) return;
    this.close();
    this.listen();
  }

  private listen(): void {
    const isCurrent = this.events.ticket();
    this.feed = this.openFeed((event) => {
      if (!isCurrent()) return;
      if (event.kind === 'value') this.arrived(event.value);
      else if (!(this.status === 'ready' && this.keepsValueOn(event.failure))) this.failed(event.failure, true);
    });
  }

  retry(): Promise<void> {
    this.close();
    return this.load();
  }

  close(): void {
    this.events.invalidate();
    this.feed?.close();
    this.feed = null;
  }

  reset(): void {
    this.close();
    this.forget();
  }
}
