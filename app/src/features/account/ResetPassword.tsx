import { IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { useSharedObjects } from '../../state/sharedContext.tsx';
import { useTell } from '../../widgets/feedback/tell.ts';
import { buildButton } from './common/buildButton.tsx';
import { PasswordField } from './common/PasswordField.tsx';
import { PlainFrame } from './common/PlainFrame.tsx';
import { changeKnownPassword } from './recovery/changeKnownPassword.ts';

/**
 * Second step of a password change: the new password is sent as typed (the back end judges it).
 * A success signs the member out: the session store is emptied and only the sign-in screen is left.
 */
export default function ResetPassword() {
  const shared = useSharedObjects();
  const tell = useTell();
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [processing, setProcessing] = useState(false);

  const reset = () => void changeKnownPassword(password, confirmation, shared, setProcessing).then(tell);

  return (
    <PlainFrame heading="Create new Password" text="Your new password must be different from your previous passwords">
      {processing && (
        <div className="account-progress-line" role="status">
          <IonSpinner name="lines-small" color="primary" aria-hidden="true" />
          <span>Processing please wait...</span>
        </div>
      )}
      <PasswordField label="New Password" placeholder="Enter your new password" value={password} onChange={setPassword} />
      <div className="plain-frame-gap" />
      <PasswordField label="Confirm Password" placeholder="Re-enter your new password" value={confirmation} onChange={setConfirmation} />
      {buildButton('Reset Password', reset, processing)}
    </PlainFrame>
  );
}
