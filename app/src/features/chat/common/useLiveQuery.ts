import { useEffect, useState } from 'react';
import type { LiveQuery, QueryEvent, QueryFailure, StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';

export type LiveQueryState =
  | { status: 'waiting' }
  | { status: 'ready'; documents: StoredDocument[] }
  | { status: 'failed'; reason: QueryFailure };

/**
 * Follows one live query while the screen shows it; a new `key` (limit, search text) opens a new one.
 * `open` returns null while something the query needs is not known yet. A failure replaces the spinner;
 * a later snapshot (the network came back) replaces the failure.
 */
export function useLiveQuery(open: ((onEvent: (event: QueryEvent) => void) => LiveQuery) | null, key: string): {
  state: LiveQueryState;
  retry: () => void;
} {
  const [state, setState] = useState<LiveQueryState>({ status: 'waiting' });
  const [attempt, setAttempt] = useState(0);
  const canOpen = open !== null;
  useEffect(() => {
    if (!open) return;
    const query = open((event) =>
      setState((previous) => {
        if (event.kind === 'snapshot') return { status: 'ready', documents: event.documents };
        // A listener that broke after showing a list keeps the list; one that never delivered shows why.
        return previous.status === 'ready' && event.reason === 'offline' ? previous : { status: 'failed', reason: event.reason };
      }),
    );
    return () => query.close();
    // `open` is rebuilt on every render; the query follows `key` only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canOpen, key, attempt]);
  return {
    state,
    retry: () => {
      setState({ status: 'waiting' });
      setAttempt((n) => n + 1);
    },
  };
}
