import type { Failure } from '../../platform/http/results.ts';
import { Observable } from '../Observable.ts';

/** Not asked for yet, on its way, there, or failed. */
export type RemoteStatus = 'idle' | 'loading' | 'ready' | 'failed';

/** How one load ended: what it brought or why it failed. A new object each time a load ends. */
export type Settled<V, F = Failure> = { ok: true; value: V } | { ok: false; failure: F };

/**
 * Remote data as a screen reads it, whatever its mode (one-shot, paged, live). A failure is a value,
 * never something shown: the screen decides what the member sees of it.
 */
export interface RemoteData<V, F = Failure> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getVersion: () => number;
  readonly status: RemoteStatus;
  /** The last value that arrived; kept through a later failure unless the mode says otherwise. */
  readonly value: V | null;
  readonly failure: F | null;
  /** A value arrived at least once. */
  readonly everLoaded: boolean;
  /** The end of the last load, for feedback that follows each answer. */
  readonly settled: Settled<V, F> | null;
  /** The screen's "Retry". */
  retry(): Promise<void>;
}

/** What a screen draws of remote data: a source, or a view made of sources (several drawn as one). */
export type RemoteView<V, F = Failure> = Pick<RemoteData<V, F>, 'status' | 'value' | 'failure' | 'retry'>;

/** A source the screen opens itself when it is shown. */
export interface Openable {
  load(): Promise<void>;
}

/** A source that ends with its screen: answers and events after `close` change nothing. */
export interface Closable {
  close(): void;
}

/** The state every mode keeps, and the three ways it changes. */
export abstract class SourceState<V, F = Failure> extends Observable implements RemoteData<V, F> {
  #status: RemoteStatus = 'idle';
  #value: V | null = null;
  #failure: F | null = null;
  #everLoaded = false;
  #settled: Settled<V, F> | null = null;

  get status(): RemoteStatus {
    return this.#status;
  }
  get value(): V | null {
    return this.#value;
  }
  get failure(): F | null {
    return this.#failure;
  }
  get everLoaded(): boolean {
    return this.#everLoaded;
  }
  get settled(): Settled<V, F> | null {
    return this.#settled;
  }

  abstract retry(): Promise<void>;

  protected begin(): void {
    this.#status = 'loading';
    this.notify();
  }

  protected arrived(value: V): void {
    this.#value = value;
    this.#failure = null;
    this.#everLoaded = true;
    this.#status = 'ready';
    this.#settled = { ok: true, value };
    this.notify();
  }

  protected failed(failure: F, keepValue: boolean): void {
    this.#failure = failure;
    if (!keepValue) this.#value = null;
    this.#status = 'failed';
    this.#settled = { ok: false, failure };
    this.notify();
  }

  /** Changes the value held (a line the member removed), without a load. */
  protected changeValue(value: V): void {
    this.#value = value;
    this.notify();
  }

  protected forget(): void {
    this.#status = 'idle';
    this.#value = null;
    this.#failure = null;
    this.#everLoaded = false;
    this.#settled = null;
    this.notify();
  }
}
