/*
 * Wraps a title, content and buttons in an Ionic modal whose visibility the parent controls
 * through `isOpen`.
 */
import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import './AccountDialog.css';

/** A small centred dialog with a title, free content and a row of buttons. */
export function AccountDialog({
  isOpen, title, children, buttons, onClose, backdropDismiss = true,
}: {
  isOpen: boolean;
  title: string;
  children: ReactNode;
  buttons: ReactNode;
  /**
   * Runs once the modal has been dismissed, by a backdrop tap or by `isOpen` turning false; the
   * parent should set `isOpen` to false here to keep both in step.
   */
  onClose: () => void;
  backdropDismiss?: boolean;
}) {
  return (
    <IonModal isOpen={isOpen} onDidDismiss={onClose} backdropDismiss={backdropDismiss} className="account-dialog" aria-label={title}>
      <div className="account-dialog-body">
        <h2 className="account-dialog-title">{title}</h2>
        <div className="account-dialog-content">{children}</div>
        <div className="account-dialog-buttons">{buttons}</div>
      </div>
    </IonModal>
  );
}
