import { IonIcon } from '@ionic/react';
import { alertCircle, checkmark, checkmarkDone, timeOutline, trashOutline } from 'ionicons/icons';
import type { Mark } from './drawnMessages.ts';

export interface UnsentActions {
  sendAgain(unsentId: string): void;
  discard(unsentId: string): void;
  /** How far the item's picture upload is; undefined when it is not uploading. */
  uploadOf(unsentId: string): number | null | undefined;
}

/**
 * Under one of the member's own messages: a clock while it is on its way, one tick once the
 * database has it, two once the peer read it; for one the database refused, a button that sends it
 * again and one that gives it up. Each mark differs in shape and carries its name, not only a colour.
 */
export function DeliveryMark({ delivery, unsentId, actions }: { delivery: Mark; unsentId?: string; actions: UnsentActions }) {
  if (delivery === 'waiting') return <IonIcon className="chat-delivery-waiting" icon={timeOutline} role="img" aria-label="Waiting to send" />;
  if (delivery === 'sent') return <IonIcon className="chat-delivery-sent" icon={checkmark} role="img" aria-label="Sent" />;
  if (delivery === 'read') return <IonIcon className="chat-delivery-read" icon={checkmarkDone} role="img" aria-label="Read" />;
  if (delivery !== 'notSent' || !unsentId) return null;
  return (
    <span className="chat-not-sent">
      <button type="button" className="chat-not-sent-again" onClick={() => actions.sendAgain(unsentId)}>
        <IonIcon icon={alertCircle} aria-hidden="true" />
        Not sent. Tap to send again
      </button>
      <button type="button" className="chat-not-sent-discard" aria-label="Delete unsent message" onClick={() => actions.discard(unsentId)}>
        <IonIcon icon={trashOutline} aria-hidden="true" />
      </button>
    </span>
  );
}
