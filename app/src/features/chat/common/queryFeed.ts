import type { LiveQuery, QueryEvent, QueryFailure, StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { LiveFeed } from '../../../state/remote/LiveSource.ts';

/** Opens one live query of the document database. */
export type QueryOpener = (onEvent: (event: QueryEvent) => void) => LiveQuery;

/** A live query as the feed of a live source: each snapshot read once, as the screen shows it. */
export function queryFeed<V>(open: QueryOpener, read: (documents: StoredDocument[]) => V): LiveFeed<V, QueryFailure> {
  return (onEvent) => open((event) =>
    onEvent(event.kind === 'snapshot' ? { kind: 'value', value: read(event.documents) } : { kind: 'failed', failure: event.reason }));
}

/** A list shown once stays when the network goes away; the query comes back with it. */
export const keepsListOffline = (failure: QueryFailure): boolean => failure === 'offline';
