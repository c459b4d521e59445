import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { PhoneField } from '../../../widgets/phoneField/PhoneField.tsx';
import { AccountDialog } from '../common/AccountDialog.tsx';

export interface RegistrationPhone {
  /** Dialling code and national number; empty until a national number is typed. */
  full: string;
}

/**
 * Asks for the number used to register when the screen no longer knows it. Each use keeps its
 * own number, which is never stored.
 */
export function RegistrationPhoneDialog({
  isOpen, onCancel, onProceed,
}: {
  isOpen: boolean;
  onCancel: () => void;
  /** Runs the dialog's own checks; closes the dialog itself when it goes ahead. */
  onProceed: (phone: RegistrationPhone) => void;
}) {
  const [phone, setPhone] = useState<RegistrationPhone>({ full: '' });
  // The field starts empty on each opening, and so does the number.
  const close = () => {
    setPhone({ full: '' });
    onCancel();
  };
  return (
    <AccountDialog
      isOpen={isOpen}
      title="Enter Registration Phone Number"
      onClose={close}
      buttons={
        <>
          <IonButton fill="clear" color="danger" aria-label="CANCEL" onClick={close}>
            CANCEL
          </IonButton>
          <IonButton fill="clear" color="success" aria-label="PROCEED" onClick={() => onProceed(phone)}>
            PROCEED
          </IonButton>
        </>
      }
    >
      <p>
        We could not find the number you used to register, you may have uninstalled before this process, please re-enter
        your registration number.
      </p>
      <PhoneField
        label="Enter Phone Number"
        initialNational=""
        onChange={(full, national) => setPhone({ full: national === '' ? '' : full })}
      />
    </AccountDialog>
  );
}
