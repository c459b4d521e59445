/*
 * Bottom sheet with which the receiver answers one meeting request. It keeps no state of its own:
 * the text of the notes and whether the sheet is open come from the owner, and each tap goes back
 * through a callback. The three answers differ only in the kind they report, so checks,
 * confirmation and the write belong to the owner.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonModal } from '@ionic/react';
import { checkmark, closeCircle, close, time } from 'ionicons/icons';
import { MyTextField } from '../../../widgets/MyTextField.tsx';
import type { AnswerKind } from './meetingActions.ts';

/** The receiver's answers to one meeting request, from the bottom. */
export function AnswerSheet({ title, open, notes, onNotes, onAnswer, onClose }: {
  title: string;
  open: boolean;
  /**
   * Held by the owner, because `onAnswer` passes only the kind: the owner reads the notes from its
   * own state when an answer arrives.
   */
  notes: string;
  onNotes: (text: string) => void;
  /**
   * Does not close the sheet; it stays up until the owner turns `open` to false or the user
   * dismisses it.
   */
  onAnswer: (kind: AnswerKind) => void;
  /**
   * Can run twice for one closing: the button calls it, `open` turns false, and the modal's
   * dismissal calls it again. It must therefore be harmless to repeat.
   */
  onClose: () => void;
}) {
  return (
    <IonModal isOpen={open} onDidDismiss={onClose} initialBreakpoint={0.6} breakpoints={[0, 0.6, 1]} className="meeting-answer-sheet" aria-label={`Answer ${title}`}>
      <div className="meeting-sheet">
        <div className="meeting-sheet-top">
          <strong>{title}</strong>
          <IonButton fill="clear" aria-label="Close" onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="meeting-answers">
          <IonItem button detail={false} onClick={() => onAnswer('accept')}>
            <span slot="start" className="meeting-circle meeting-accept" aria-hidden="true"><IonIcon icon={checkmark} /></span>
            <IonLabel><h2>ACCEPT</h2><p>Accept this meeting request</p></IonLabel>
          </IonItem>
          <hr className="meeting-divider" />
          <div className="meeting-notes">
            <MyTextField value={notes} onChange={onNotes} label="Reschedule notes e.g new time" capitalisation="sentences" />
          </div>
          <IonItem button detail={false} onClick={() => onAnswer('reschedule')}>
            <span slot="start" className="meeting-circle meeting-reschedule" aria-hidden="true"><IonIcon icon={time} /></span>
            <IonLabel><h2>RESCHEDULE</h2><p>Reschedule this meeting request</p></IonLabel>
          </IonItem>
          <hr className="meeting-divider" />
          <IonItem button detail={false} onClick={() => onAnswer('decline')}>
            <span slot="start" className="meeting-circle meeting-decline" aria-hidden="true"><IonIcon icon={closeCircle} /></span>
            <IonLabel><h2>DECLINE</h2><p>Decline this meeting request</p></IonLabel>
          </IonItem>
        </div>
      </div>
    </IonModal>
  );
}
