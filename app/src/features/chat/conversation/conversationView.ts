import type { QueryFailure, StoredDocument } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { RemoteView } from '../../../state/remote/RemoteData.ts';

/**
 * A conversation's messages as its body draws them: the query's documents with the member's
 * unsent messages among them (`show`). A query that could not reach the database has no documents,
 * but what the member sent meanwhile still shows, marked waiting, in place of the failure; any other
 * failure is shown as it is.
 */
export function conversationView<M>(documents: RemoteView<readonly StoredDocument[], QueryFailure>,
  show: (documents: readonly StoredDocument[]) => M[]): RemoteView<M[], QueryFailure> {
  const { status, failure, retry } = documents;
  if (status === 'ready') return { status, value: show(documents.value ?? []), failure: null, retry };
  if (status === 'failed') {
    const shown = failure === 'offline' ? show([]) : [];
    return shown.length > 0 ? { status: 'ready', value: shown, failure: null, retry } : { status, value: null, failure, retry };
  }
  return { status, value: null, failure: null, retry };
}
