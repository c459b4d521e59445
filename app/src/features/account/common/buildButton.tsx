import { IonButton } from '@ionic/react';
import './AccountForm.css';

/** The raised brand-blue button of the password screens: the screen's width less 12 on each side, 50 high. */
export function buildButton(label: string, action: () => void) {
  return (
    <IonButton className="build-button" aria-label={label} onClick={action}>
      {label}
    </IonButton>
  );
}
