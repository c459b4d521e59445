import type { Failure, Result } from '../../platform/http/results.ts';
import { LateAnswerGuard } from '../LateAnswerGuard.ts';
import { SourceState, type Closable } from './RemoteData.ts';

export interface OneShotOptions {
  /** Whether a failure keeps the value shown before it; always, unless said otherwise. */
  keepsValueOn?: (failure: Failure) => boolean;
}

/**
 * Remote data fetched in one call: when its screen opens, again on "Retry", and again whenever the
 * screen asks (a new filter is an argument of `load`). Only the answer to the latest load counts.
 */
export class OneShotSource<V, A extends unknown[] = []> extends SourceState<V> implements Closable {
  private lastArgs: A | null = null;
  /** A newer load, `close` and `reset` drop the answers to the loads made before them. */
  private readonly answers = new LateAnswerGuard();

  constructor(
    private readonly fetch: (...args: A) => Promise<Result<V>>,
    private readonly options: OneShotOptions = {},
  ) {
    super();
  }

  async load(...args: A): Promise<void> {
    this.lastArgs = args;
    this.answers.invalidate();
    const isCurrent = this.answers.ticket();
    this.begin();
    const result = await this.fetch(...args);
    if (!isCurrent()) return;
    if (result.kind === 'success') this.arrived(result.response);
    else this.failed(result, this.options.keepsValueOn?.(result) ?? true);
  }

  /** The last load again, with its arguments. */
  retry(): Promise<void> {
    return this.lastArgs ? this.load(...this.lastArgs) : Promise.resolve();
  }

  /** The value changed on the back end by the screen's own call (a line removed): shown without a reload. */
  update(change: (value: V) => V): void {
    if (this.value !== null) this.changeValue(change(this.value));
  }

  close(): void {
    this.answers.invalidate();
  }

  /** Forgets everything (sign-out), also an answer on its way. */
  reset(): void {
    this.answers.invalidate();
    this.lastArgs = null;
    this.forget();
  }
}
