import type { RemoteView } from './RemoteData.ts';

/**
 * Several sources drawn as one (a calendar of the meetings received and sent): the first failure
 * among them, and "Retry" tries every one again; loading while none has a value yet (idle while
 * none was asked for); then `value`, made by the screen from what has arrived so far.
 */
export function combinedView<V, F>(sources: ReadonlyArray<RemoteView<unknown, F>>, value: V): RemoteView<V, F> {
  const retry = () => Promise.all(sources.map((s) => s.retry())).then(() => {});
  const failed = sources.find((s) => s.status === 'failed' && s.failure !== null);
  if (failed) return { status: 'failed', value: null, failure: failed.failure, retry };
  if (!sources.some((s) => s.status === 'ready')) {
    return { status: sources.some((s) => s.status === 'loading') ? 'loading' : 'idle', value: null, failure: null, retry };
  }
  return { status: 'ready', value, failure: null, retry };
}
