import { Failure, HTTP_EXCEPTION_CODE, type Result } from '../platform/http/results.ts';

type Call = (...args: never[]) => Promise<Result<unknown>>;

/**
 * A service whose module is fetched on its first call, so its code and decoders stay out of the start-up
 * bundle. When the module cannot be fetched the call answers as one made without internet, and the next
 * call tries again.
 */
export function lazyService<S extends Record<K, Call>, K extends keyof S>(load: () => Promise<S>, methods: readonly K[]): Pick<S, K> {
  let loading: Promise<S> | null = null;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  const forward = (method: K) => async (...args: Parameters<S[K]>) => {
    let service: S;
    try {
      service = await loaded();
    } catch {
      return new Failure(HTTP_EXCEPTION_CODE, 'Check your internet');
    }
    return service[method](...args);
  };
  return Object.fromEntries(methods.map((method) => [method, forward(method)])) as unknown as Pick<S, K>;
}
