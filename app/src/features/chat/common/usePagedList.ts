import { useMemo } from 'react';
import type { QueryFailure } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { LiveSource } from '../../../state/remote/LiveSource.ts';
import { useLiveSource } from '../../../widgets/remote/useLiveSource.ts';
import type { PagedQuery } from './pagedQuery.ts';
import { keepsListOffline } from './queryFeed.ts';

/**
 * A screen's paged live list: `make` is called again (its pages forgotten) whenever `key` changes
 * (a search text); null until the list can be asked for. `more` asks for the next page; `showing`
 * tells which rows the member sees, whose pages stay live; `complete` says whether the list holds
 * every row there is, as of its last snapshot.
 */
export function usePagedList<R>(make: (() => PagedQuery<R>) | null, key: string): {
  source: LiveSource<R[], QueryFailure>;
  more: () => void;
  showing: (first: number, last: number) => void;
  complete: boolean;
} {
  const known = make !== null;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a new query only for a new key
  const paged = useMemo(() => make?.() ?? null, [known, key]);
  const source = useLiveSource(paged?.feed ?? null, key, keepsListOffline);
  return {
    source, more: () => paged?.more(), showing: (first, last) => paged?.showing(first, last), complete: paged?.complete ?? false,
  };
}
