import { Failure, HTTP_EXCEPTION_CODE, type Result } from '../platform/http/results.ts';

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
  let loading: Promise<S> | null = null;
  let ready: S | null = null;
  const loaded = () =>
    (loading ??= load().then((service) => (ready = service), (error: unknown) => {
      loading = null;
      throw error;
    }));
  const forward = (method: K) => (...args: Parameters<S[K]>) => {
    // Once fetched, a call goes out in the same turn, before anything else the caller starts.
    if (ready) return ready[method](...args);
    return (async () => {
      let service: S;
      try {
        service = await loaded();
      } catch {
        return new Failure(HTTP_EXCEPTION_CODE, 'Check your internet');
      }
      return service[method](...args);
    })();
  };
  const calls = Object.fromEntries(methods.map((method) => [method, forward(method)])) as unknown as Pick<S, K>;
  return Object.assign(calls, { fetchAhead: () => void loaded().catch(() => undefined) });
}
