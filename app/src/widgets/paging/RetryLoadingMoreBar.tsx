import { IonFooter } from '@ionic/react';
import './paging.css';

/** The red bottom band after a failed further page; a tap fetches that page again. */
export function RetryLoadingMoreBar({ onRetry }: { onRetry: () => void }) {
  return (
    <IonFooter>
      <button type="button" className="retry-loading-more" aria-label="Retry loading more" onClick={onRetry}>
        Retry loading more
      </button>
    </IonFooter>
  );
}
