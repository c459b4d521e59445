import { IonButton, IonSpinner } from '@ionic/react';
import type { QueryFailure } from '../../../platform/documentDatabase/DocumentDatabase.ts';
import type { FailedBody } from '../../../widgets/remote/RemoteBody.tsx';

const failureText: Record<QueryFailure, string> = {
  denied: 'You are not allowed to see this conversation.',
  offline: 'Check your internet',
  other: 'Something went wrong, please try again.',
};

/** The chat screens' spinner, until a first snapshot arrives. */
export function ChatWaiting() {
  return (
    <div className="chat-centre" role="status" aria-label="Loading">
      <IonSpinner name="crescent" color="primary" />
    </div>
  );
}

/** Why a chat source failed, and "Retry", in place of what was shown. */
export function chatFailed<F>(textOf: (failure: F) => string): FailedBody<F> {
  return {
    view: (failure, retry) => (
      <div className="chat-centre chat-failed" role="alert">
        <span>{textOf(failure)}</span>
        <IonButton fill="outline" aria-label="Retry" onClick={retry}>
          Retry
        </IonButton>
      </div>
    ),
    overValue: true,
  };
}

/**
 * The body of a chat screen over a live query: the spinner, and a failure that says why (a live
 * query also comes back by itself when the network does).
 */
export const chatBody = { loading: <ChatWaiting />, failed: chatFailed<QueryFailure>((reason) => failureText[reason]) } as const;

export function ChatEmpty({ text }: { text: string }) {
  return <div className="chat-centre chat-empty">{text}</div>;
}
