import { useEffect, useRef } from 'react';
import { LiveSource, type LiveFeed } from '../../state/remote/LiveSource.ts';
import { useLocalSource } from './RemoteBody.tsx';

// Apart from the body's module, so that screens without a live source do not load one.

/**
 * A live source of the calling screen's own whose subscription depends on `key` (a limit, a search
 * text): opened with the screen once `feed` is known (null: not yet), following a new subscription
 * whenever `key` changes, with what is shown kept until it reports (see `LiveSource.follow`), and
 * closed with the screen. `keepsValueOn` is fixed when the screen opens.
 */
export function useLiveSource<V, F>(feed: LiveFeed<V, F> | null, key: string, keepsValueOn?: (failure: F) => boolean): LiveSource<V, F> {
  const latest = useRef(feed);
  latest.current = feed;
  const source = useLocalSource(() => new LiveSource<V, F>(feed ?? nothingYet, keepsValueOn), []);
  const known = feed !== null;
  useEffect(() => {
    const current = latest.current;
    if (!current) return;
    source.follow(current);
    void source.load();
  }, [source, known, key]);
  return source;
}

const nothingYet = () => ({ close() {} });
