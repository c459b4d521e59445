import { Failure, HTTP_EXCEPTION_CODE, type Result } from '../platform/http/results.ts';
import { codeOnDemand } from './codeOnDemand.ts';

type Call = (...args: never[]) => Promise<Result<unknown>>;

/**
 * A service whose module is fetched on its first call, so its code and decoders stay out of the start-up
 * bundle. When the module cannot be fetched the call answers as one made without internet, and the next
 * call tries again.
 */
export type LazyService<S, K extends keyof S> = Pick<S, K> & {
  /** Fetches the module now (a screen about to call it), so that its first call goes out at once. */
  fetchAhead(): void;
};

export function lazyService<S extends Record<K, Call>, K extends keyof S>(load: () => Promise<S>, methods: readonly K[]): LazyService<S, K> {
  const code = codeOnDemand(load);
  const forward = (method: K) => (...args: Parameters<S[K]>) => {
    // Once fetched, a call goes out in the same turn, before anything else the caller starts.
    const service = code.here;
    if (service) return service[method](...args);
    return code.fetch().then(
      (fetched) => fetched[method](...args),
      () => new Failure(HTTP_EXCEPTION_CODE, 'Check your internet'),
    );
  };
  const calls = Object.fromEntries(methods.map((method) => [method, forward(method)])) as unknown as Pick<S, K>;
  return Object.assign(calls, { fetchAhead: () => void code.fetch().catch(() => undefined) });
}
