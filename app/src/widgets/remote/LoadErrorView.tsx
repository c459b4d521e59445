import { IonButton } from '@ionic/react';
import { messageText } from '../../platform/http/results.ts';
import '../widgets.css';

/** A failed load: the code, the message and a full-width outlined "Retry". */
export function LoadErrorView({ error, onRetry }: { error: { code: number; message: unknown }; onRetry: () => void }) {
  return (
    <div className="load-error-view" role="alert">
      <span>{`An error occurred with code ${error.code}`}</span>
      <span>{messageText(error.message)}</span>
      <IonButton fill="outline" expand="block" aria-label="Retry" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}
