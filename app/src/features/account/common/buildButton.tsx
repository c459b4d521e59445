import { IonButton } from '@ionic/react';
import './AccountForm.css';

/**
 * The raised brand-blue button of the password screens: the screen's width less 12 on each side, 50 high.
 * `busy` disables it while its request is under way.
 */
export function buildButton(label: string, action: () => void, busy = false) {
  return (
    <IonButton className="build-button" aria-label={label} disabled={busy} onClick={busy ? undefined : action}>
      {label}
    </IonButton>
  );
}
