import { IonButton, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import type { ListFetchState } from './useListFetch.ts';
import './listFetch.css';

/**
 * The body of a list-fetch screen, tested in this order: loading, the list (kept after a later
 * failure once it ever loaded), the empty view, then the failed text ("Network Request Failed.")
 * with "Retry".
 */
export function ListFetchBody<V, I>({
  state, renderList, empty, loadingText = 'Loading...', failedText = 'Network Request Failed.',
}: {
  state: ListFetchState<V, I>;
  renderList: (items: readonly I[]) => ReactNode;
  empty: ReactNode;
  loadingText?: string;
  failedText?: string;
}) {
  const { isLoading, success, everLoaded, items } = state;
  if (isLoading) {
    return (
      <div className="list-fetch-loading" role="status">
        <IonSpinner name="circular" color="primary" aria-hidden="true" />
        <span>{loadingText}</span>
      </div>
    );
  }
  if ((success || everLoaded) && items && items.length > 0) return <>{renderList(items)}</>;
  if (items && items.length === 0) return <>{empty}</>;
  return (
    <div className="list-fetch-failed">
      <span>{failedText}</span>
      <IonButton aria-label="Retry" onClick={() => void state.fetch()}>
        Retry
      </IonButton>
    </div>
  );
}
