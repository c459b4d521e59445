/*
 * Draws what a chat screen shows in place of a query's rows: a spinner, a failure or a text.
 * Nothing here keeps state; the caller picks the piece and supplies the retry.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import type { QueryFailure } from '../../../platform/documentDatabase/DocumentDatabase.ts';

/**
 * Typed over QueryFailure, so a new failure kind does not compile until it has its text.
 */
const failureText: Record<QueryFailure, string> = {
  denied: 'You are not allowed to see this conversation.',
  offline: 'Check your internet',
  other: 'Something went wrong, please try again.',
};

export function QueryWaiting() {
  return (
    <div className="chat-centre" role="status" aria-label="Loading">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

/** A live query that failed: why, and "Retry" (it also comes back by itself when the network does). */
export function QueryFailed({ reason, onRetry }: { reason: QueryFailure; onRetry: () => void }) {
  return (
    <div className="chat-centre chat-failed" role="alert">
      <span>{failureText[reason]}</span>
      <IonButton fill="outline" aria-label="Retry" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}

export function QueryEmpty({ text }: { text: string }) {
  return <div className="chat-centre chat-empty">{text}</div>;
}
