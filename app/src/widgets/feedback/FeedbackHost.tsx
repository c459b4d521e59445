import { IonAlert, IonLoading, IonToast } from '@ionic/react';
import { useRef } from 'react';
import { useObservable } from '../../state/Observable.ts';
import { feedbackStore, TOAST_LONG_MS, TOAST_SHORT_MS } from './feedbackStore.ts';

/** Renders the toasts, the alert and the progress dialog that `methods` asks for. Mounted once. */
export function FeedbackHost() {
  const store = useObservable(feedbackStore);
  const { toast, alert, progress } = store;
  // The dialog reports "gone" after the store has already dropped it.
  const lastProgress = useRef(progress);
  if (progress) lastProgress.current = progress;
  return (
    <>
      {toast && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.text}
          duration={toast.kind === 'grey' ? TOAST_LONG_MS : TOAST_SHORT_MS}
          position="bottom"
          className={toast.kind === 'grey' ? 'toast-grey' : 'toast-brand'}
          onDidDismiss={() => store.toastGone(toast.id)}
        />
      )}
      {alert && (
        <IonAlert
          key={alert.id}
          isOpen
          header={alert.title}
          message={alert.text}
          buttons={[{ text: 'OK', role: 'cancel' }]}
          backdropDismiss
          onDidDismiss={alert.close}
        />
      )}
      <IonLoading
        isOpen={progress !== null}
        message={progress?.message}
        backdropDismiss={progress?.dismissible ?? false}
        onDidPresent={() => progress?.shown()}
        onDidDismiss={() => lastProgress.current?.hidden()}
      />
    </>
  );
}
